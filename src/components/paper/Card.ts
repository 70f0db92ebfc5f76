/*
 * Passes on paper's Card unchanged, with its attached parts.
 */
import { Card } from 'react-native-paper';

export { Card };
