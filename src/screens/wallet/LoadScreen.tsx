/*
 * Shows the student's load history as one card of rows: `LoadScreen` passes the query and
 * `loadRow` to `HistoryCard`, and `loadRow` turns one record into title, description and icon.
 */
import type { ListRenderItem } from 'react-native';

import { Container } from '../../components/Container';
import { ExpenseData, type RowIcon } from '../../components/ExpenseData';
import { HistoryCard } from '../../components/HistoryCard';
import { portalDate, portalTime } from '../../lib/dateTime';
import { useStudentData } from '../../portal/queries/useStudentData';
import { portalResources, type Load } from '../../portal/resources';
import { colors } from '../../theme';

export function LoadScreen() {
  const loads = useStudentData(portalResources.loads);
  return (
    <Container>
      <HistoryCard title="Overview" query={loads} renderRow={loadRow} />
    </Container>
  );
}

const plus: RowIcon = { name: 'plus', color: colors.success, label: 'Plus' };
const minus: RowIcon = { name: 'minus', color: colors.minus, label: 'Minus' };

/**
 * `takenOff` picks both the sign and the icon, so they must change together: an amount of 50 reads
 * "-₱50" with the minus icon when set, "+₱50" with the plus otherwise. Only a null or undefined
 * description gets the fallback; an empty one stays empty.
 */
const loadRow: ListRenderItem<Load> = ({ item }) => (
  <ExpenseData
    title={`Amount (${item.takenOff ? '-' : '+'}₱${item.amount})`}
    description={
      `${item.description ?? 'No Description'}\n` +
      `Date: ${portalDate(item.date_load)} Time: ${portalTime(item.date_load)}`
    }
    descriptionLines={3}
    icon={item.takenOff ? minus : plus}
  />
);
