import { memo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { Container } from '../../components/Container';
import { RowGlyph, type RowIcon } from '../../components/ExpenseData';
import { HistoryCard } from '../../components/HistoryCard';
import { ListItem } from '../../components/paper/ListItem';
import { Text } from '../../components/Text';
import { useStudentData } from '../../portal/queries/useStudentData';
import { portalResources, type Payment } from '../../portal/resources';
import { colors, fontSize, fontWeight, space } from '../../theme';

export function FeeScreen() {
  const payments = useStudentData(portalResources.payments);
  return (
    <Container>
      <HistoryCard title="Payment History" query={payments} renderRow={paymentRow} />
    </Container>
  );
}

const cash: RowIcon = { name: 'cash', color: colors.accent };

/**
 * A payment's five lines: the note first, then amount, date, OR number and name, each cut to
 * one line, so that a long name or note never pushes the row past five; the amount has a
 * line of its own and always shows.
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
          {[
            `Amount: ₱${item.amount}`,
            `Date: ${item.date}`,
            `OR#: ${item.or_number}`,
            `Name: ${item.name}`,
          ].map((line) => (
            <Text
              key={line.slice(0, line.indexOf(':'))}
              style={[styles.line, { color }]}
              numberOfLines={1}
            >
              {line}
            </Text>
          ))}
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
