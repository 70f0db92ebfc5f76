import { memo, type ReactNode } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { RowGlyph, type RowIcon } from './ExpenseData';
import { listTuning } from './HistoryCard';
import { Card } from './paper/Card';
import { Divider } from './paper/Divider';
import { ListItem } from './paper/ListItem';
import { pullToRefresh } from './QueryState';
import { Text } from './Text';
import type { ScreenQuery } from '../portal/queries/useScreenQuery';
import type { Keyed } from '../portal/records';
import { colors, fontSize, fontWeight, space, windowWidth } from '../theme';

interface DatedRowProps {
  title: string;
  titleLines?: number;
  description?: string;
  descriptionLines?: number;
  descriptionColor?: string;
  boldDescription?: boolean;
  /** the short text at the right: a date, a time */
  aside: string;
  asideLines?: number;
  icon: RowIcon;
}

/** A list row with an icon at the left, a bold title over a description, and a date at the right. */
export const DatedRow = memo(function DatedRow({
  title,
  titleLines,
  description,
  descriptionLines,
  descriptionColor,
  boldDescription = false,
  aside,
  asideLines = 2,
  icon,
}: DatedRowProps) {
  return (
    <ListItem
      title={({ color }) => (
        <Text style={[styles.title, { color }]} numberOfLines={titleLines}>
          {title}
        </Text>
      )}
      description={
        description === undefined
          ? undefined
          : ({ color }) => (
              <Text
                style={[
                  styles.description,
                  boldDescription && styles.bold,
                  { color: descriptionColor ?? color },
                ]}
                numberOfLines={descriptionLines}
              >
                {description}
              </Text>
            )
      }
      left={({ style }) => <RowGlyph icon={icon} style={style} />}
      right={() => (
        <Text preset="caption" style={styles.aside} numberOfLines={asideLines}>
          {aside}
        </Text>
      )}
    />
  );
});

/** A card of a record list: the title centred over a divider, then its lines. */
export function RecordCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content style={styles.cardContent}>
        <Text preset="subheading" style={styles.cardTitle}>
          {title}
        </Text>
        <Divider style={styles.divider} />
        {children}
      </Card.Content>
    </Card>
  );
}

const keyOf = (row: Keyed) => row.key;

/** A list of cards over a query's rows, with pull-to-refresh. */
export function CardList<T extends Keyed>({
  rows,
  query,
  renderRow,
  testID,
}: {
  rows: readonly T[];
  query: ScreenQuery<unknown>;
  renderRow: ListRenderItem<T>;
  testID: string;
}) {
  return (
    <FlatList
      testID={testID}
      // a list of cards has nothing to focus: the list itself takes the keyboard's arrows
      tabIndex={0}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      refreshControl={pullToRefresh(query)}
      {...listTuning}
    />
  );
}

export const cardWidth = windowWidth * 0.94;

const styles = StyleSheet.create({
  title: { fontSize: fontSize.body, fontWeight: fontWeight.bold },
  description: { fontSize: fontSize.caption, marginTop: space.xxs },
  bold: { fontWeight: fontWeight.bold },
  aside: {
    alignSelf: 'center',
    textAlign: 'right',
    minWidth: windowWidth * 0.2,
    maxWidth: windowWidth * 0.3,
  },
  card: { width: cardWidth, marginVertical: space.sm, backgroundColor: colors.white },
  cardContent: { gap: space.xs },
  cardTitle: { textAlign: 'center' },
  divider: { marginVertical: space.xs },
  list: { width: '100%' },
  listContent: { alignItems: 'center', paddingVertical: space.sm },
});
