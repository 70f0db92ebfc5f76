import { useState } from 'react';

import { Container } from '../../components/Container';
import { portalDate, portalTime } from '../../lib/dateTime';
import { debugLog } from '../../log';
import { PortalPath } from '../../portal/paths';
import { readList, readOptionalText, readText, type Fields } from '../../portal/records';
import { useStudentFetch } from '../../portal/useStudentFetch';
import { colors } from '../../theme';
import { ExpenseData, HistoryCard, type RowIcon } from '../../components/ExpenseData';

export function LoadScreen() {
  const [loads, setLoads] = useState<Fields[]>([]);

  useStudentFetch(PortalPath.loadHistory, (reply) => {
    debugLog(JSON.stringify(reply));
    setLoads(readList(reply));
  });

  return (
    <Container>
      <HistoryCard title="Overview" entries={loads} renderRow={loadRow} />
    </Container>
  );
}

const plus: RowIcon = { name: 'plus', color: colors.success, label: 'Plus' };
const minus: RowIcon = { name: 'minus', color: colors.minus, label: 'Minus' };

function loadRow(entry: Fields) {
  // The sign is the first character of the amount's text, whatever follows it.
  const amount = readText(entry.amount);
  const takenOff = amount.startsWith('-');
  const signed = takenOff ? `-₱${amount.slice(1)}` : `+₱${amount}`;
  const description = readOptionalText(entry.description) ?? 'No Description';
  const date = readText(entry.date_load);
  return (
    <ExpenseData
      title={`Amount (${signed})`}
      description={`${description}\nDate: ${portalDate(date)} Time: ${portalTime(date)}`}
      descriptionLines={3}
      icon={takenOff ? minus : plus}
    />
  );
}
