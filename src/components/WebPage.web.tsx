import { createElement, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, space } from '../theme';
import { LinkText } from './LinkText';
import { Text } from './Text';
import type { WebPageProps } from './webPageTypes';

export type { WebPageHandle, WebPageProps } from './webPageTypes';

const anyScripts = 'allow-scripts allow-forms';

/**
 * A framed page must never share the app's origin: with `allow-same-origin` a page served
 * from the app's own address could read the app's storage (the student record, the
 * document token). Such a page runs as an opaque origin instead; a page of another site
 * keeps its own origin, which its scripts and sign-in need and which cannot reach ours.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return anyScripts;
  }
  return origin === appOrigin ? anyScripts : `${anyScripts} allow-same-origin`;
}

// A frame reports neither a failed load nor an error status (a refused page fires `load`
// like any other), and the app cannot reach into it: no script runs in the page on the web,
// and the bar offers "Reload Page" beside the way out to a tab of its own.
export default function WebPage({ url, onLoaded, onReloadPress, ref }: WebPageProps) {
  const [generation, setGeneration] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setGeneration((n) => n + 1) }), []);

  return (
    <View style={styles.column}>
      <View style={styles.bar}>
        {onReloadPress ? (
          <Pressable role="button" onPress={onReloadPress} style={styles.action}>
            <Text preset="caption" style={styles.link}>
              Reload Page
            </Text>
          </Pressable>
        ) : null}
        <LinkText url={url} newTab preset="caption" style={styles.link}>
          Open in a new tab
        </LinkText>
      </View>
      {createElement('iframe', {
        key: generation,
        src: url,
        title: 'School page',
        // scripts and forms only: no pop-ups, no top-level navigation
        sandbox: frameSandbox(url, window.location.origin),
        referrerPolicy: 'no-referrer',
        style: { flex: 1, border: 0, width: '100%' },
        onLoad: onLoaded,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: space.lg,
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
    backgroundColor: colors.lightGrey,
  },
  action: { paddingVertical: space.xxs },
  link: { color: colors.linkText, textDecorationLine: 'underline' },
});
