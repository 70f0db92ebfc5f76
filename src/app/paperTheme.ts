/*
 * Lays the app's accent and white over the MD3 light theme; the spreads come first, so these four
 * win.
 */
import type { MD3Theme } from 'react-native-paper';

import { MD3LightTheme } from '../components/paper/LightTheme';
import { colors } from '../theme';

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.accentStrong,
    primaryContainer: colors.accent,
    secondaryContainer: colors.accent,
    surface: colors.white,
  },
};
