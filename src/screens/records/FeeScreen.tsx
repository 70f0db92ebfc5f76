import type { ListRenderItem } from 'react-native';

import { Container } from '../../components/Container';
import { ExpenseData, type RowIcon } from '../../components/ExpenseData';
import { HistoryCard } from '../../components/HistoryCard';
import { usePayments } from '../../portal/queries/payments';
import type { Payment } from '../../portal/records';
import { colors } from '../../theme';

export function FeeScreen() {
  const payments = usePayments();
  return (
    <Container>
      <HistoryCard title="Payment History" query={payments} renderRow={paymentRow} />
    </Container>
  );
}

const cash: RowIcon = { name: 'cash', color: colors.accent };

const paymentRow: ListRenderItem<Payment> = ({ item }) => (
  <ExpenseData
    title={item.category}
    description={[
      `Note: ${item.note}`,
      `Amount: ₱${item.amount}`,
      `Date: ${item.date}`,
      `OR#: ${item.or_number}`,
      `Name: ${item.name}`,
    ].join('\n')}
    descriptionLines={5}
    icon={cash}
  />
);
