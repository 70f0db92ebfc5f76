/*
 * Draws one card with a single hard-coded gate tap. It has no query and no state, so it looks the
 * same for each student and on each visit. The row is put together from render functions handed to
 * ListItem.
 */
import { StyleSheet, View } from 'react-native';

import { Container } from '../../components/Container';
import { RowGlyph, type RowIcon } from '../../components/ExpenseData';
import { Card } from '../../components/paper/Card';
import { ListItem } from '../../components/paper/ListItem';
import { Text } from '../../components/Text';
import { colors, space, windowWidth } from '../../theme';
import { gatePassColors } from '../../theme/statusColors';

/**
 * A module-level constant, so the row gets the same icon object on each render.
 */
const boomGate: RowIcon = { name: 'boom-gate', color: gatePassColors.gateGlyph };

/** A sample row until the gates report taps to the portal. */
export function GatelogsScreen() {
  // The date and time are literal texts, not formatted values; real taps would need a query and a
  // formatter here.
  return (
    <Container>
      <Card style={styles.card} mode="elevated">
        <Card.Content>
          <Text preset="heading" role="heading" style={styles.heading}>
            Gate Tap Logs
          </Text>
          <ListItem
            title={() => <Text preset="bodyStrong">Gate Tap (IN)</Text>}
            description={() => (
              <Text preset="caption" numberOfLines={3}>
                Location: QV Gate
              </Text>
            )}
            left={({ style }) => <RowGlyph icon={boomGate} style={style} />}
            right={() => (
              <View style={styles.when}>
                <Text preset="small">Date: 13/01/22</Text>
                <Text preset="small">Time: 10:30 AM</Text>
              </View>
            )}
          />
        </Card.Content>
      </Card>
    </Container>
  );
}

/**
 * `flex-end` lines the date and time up along the right edge of their column.
 */
const styles = StyleSheet.create({
  card: { width: windowWidth * 0.94, marginTop: space.md, backgroundColor: colors.white },
  heading: { textAlign: 'center', textDecorationLine: 'underline' },
  when: { justifyContent: 'center', alignItems: 'flex-end' },
});
