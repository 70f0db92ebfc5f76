import type { Match } from 'autolinker/dist/es2015';
import { useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import Autolink from 'react-native-autolink';

import { AdvisoryLink } from './AdvisoryLink';
import { advisoryLinkUrl, splitForLinks } from './advisoryLinks';
import { Container } from '../../components/Container';
import type { RowIcon } from '../../components/ExpenseData';
import { Card } from '../../components/paper/Card';
import { QueryState } from '../../components/QueryState';
import { CardList, cardWidth, DatedRow } from '../../components/rows';
import { Text } from '../../components/Text';
import { debugLog } from '../../errors/log';
import { portalDate, portalTime } from '../../lib/dateTime';
import { useAdvisories } from '../../portal/queries/advisories';
import type { Advisory } from '../../portal/records';
import { colors, space } from '../../theme';

export function AdvisoryScreen() {
  const advisories = useAdvisories();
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

const advisoryRow: ListRenderItem<Advisory> = ({ item }) => <AnnouncementData advisory={item} />;

const bullhorn: RowIcon = { name: 'bullhorn-outline', color: colors.icon };

function renderLink(text: string, match: Match, index: number) {
  const url = advisoryLinkUrl(match);
  return url === null ? text : <AdvisoryLink key={index} text={text} url={url} />;
}

export function AnnouncementData({ advisory }: { advisory: Advisory }) {
  debugLog(advisory.date_time);
  const [linked, plain] = useMemo(
    () => splitForLinks(advisory.description),
    [advisory.description],
  );
  const links = (
    <Autolink
      component={Text}
      text={linked}
      url
      email
      phone="sms"
      hashtag="instagram"
      mention="twitter"
      renderLink={renderLink}
    />
  );
  return (
    <Card style={styles.card} mode="elevated">
      <DatedRow
        title={portalDate(advisory.date_time)}
        aside={portalTime(advisory.date_time)}
        icon={bullhorn}
      />
      <View style={styles.message}>
        {plain === '' ? (
          links
        ) : (
          <Text>
            {links}
            {plain}
          </Text>
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { width: cardWidth, marginVertical: space.sm, backgroundColor: colors.white },
  message: { paddingLeft: space.xxl * 2, paddingRight: space.lg, paddingBottom: space.lg },
});
