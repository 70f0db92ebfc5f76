import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { Card } from './paper/Card';
import type { ScreenQuery } from '../portal/queries/useScreenQuery';
import type { Keyed } from '../portal/records';
import { colors, space, windowWidth } from '../theme';
import { pullToRefresh, QueryState } from './QueryState';
import { Text } from './Text';

/** Enough rows to fill a screen at once; the rest render as the list scrolls. */
export const listTuning = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 12,
  windowSize: 9,
  updateCellsBatchingPeriod: 40,
} as const;

const keyOf = (row: Keyed) => row.key;

// rows drawn past the visible ones: the web's default of 500 px doubles the first rows' work
const drawDistance = 200;

const noSeparators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

interface HistoryCardProps<T extends Keyed> {
  title: string;
  query: ScreenQuery<readonly T[]>;
  renderRow: ListRenderItem<T>;
  /** Room under the last row, e.g. for a floating button over the list. */
  bottomInset?: number;
}

/**
 * A card that fills the rest of the screen: an underlined title over a recycling list of a
 * query's rows (rows of any height: the list measures them as they show), with the query's loading and failed states inside the card. A reply
 * with no rows shows the title over an empty card.
 */
export function HistoryCard<T extends Keyed>({
  title,
  query,
  renderRow,
  bottomInset = 0,
}: HistoryCardProps<T>) {
  const renderItem = useCallback(
    // React Native's row type may return any node; FlashList's wants an element
    ({ item, index }: { item: T; index: number }) => (
      <>{renderRow({ item, index, separators: noSeparators })}</>
    ),
    [renderRow],
  );
  return (
    <Card style={styles.card} contentStyle={styles.cardContent} mode="elevated">
      <Text preset="heading" style={styles.heading} role="heading">
        {title}
      </Text>
      <View style={styles.body}>
        <QueryState query={query} compact>
          {(rows) => (
            <FlashList
              data={rows}
              keyExtractor={keyOf}
              renderItem={renderItem}
              drawDistance={drawDistance}
              refreshControl={pullToRefresh(query)}
              contentContainerStyle={{ paddingBottom: bottomInset }}
            />
          )}
        </QueryState>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    width: windowWidth * 0.94,
    marginVertical: space.md,
    backgroundColor: colors.white,
  },
  cardContent: { flex: 1, paddingTop: space.md },
  heading: { textAlign: 'center', textDecorationLine: 'underline', marginBottom: space.xs },
  body: { flex: 1 },
});
