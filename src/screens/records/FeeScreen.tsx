import { memo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { Container } from '../../components/Container';
import { RowGlyph, type RowIcon } from '../../components/ExpenseData';
import { HistoryCard } from '../../components/HistoryCard';
import { ListItem } from '../../components/paper/ListItem';
import { Text } from '../../components/Text';
import { usePayments } from '../../portal/queries/payments';
import type { Payment } from '../../portal/records';
import { colors, fontSize, fontWeight, space } from '../../theme';

export function FeeScreen() {
  const payments = usePayments();
  return (
    <Container>
      <HistoryCard title="Payment History" query={payments} renderRow={paymentRow} />
    </Container>
  );
}

const cash: RowIcon = { name: 'cash', color: colors.accent };

/**
 * A payment's five lines: the note first, then amount, date, OR number and name. Only the note
 * is cut (to the one line the other four leave of five): the money and its receipt always show.
 */
const ExpenseData = memo(function ExpenseData({ item }: { item: Payment }) {
  return (
    <ListItem
      title={({ color }) => (
        <Text style={[styles.title, { color }]} numberOfLines={1}>
          {item.category}
        </Text>
      )}
      description={({ color }) => (
        <View style={styles.description}>
          <Text style={[styles.line, { color }]} numberOfLines={1}>
            {`Note: ${item.note}`}
          </Text>
          <Text style={[styles.line, { color }]}>
            {[
              `Amount: ₱${item.amount}`,
              `Date: ${item.date}`,
              `OR#: ${item.or_number}`,
              `Name: ${item.name}`,
            ].join('\n')}
          </Text>
        </View>
      )}
      left={({ style }) => <RowGlyph icon={cash} style={style} />}
    />
  );
});

const paymentRow: ListRenderItem<Payment> = ({ item }) => <ExpenseData item={item} />;

const styles = StyleSheet.create({
  title: { fontSize: fontSize.body, fontWeight: fontWeight.bold },
  description: { marginTop: space.xxs },
  line: { fontSize: fontSize.caption },
});
