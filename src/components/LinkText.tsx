import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { openLink } from './links';
import type { TextPreset } from '../theme';
import { Text } from './Text';

export interface LinkTextProps {
  url: string;
  children: ReactNode;
  preset?: TextPreset;
  style?: StyleProp<TextStyle>;
  /** web only: open in a new tab */
  newTab?: boolean;
}

/** A text that opens an address outside the app when pressed, without asking first. */
export function LinkText({ url, children, preset = 'link', style }: LinkTextProps) {
  return (
    <Text preset={preset} style={style} role="link" onPress={() => openLink(url)}>
      {children}
    </Text>
  );
}
