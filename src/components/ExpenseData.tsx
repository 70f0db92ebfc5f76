/*
 * Draws a list row with a coloured icon beside its texts, on top of the ListItem component. The
 * row hands ListItem render functions instead of strings, which lets it set its own fonts and line
 * limits while taking the colour ListItem passes in. The glyph is exported along with its size for
 * use outside this row.
 */
import { memo, type ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from './icons';
import { fontSize, fontWeight, space, windowHeight } from '../theme';
import { ListItem } from './paper/ListItem';
import { Text } from './Text';

export interface RowIcon {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  /** Only for an icon that says something the texts do not; others stay out of the reader's way. */
  label?: string;
}

/**
 * The row is memoized by shallow comparison, so icon should be the same object between renders; a
 * new one with equal fields still redraws the row.
 */
interface ExpenseDataProps {
  title: string;
  description: string;
  descriptionLines: number;
  icon: RowIcon;
}

/** One history row: a bold title of one line, a description of a few lines, an icon at the left. */
export const ExpenseData = memo(function ExpenseData({
  title,
  description,
  descriptionLines,
  icon,
}: ExpenseDataProps) {
  return (
    <ListItem
      title={({ color }) => (
        <Text style={[styles.title, { color }]} numberOfLines={1}>
          {title}
        </Text>
      )}
      description={({ color }) => (
        <Text style={[styles.description, { color }]} numberOfLines={descriptionLines}>
          {description}
        </Text>
      )}
      left={({ style }) => <RowGlyph icon={icon} style={style} />}
    />
  );
});

export function RowGlyph({ icon, style }: { icon: RowIcon; style?: StyleProp<ViewStyle> }) {
  const glyph = (
    <MaterialCommunityIcons
      name={icon.name}
      size={rowIconSize}
      color={icon.color}
      allowFontScaling={false}
    />
  );
  // With a label the icon is announced as an image; without one, or with an empty one, it and its
  // children are hidden from screen readers on both iOS and Android.
  return icon.label ? (
    <View style={[style, styles.icon]} accessible role="img" accessibilityLabel={icon.label}>
      {glyph}
    </View>
  ) : (
    <View
      style={[style, styles.icon]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {glyph}
    </View>
  );
}

/**
 * Scales with the window: a height of 800 gives 28.
 */
export const rowIconSize = windowHeight * 0.035;

const styles = StyleSheet.create({
  title: { fontSize: fontSize.body, fontWeight: fontWeight.bold },
  description: { fontSize: fontSize.caption, marginTop: space.xxs },
  icon: { justifyContent: 'center' },
});
