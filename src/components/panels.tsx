import { StyleSheet, View } from 'react-native';

import { colors, space, windowHeight, windowWidth } from '../theme';
import { Animation } from './Animation';
import { Text } from './Text';

/** White, filling the screen, the loading animation centred and looping. */
export function LoadingPanel({ width = windowWidth * 0.3 }: { width?: number }) {
  return (
    <View style={styles.fill} accessibilityLabel="Loading" role="progressbar">
      <Animation name="loading" width={width} />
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
});
