import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocused } from './screenFocus';
import { inertProps, landmarkProps } from './webA11y';

/**
 * What every screen is drawn in (the stacks' `screenLayout`): the page's main part while
 * the screen is on show, and out of the keyboard's and the screen reader's reach while it
 * is not (a tab behind another stays drawn on the web).
 */
export function ScreenRoot({ label, children }: { label: string; children: ReactNode }) {
  const focused = useScreenFocused();
  return (
    <View style={styles.root} {...landmarkProps('main', label)} {...inertProps(!focused)}>
      {children}
    </View>
  );
}

export function screenLayout({
  route,
  options,
  children,
}: {
  route: { name: string };
  options: { title?: string };
  children: ReactNode;
}) {
  return <ScreenRoot label={options.title ?? route.name}>{children}</ScreenRoot>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
