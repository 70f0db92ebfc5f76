/*
 * Shows a fixed set of notices held in the code, so the screen needs no query and has no loading,
 * empty or error state. Each notice becomes a section of its own, with a heading above a single
 * card.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { RowGlyph, type RowIcon } from '../../components/ExpenseData';
import { Card } from '../../components/paper/Card';
import { ListItem } from '../../components/paper/ListItem';
import { ListSection } from '../../components/paper/ListSection';
import { cardWidth } from '../../components/rows';
import { Text } from '../../components/Text';
import { colors, fontSize, fontWeight, space } from '../../theme';

/**
 * `icon` is tied to the names RowIcon accepts, so an unknown glyph name fails to compile.
 */
interface Notice {
  section: string;
  icon: RowIcon['name'];
  title: string;
  description: string;
}

/**
 * Shown in this order from top to bottom. The section also serves as the React key, so it must
 * differ between notices: a second 'Recent' entry would repeat both the key and the heading.
 */
const notices: readonly Notice[] = [
  {
    section: 'Recent',
    icon: 'cellphone-wireless',
    title: 'Orvane Plix ready to serve!',
    description: 'Orvane Plix App Powered by Bravik.',
  },
  {
    section: 'Older',
    icon: 'charity',
    title: 'Welcome',
    description: 'Welcome to our latest Orvane School App.',
  },
];

/**
 * A plain ScrollView draws all the notices at once, which suits a list this short. ListItem hands
 * its text colour and the glyph's style to the callbacks, and they must be passed on for the row
 * to take them up.
 */
export function NotificationScreen() {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      {notices.map((notice) => (
        <ListSection key={notice.section} style={styles.section}>
          <Text preset="caption" role="heading" style={styles.subheading}>
            {notice.section}
          </Text>
          <Card style={styles.card} mode="elevated">
            <ListItem
              title={({ color }) => <Text style={[styles.title, { color }]}>{notice.title}</Text>}
              description={({ color }) => (
                <Text style={[styles.description, { color }]} numberOfLines={50}>
                  {notice.description}
                </Text>
              )}
              left={({ style }) => (
                <RowGlyph icon={{ name: notice.icon, color: colors.accent }} style={style} />
              )}
            />
          </Card>
        </ListSection>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingVertical: space.sm },
  section: { marginVertical: space.xs },
  subheading: { fontWeight: fontWeight.bold, marginBottom: space.xs, marginLeft: space.xs },
  card: { width: cardWidth, backgroundColor: colors.white },
  title: { fontSize: fontSize.body, fontWeight: fontWeight.bold },
  description: { fontSize: fontSize.caption, marginTop: space.xxs },
});
