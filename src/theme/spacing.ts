import type { ViewStyle } from 'react-native';

import { colors } from './colors';

export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 14,
  xl: 16,
  round: 999,
} as const;

/** The one shadow of raised surfaces (cards, tiles, the header). */
export const shadow = {
  elevation: 3,
  shadowColor: colors.black,
  shadowOpacity: 0.12,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 3 },
} as const satisfies ViewStyle;

/** The least size of anything a student presses. */
export const touchTarget = 44;
