/*
 * Passes on paper's Portal unchanged, with its attached parts.
 */
import { Portal } from 'react-native-paper';

export { Portal };
