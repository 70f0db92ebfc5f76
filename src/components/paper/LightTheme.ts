// paper's default theme is its MD3 light theme
import { DefaultTheme } from 'react-native-paper';

export const MD3LightTheme = DefaultTheme;
