/*
 * Sets the app's font sizes and weights and combines them with the theme's text colours into named
 * styles. The presets read the scales above them, so changing one size moves each preset built on
 * it.
 */
import type { TextStyle } from 'react-native';

import { colors } from './colors';

/** The type scale: every font size in the app is one of these. */
export const fontSize = {
  tiny: 11,
  small: 12,
  caption: 13,
  body: 15,
  large: 16,
  heading: 18,
  title: 20,
  display: 26,
} as const;

/**
 * `satisfies` checks each weight against React Native's type, while `as const` keeps the exact
 * literals.
 */
export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: 'bold',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** Text presets; `Text` applies one of them. */
export const textPresets = {
  display: { fontSize: fontSize.display, fontWeight: fontWeight.bold, color: colors.text },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text },
  heading: { fontSize: fontSize.heading, fontWeight: fontWeight.bold, color: colors.text },
  subheading: { fontSize: fontSize.large, fontWeight: fontWeight.bold, color: colors.text },
  body: { fontSize: fontSize.body, color: colors.text },
  bodyStrong: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.text },
  caption: { fontSize: fontSize.caption, color: colors.greyText },
  small: { fontSize: fontSize.small, color: colors.greyText },
  tiny: { fontSize: fontSize.tiny, color: colors.greyText },
  link: { fontSize: fontSize.large, color: colors.linkText },
} as const satisfies Record<string, TextStyle>;

/**
 * Follows the preset names by itself; annotating `textPresets` as a plain Record would widen this
 * to any string.
 */
export type TextPreset = keyof typeof textPresets;
