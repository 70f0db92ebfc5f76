import { StyleSheet, View } from 'react-native';

import { colors, space, windowHeight, windowWidth } from '../theme';
import { Animation } from './Animation';
import { Text } from './Text';

/**
 * White, filling the screen, the loading animation centred and looping; a note under it
 * (a read that takes long) is read out when it appears.
 */
export function LoadingPanel({
  width = windowWidth * 0.3,
  note,
}: {
  width?: number;
  note?: string;
}) {
  return (
    <View style={styles.fill} aria-busy>
      <View accessible accessibilityLabel="Loading" role="progressbar">
        <Animation name="loading" width={width} />
      </View>
      {note !== undefined && (
        <Text preset="body" style={styles.note} aria-live="polite" accessibilityLiveRegion="polite">
          {note}
        </Text>
      )}
    </View>
  );
}

/** White, filling the screen: the error animation once, and one link under it. */
export function FailurePanel({ linkText, onPress }: { linkText: string; onPress: () => void }) {
  return (
    <View style={[styles.fill, styles.failure]}>
      <Animation name="error" loop={false} width={windowWidth * 0.5} />
      <Text preset="link" style={styles.link} role="link" onPress={onPress}>
        {linkText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  failure: { justifyContent: 'flex-start', paddingTop: windowHeight * 0.12 },
  link: { marginTop: space.md, textDecorationLine: 'underline' },
  note: {
    marginTop: space.md,
    paddingHorizontal: space.xl,
    textAlign: 'center',
    color: colors.text,
  },
});
