import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useCallback, type ComponentProps, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Card, List } from 'react-native-paper';

import { rowKey, type Fields } from '../portal/records';
import { colors, windowHeight, windowWidth } from '../theme';

/** Enough rows to fill a screen at once; the rest render as the list scrolls. */
export const listTuning = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 12,
  windowSize: 9,
  updateCellsBatchingPeriod: 40,
} as const;

export interface RowIcon {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color: string;
  /** Only for an icon that says something the texts do not; others stay out of the reader's way. */
  label?: string;
}

interface ExpenseDataProps {
  title: string;
  description: string;
  descriptionLines: number;
  icon: RowIcon;
}

/** One history row: a bold title, a description of a few lines and an icon at the left. */
export const ExpenseData = memo(function ExpenseData({
  title,
  description,
  descriptionLines,
  icon,
}: ExpenseDataProps) {
  return (
    <List.Item
      title={({ color }) => (
        <Text style={[styles.title, { color }]} allowFontScaling={false}>
          {title}
        </Text>
      )}
      description={({ color }) => (
        <Text
          style={[styles.description, { color }]}
          numberOfLines={descriptionLines}
          allowFontScaling={false}
        >
          {description}
        </Text>
      )}
      left={({ style }) => <RowGlyph icon={icon} style={style} />}
    />
  );
});

function RowGlyph({ icon, style }: { icon: RowIcon; style: StyleProp<ViewStyle> }) {
  const glyph = (
    <MaterialCommunityIcons
      name={icon.name}
      size={iconSize}
      color={icon.color}
      allowFontScaling={false}
    />
  );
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

interface HistoryCardProps {
  title: string;
  entries: readonly Fields[];
  renderRow: (entry: Fields) => ReactElement;
  /** Room under the last row, e.g. for a floating button over the list. */
  bottomInset?: number;
}

/** A card that fills the rest of the screen: an underlined title over a virtualised list. */
export function HistoryCard({ title, entries, renderRow, bottomInset = 0 }: HistoryCardProps) {
  const renderItem = useCallback<ListRenderItem<Fields>>(
    ({ item }) => renderRow(item),
    [renderRow],
  );
  return (
    <Card style={styles.card} contentStyle={styles.cardContent} mode="elevated">
      <Text style={styles.heading} role="heading" allowFontScaling={false}>
        {title}
      </Text>
      <FlatList
        data={entries}
        keyExtractor={rowKey}
        renderItem={renderItem}
        contentContainerStyle={{ paddingBottom: bottomInset }}
        {...listTuning}
      />
    </Card>
  );
}

const iconSize = windowHeight * 0.035;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    width: windowWidth * 0.94,
    marginVertical: 12,
    backgroundColor: colors.white,
  },
  cardContent: { flex: 1, paddingTop: 12 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    textDecorationLine: 'underline',
    color: colors.text,
    marginBottom: 6,
  },
  title: { fontSize: 15, fontWeight: 'bold' },
  description: { fontSize: 13, marginTop: 2 },
  icon: { justifyContent: 'center' },
});
