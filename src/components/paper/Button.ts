/*
 * Passes on paper's Button unchanged, from the package's main entry.
 */
import { Button } from 'react-native-paper';

export { Button };
