/*
 * Lists the student's grades, leaving out the rows that isPosted turns down. QueryState handles
 * the reply as a whole; only then does PostedGrades filter it and pass the rest to CardList, which
 * draws a card per row. The wording, size and colour of a grade all come from one gradeShown
 * result.
 */
import { useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { Container } from '../../components/Container';
import { QueryState } from '../../components/QueryState';
import { CardList, RecordCard } from '../../components/rows';
import { Text } from '../../components/Text';
import { gradeShown, isPosted } from '../../lib/grades';
import { useStudentData } from '../../portal/queries/useStudentData';
import { portalResources, type GradeRecord } from '../../portal/resources';
import { colors, fontSize, fontWeight, radius, space } from '../../theme';
import { gradeColors } from '../../theme/statusColors';

export function GradeScreen() {
  const grades = useStudentData(portalResources.grades);
  return (
    <Container>
      <QueryState query={grades}>
        {(rows) => <PostedGrades rows={rows} query={grades} />}
      </QueryState>
    </Container>
  );
}

function PostedGrades({
  rows,
  query,
}: {
  rows: readonly GradeRecord[];
  /**
   * Taken from CardList's own props, so the type follows that component if its query prop changes.
   */
  query: Parameters<typeof CardList>[0]['query'];
}) {
  // The filtered array is kept until the reply's rows change; otherwise each render would give the
  // list a new array to work through.
  const posted = useMemo(() => rows.filter((row) => isPosted(row.postgrade)), [rows]);
  return <CardList testID="grade-list" rows={posted} query={query} renderRow={gradeRow} />;
}

/**
 * Defined outside the components, so the list gets the same render function each time.
 */
const gradeRow: ListRenderItem<GradeRecord> = ({ item }) => <GradeData grade={item} />;

function GradeData({ grade }: { grade: GradeRecord }) {
  // The order of the styles below matters: notAvailable comes after value so that its smaller font
  // size wins, and the band's colour comes last.
  const shown = gradeShown(grade.grades);
  return (
    <RecordCard title={grade.subject_name}>
      <Text>{`Quarter: ${grade.quarter}`}</Text>
      <View style={styles.band}>
        <Text style={styles.label}>Grade:</Text>
        <Text
          style={[
            styles.value,
            shown.notAvailable && styles.notAvailable,
            { color: gradeColors[shown.band] },
          ]}
        >
          {shown.text}
        </Text>
      </View>
    </RecordCard>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginTop: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.gradeBand,
  },
  label: { color: colors.white, fontSize: fontSize.large, fontWeight: fontWeight.bold },
  value: { fontSize: fontSize.large, fontWeight: fontWeight.bold },
  notAvailable: { fontSize: fontSize.small },
});
