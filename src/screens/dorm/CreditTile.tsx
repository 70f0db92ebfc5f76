/*
 * Draws a value over its caption in a box that stretches to share its row. The caller passes the
 * value as ready text and sets the minimum height, so neighbouring tiles can be kept level.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { colors, radius, shadow, space } from '../../theme';

/** A yellow tile with a number over its caption (roommates, appliances, gate-pass credits). */
export function CreditTile({
  value,
  caption,
  minHeight,
}: {
  value: string;
  caption: string;
  minHeight: number;
}) {
  // accessible joins both texts into one stop for a screen reader, read as "3 Roommates" for a
  // value of 3 and that caption.
  return (
    <View
      style={[styles.tile, { minHeight }]}
      accessible
      accessibilityLabel={`${value} ${caption}`}
    >
      <Text preset="display" style={styles.number}>
        {value}
      </Text>
      <Text preset="caption" style={styles.caption}>
        {caption}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: radius.md,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.sm,
    ...shadow,
  },
  number: { color: colors.onAccent },
  caption: { color: colors.onAccent, fontWeight: 'bold' },
});
