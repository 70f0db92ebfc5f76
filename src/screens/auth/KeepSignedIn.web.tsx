import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import type { KeepSignedInProps } from './KeepSignedIn';
import { Text } from '../../components/Text';
import { installedApp } from '../../session/signIn';
import { colors, fontSize, space } from '../../theme';

export const keepSignedInLabel = 'Keep me signed in on this device';

/**
 * Off in a browser tab, which may be a shared school computer's; on in the installed web
 * app, which is the student's own phone and should behave as the phone app does.
 */
export function keepSignedInByDefault(): boolean {
  return installedApp();
}

// A real checkbox in its label: the browser gives it Space, focus and its name.
export function KeepSignedIn({ value, onChange }: KeepSignedInProps) {
  return createElement(
    'label',
    { style: box },
    createElement('input', {
      type: 'checkbox',
      checked: value,
      onChange: (event: { currentTarget: { checked: boolean } }) =>
        onChange(event.currentTarget.checked),
      style: { width: 18, height: 18, margin: 0, accentColor: colors.accentStrong },
    }),
    <Text style={styles.text}>{keepSignedInLabel}</Text>,
  );
}

const box = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  gap: space.sm,
  alignSelf: 'flex-start',
  marginTop: space.sm,
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  text: { color: colors.text, fontSize: fontSize.body },
});
