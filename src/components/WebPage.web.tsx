import { createElement, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '../theme';
import { LinkText } from './LinkText';
import type { WebPageProps } from './webPageTypes';

export type { WebPageHandle, WebPageProps } from './webPageTypes';

// Runs the script inside the frame when the page is of our own origin; another site's
// frame cannot be reached from here, and many sites refuse to be framed at all, hence
// the link to open the page in a tab of its own.
function runInFrame(frame: HTMLIFrameElement | null, script: string): void {
  try {
    const frameWindow = frame?.contentWindow as (Window & { Function: FunctionConstructor }) | null;
    if (frameWindow?.document) new frameWindow.Function(script)();
  } catch {
    // another origin
  }
}

export default function WebPage({ url, scriptAfterLoad, onLoaded, onFailed, ref }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [generation, setGeneration] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setGeneration((n) => n + 1) }), []);

  return (
    <View style={styles.column}>
      <View style={styles.bar}>
        <LinkText url={url} newTab preset="caption" style={styles.newTab}>
          Open in a new tab
        </LinkText>
      </View>
      {createElement('iframe', {
        key: generation,
        ref: frame,
        src: url,
        title: 'School page',
        // scripts and forms only: no pop-ups, no top-level navigation
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        referrerPolicy: 'no-referrer',
        style: { flex: 1, border: 0, width: '100%' },
        onLoad: () => {
          if (scriptAfterLoad) runInFrame(frame.current, scriptAfterLoad);
          onLoaded();
        },
        onError: onFailed,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%' },
  bar: {
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
    alignItems: 'flex-end',
    backgroundColor: colors.lightGrey,
  },
  newTab: { color: colors.linkText, textDecorationLine: 'underline' },
});
