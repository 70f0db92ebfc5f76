/*
 * Passes on paper's PaperProvider unchanged, under the same name.
 */
import { PaperProvider } from 'react-native-paper';

export { PaperProvider };
