/*
 * Passes on paper's TextInput unchanged, with its attached parts.
 */
import { TextInput } from 'react-native-paper';

export { TextInput };
