/*
 * Lists the student's subjects, one card for each row of the reply, in the reply's order and with
 * nothing filtered out. QueryState calls the list only once it has rows to give.
 */
import type { ListRenderItem } from 'react-native';

import { Container } from '../../components/Container';
import { QueryState } from '../../components/QueryState';
import { CardList, RecordCard } from '../../components/rows';
import { Text } from '../../components/Text';
import { useStudentData } from '../../portal/queries/useStudentData';
import { portalResources, type Subject } from '../../portal/resources';

export function SubjectScreen() {
  const subjects = useStudentData(portalResources.subjects);
  return (
    <Container>
      <QueryState query={subjects}>
        {(rows) => (
          <CardList testID="subject-list" rows={rows} query={subjects} renderRow={subjectRow} />
        )}
      </QueryState>
    </Container>
  );
}

const subjectRow: ListRenderItem<Subject> = ({ item }) => <SubjectData subject={item} />;

/**
 * The code is the card's title and the full name goes in the body, so a long name wraps there.
 */
export function SubjectData({ subject }: { subject: Subject }) {
  return (
    <RecordCard title={subject.code}>
      <Text>{`Description: ${subject.name}`}</Text>
      <Text>{`Class: ${subject.class}`}</Text>
    </RecordCard>
  );
}
