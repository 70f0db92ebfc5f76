/*
 * Lists the school's advisories as cards, each with its date, its time and a message whose links
 * can be pressed. The query goes to QueryState, which hands the rows to the list, and the list
 * draws each row through advisoryRow. The message text is cut into plain strings and links by
 * linkPieces before it is drawn.
 */
import { useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { AdvisoryLink } from './AdvisoryLink';
import { linkPieces } from './advisoryLinks';
import { Container } from '../../components/Container';
import type { RowIcon } from '../../components/ExpenseData';
import { Card } from '../../components/paper/Card';
import { QueryState } from '../../components/QueryState';
import { CardList, cardWidth, DatedRow } from '../../components/rows';
import { Text } from '../../components/Text';
import { debugLog } from '../../errors/log';
import { portalDate, portalTime } from '../../lib/dateTime';
import { useStudentData } from '../../portal/queries/useStudentData';
import { portalResources, type Advisory } from '../../portal/resources';
import { colors, space } from '../../theme';

export function AdvisoryScreen() {
  const advisories = useStudentData(portalResources.advisories);
  return (
    <Container>
      <QueryState query={advisories}>
        {(rows) => (
          <CardList testID="advisory-list" rows={rows} query={advisories} renderRow={advisoryRow} />
        )}
      </QueryState>
    </Container>
  );
}

/**
 * Kept outside the component so that the list gets the same function on every render and has no
 * reason to redraw its rows because of it.
 */
const advisoryRow: ListRenderItem<Advisory> = ({ item }) => <AnnouncementData advisory={item} />;

const bullhorn: RowIcon = { name: 'bullhorn-outline', color: colors.icon };

export function AnnouncementData({ advisory }: { advisory: Advisory }) {
  debugLog(advisory.date_time);
  // The text is cut up again only when the description changes, not on each render of the row.
  const pieces = useMemo(() => linkPieces(advisory.description), [advisory.description]);
  // Strings and links are children of one Text, so they wrap together as a single paragraph. The
  // index is enough as a key because the pieces follow from the text alone and hold no state.
  return (
    <Card style={styles.card} mode="elevated">
      <DatedRow
        title={portalDate(advisory.date_time)}
        aside={portalTime(advisory.date_time)}
        icon={bullhorn}
      />
      <View style={styles.message}>
        <Text>
          {pieces.map((piece, index) =>
            typeof piece === 'string' ? (
              piece
            ) : (
              <AdvisoryLink key={index} text={piece.text} url={piece.url} />
            ),
          )}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { width: cardWidth, marginVertical: space.sm, backgroundColor: colors.white },
  message: { paddingLeft: space.xxl * 2, paddingRight: space.lg, paddingBottom: space.lg },
});
