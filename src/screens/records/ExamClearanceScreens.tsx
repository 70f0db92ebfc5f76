/*
 * Draws two screens, clearance flags and exam passes, through one component that is steered by an
 * entry of entryLists. That entry picks the portal resource and the list within its reply;
 * QueryState then shows either the empty panel or the cards, whose rows entriesOf has already
 * turned into plain strings. A difference between the two screens belongs in entryLists, so that
 * the shared components need no branch on which screen they serve.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Animation } from '../../components/Animation';
import type { AnimationName } from '../../components/animations';
import { Container } from '../../components/Container';
import type { RowIcon } from '../../components/ExpenseData';
import { Card } from '../../components/paper/Card';
import { QueryState } from '../../components/QueryState';
import { CardList, cardWidth, DatedRow } from '../../components/rows';
import { Text } from '../../components/Text';
import { debugLog } from '../../errors/log';
import { portalDate } from '../../lib/dateTime';
import { useStudentData } from '../../portal/queries/useStudentData';
import { readText, rowKey, type Fields, type Keyed } from '../../portal/records';
import { studentInfoShowing, type StudentInfo } from '../../portal/resources';
import { colors, space, windowHeight, windowWidth } from '../../theme';

/**
 * `field` names a list in the reply, while `titleField` and `dateField` name keys inside each
 * entry of that list. Those two are plain strings, so the compiler does not check them against
 * what the portal sends. The remarks have no such setting: both lists keep them under `remarks`.
 */
export interface EntryList {
  field: 'flaglist' | 'exam_pass';
  emptyText: string;
  emptyColor: string;
  animation: AnimationName;
  loop: boolean;
  titleField: string;
  titleLines: number;
  remarksColor: string;
  icon: RowIcon;
  dateField: string;
}

/** Everything in which the two screens differ. */
export const entryLists = {
  Clearance: {
    field: 'flaglist',
    emptyText: 'Everything looks great!',
    emptyColor: colors.success,
    animation: 'allClear',
    loop: false,
    titleField: 'department',
    titleLines: 1,
    remarksColor: colors.danger,
    icon: { name: 'alert-outline', color: colors.danger },
    dateField: 'flag_date',
  },
  Exam: {
    field: 'exam_pass',
    emptyText: 'No records found!',
    emptyColor: colors.greyText,
    animation: 'emptyList',
    loop: true,
    titleField: 'subject_name',
    titleLines: 4,
    remarksColor: colors.greyText,
    icon: { name: 'card-account-details-outline', color: colors.grey },
    dateField: 'entry_date',
  },
} as const satisfies Record<string, EntryList>;

interface Entry extends Keyed {
  title: string;
  remarks: string;
  date: string;
}

/**
 * Turns raw entries into display text, one row per entry in the reply's order. With the Clearance
 * settings, a department of 'registrar' and a flag_date of '2026-08' become the title 'REGISTRAR'
 * and the date '2026-08'.
 */
function entriesOf(info: StudentInfo, list: EntryList): Entry[] {
  return info[list.field].map((entry: Fields, index) => ({
    key: rowKey(entry, index),
    title: readText(entry[list.titleField]).toUpperCase(),
    remarks: readText(entry.remarks),
    date: portalDate(readText(entry[list.dateField])),
  }));
}

function EntryListScreen({ list }: { list: EntryList }) {
  // The resource goes with the list being shown. A reply whose list is garbled therefore fails on
  // this screen, while the home screen, which reads the same reply, still stands.
  const info = useStudentData(studentInfoShowing[list.field]);
  const data = info.data;
  useEffect(() => {
    // No reply yet is not the same as an empty list; without this return the count below would be
    // read from undefined.
    if (data === undefined) return;
    const count = data[list.field].length;
    if (count === 0) debugLog('Flags is null');
    else debugLog('Flags is not null', `${count} entries`);
  }, [data, list.field]);

  return (
    <Container>
      <QueryState
        query={info}
        empty={<EmptyPanel list={list} />}
        isEmpty={(reply) => reply[list.field].length === 0}
      >
        {(reply) => (
          <CardList
            testID="entry-list"
            rows={entriesOf(reply, list)}
            query={info}
            renderRow={({ item }) => <FlagData entry={item} list={list} />}
          />
        )}
      </QueryState>
    </Container>
  );
}

/**
 * Reached only through QueryState's `empty` prop, for a reply whose list has length 0; loading and
 * failures are shown by other means.
 */
function EmptyPanel({ list }: { list: EntryList }) {
  return (
    <View style={styles.empty}>
      <Animation name={list.animation} loop={list.loop} width={windowWidth * 0.6} />
      <Text preset="subheading" style={[styles.emptyText, { color: list.emptyColor }]}>
        {list.emptyText}
      </Text>
    </View>
  );
}

/**
 * The remarks may run to 50 lines, so long ones stay readable, whereas the title is cut at the
 * list's own limit: 1 line for a department, 4 for a subject.
 */
function FlagData({ entry, list }: { entry: Entry; list: EntryList }) {
  return (
    <Card style={styles.card} mode="elevated">
      <DatedRow
        title={entry.title}
        titleLines={list.titleLines}
        description={entry.remarks}
        descriptionLines={50}
        descriptionColor={list.remarksColor}
        boldDescription
        aside={entry.date}
        icon={list.icon}
      />
    </Card>
  );
}

export function ClearanceScreen() {
  return <EntryListScreen list={entryLists.Clearance} />;
}

export function ExamScreen() {
  return <EntryListScreen list={entryLists.Exam} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', paddingTop: windowHeight * 0.08 },
  emptyText: { textAlign: 'center', marginTop: space.md },
  card: { width: cardWidth, marginVertical: space.sm, backgroundColor: colors.white },
});
