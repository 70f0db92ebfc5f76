/*
 * Passes on paper's Divider unchanged, under the same name.
 */
import { Divider } from 'react-native-paper';

export { Divider };
