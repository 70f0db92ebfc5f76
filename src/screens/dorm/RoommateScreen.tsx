/*
 * Lists the student's roommates by name in a history card. The dormitory query is reshaped into a
 * query of the roommate array, which HistoryCard draws through roommateRow.
 */
import { useMemo } from 'react';
import { type ListRenderItem } from 'react-native';

import { Container } from '../../components/Container';
import { RowGlyph, type RowIcon } from '../../components/ExpenseData';
import { HistoryCard } from '../../components/HistoryCard';
import { ListItem } from '../../components/paper/ListItem';
import { Text } from '../../components/Text';
import type { ScreenQuery } from '../../portal/queries/useScreenQuery';
import { useStudentData } from '../../portal/queries/useStudentData';
import { roommates as roommatesShown, type Roommate } from '../../portal/resources';
import { colors } from '../../theme';

/** "lastname, firstname middlename"; a missing part reads as an empty text. */
export function roommateName(mate: Roommate): string {
  // The separators are fixed: 'Cruz', 'Ana' and an empty middle name give "Cruz, Ana " with a
  // space at the end.
  return `${mate.lastname}, ${mate.firstname} ${mate.middlename}`;
}

const account: RowIcon = { name: 'account', color: colors.accent };

/**
 * Defined outside the screen, so the list gets the same render function on every render.
 */
const roommateRow: ListRenderItem<Roommate> = ({ item }) => (
  <ListItem
    title={() => <Text preset="bodyStrong">{roommateName(item)}</Text>}
    left={({ style }) => <RowGlyph icon={account} style={style} />}
  />
);

export function RoommateScreen() {
  const dorm = useStudentData(roommatesShown);
  // Status and the other query fields pass through unchanged; only data is narrowed to the array,
  // staying undefined while there is no reply. The memo keeps the object the same until dorm
  // changes.
  const roommates: ScreenQuery<Roommate[]> = useMemo(
    () => ({ ...dorm, data: dorm.data?.roommates }),
    [dorm],
  );
  return (
    <Container>
      <HistoryCard title="Dormitory Roommates" query={roommates} renderRow={roommateRow} />
    </Container>
  );
}
