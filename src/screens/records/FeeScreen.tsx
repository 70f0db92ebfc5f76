import { useState } from 'react';

import { Container } from '../../components/Container';
import { PortalPath } from '../../portal/paths';
import { readList, readText, type Fields } from '../../portal/records';
import { useStudentFetch } from '../../portal/useStudentFetch';
import { colors } from '../../theme';
import { ExpenseData, HistoryCard, type RowIcon } from '../../components/ExpenseData';

export function FeeScreen() {
  const [payments, setPayments] = useState<Fields[]>([]);

  useStudentFetch(PortalPath.paymentHistory, (reply) => setPayments(readList(reply)));

  return (
    <Container>
      <HistoryCard title="Payment History" entries={payments} renderRow={paymentRow} />
    </Container>
  );
}

const cash: RowIcon = { name: 'cash', color: colors.accent };

function paymentRow(entry: Fields) {
  return (
    <ExpenseData
      title={readText(entry.category)}
      description={[
        `Note: ${readText(entry.note)}`,
        `Amount: ₱${readText(entry.amount)}`,
        `Date: ${readText(entry.date)}`,
        `OR#: ${readText(entry.or_number)}`,
        `Name: ${readText(entry.name)}`,
      ].join('\n')}
      descriptionLines={5}
      icon={cash}
    />
  );
}
