/*
 * Lists the student's gate taps in the order of the portal's reply, under a heading that stays in
 * place while the query loads or fails. Each row shows the entry's description with its date and
 * time, cut from one string by tapWhen.
 */
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Container } from '../../components/Container';
import type { RowIcon } from '../../components/ExpenseData';
import { listTuning } from '../../components/HistoryCard';
import { pullToRefresh, QueryState } from '../../components/QueryState';
import { DatedRow } from '../../components/rows';
import { Text } from '../../components/Text';
import { useStudentData } from '../../portal/queries/useStudentData';
import { portalResources, type JournalEntry } from '../../portal/resources';
import { colors, space } from '../../theme';

export function JournalScreen() {
  const journal = useStudentData(portalResources.journal);
  return (
    <Container>
      <Text preset="heading" role="heading" style={styles.heading}>
        General Tap Logs
      </Text>
      <View style={styles.body}>
        <QueryState query={journal}>
          {(rows) => (
            <FlatList
              data={rows}
              keyExtractor={(row) => row.key}
              renderItem={journalRow}
              refreshControl={pullToRefresh(journal)}
              {...listTuning}
            />
          )}
        </QueryState>
      </View>
    </Container>
  );
}

const gate: RowIcon = { name: 'boom-gate', color: colors.accent };

/** Date and time exactly as the portal keeps them: 24-hour, the separator kept. */
export function tapWhen(dateTime: string): string {
  // Cuts by position, without parsing or shifting time zones. '2026-08-12T07:31:05' gives 'Date:
  // 2026-08-12' and 'Time: T07:31:05': the second slice starts at index 10, the separator itself.
  // Anything past index 18, such as fractions of a second, is dropped, and a string that is too
  // short gives an empty part instead of an error.
  return `Date: ${dateTime.slice(0, 10)}\nTime: ${dateTime.slice(10, 19)}`;
}

/**
 * The location is fixed text and not read from the entry.
 */
const journalRow: ListRenderItem<JournalEntry> = ({ item }) => (
  <DatedRow
    title={item.description}
    description="Location: MAIN GATE"
    descriptionLines={3}
    aside={tapWhen(item.date_time)}
    icon={gate}
  />
);

const styles = StyleSheet.create({
  heading: { marginTop: space.md, marginBottom: space.xs },
  body: { flex: 1, alignSelf: 'stretch' },
});
