import { Text as NativeText, type TextProps } from 'react-native';

import { textPresets, type TextPreset } from '../theme';

export interface AppTextProps extends TextProps {
  preset?: TextPreset;
}

/** Every text of the app: a preset of the type scale, never scaled with the system font size. */
export function Text({ preset = 'body', style, ...props }: AppTextProps) {
  return <NativeText allowFontScaling={false} style={[textPresets[preset], style]} {...props} />;
}
