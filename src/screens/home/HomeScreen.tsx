/*
 * Draws the home tab: a top bar, two summary cards, a grid of feature tiles and a schedule panel
 * with fixed placeholder text. One student-info query feeds the greeting, the cards,
 * pull-to-refresh, the failure and stale notices and the tile checks, so they all follow the same
 * reply. A tile press doesn't navigate by itself: it goes through useTileChecks, which looks up
 * the needs of the route and calls back to navigate once they are met. While such a check is
 * waiting for the portal, the loading overlay is visible.
 */
import { DrawerActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTileChecks } from './tileChecks';
import { FontAwesome5 } from '../../components/icons';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PictureButton } from '../../components/PictureButton';
import { PortalFailure, pullToRefresh, StaleNotice } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { fittedFontSize } from '../../lib/fit';
import type { ScreenQuery } from '../../portal/queries/useScreenQuery';
import { useStudentData } from '../../portal/queries/useStudentData';
import { studentInfo, type StudentInfo } from '../../portal/resources';
import type { HomeRoute, HomeStackParams } from '../../screenTable';
import { useStudentIds } from '../../session';
import { colors, fontSize, radius, shadow, space, windowHeight, windowWidth } from '../../theme';

/**
 * The label lines are joined with a line break when drawn, so an empty second line still takes up
 * its height.
 */
interface Tile {
  /** Two lines, so that the pictures of a row stay level. */
  label: [string, string];
  picture: ImageSourcePropType;
  /**
   * Besides being the target of a press, the route is the React key of the tile and the index into
   * the screen table's needs, so no two tiles may share one.
   */
  route: HomeRoute;
}

/**
 * Drawn in this order, four to a row because a tile is 25% wide, so these eight fill two rows. The
 * picture paths are written out as literals because the bundler resolves require calls at build
 * time and can't follow a computed path.
 */
const tiles: Tile[] = [
  {
    label: ['Clearance', ''],
    picture: require('../../assets/color-icons/clipboard.png'),
    route: 'Clearance',
  },
  {
    label: ['Gate Pass', ''],
    picture: require('../../assets/color-icons/barrier.png'),
    route: 'Gate',
  },
  {
    label: ['Grades', ''],
    picture: require('../../assets/color-icons/grades.png'),
    route: 'Grade',
  },
  {
    label: ['Advisory', ''],
    picture: require('../../assets/color-icons/loudspeaker.png'),
    route: 'Advisory',
  },
  {
    label: ['School', 'Payments'],
    picture: require('../../assets/color-icons/center.png'),
    route: 'Fee',
  },
  {
    label: ['Cafeteria', ''],
    picture: require('../../assets/color-icons/diet.png'),
    route: 'Cafeteria',
  },
  {
    label: ['Dormitory', ''],
    picture: require('../../assets/color-icons/dorm.png'),
    route: 'Dormitory',
  },
  {
    label: ['Exam Pass', ''],
    picture: require('../../assets/color-icons/exam.png'),
    route: 'Exam',
  },
];

export function HomeScreen() {
  // Typed for the home stack's own routes. The drawer isn't one of them, so the menu button
  // dispatches a drawer action, which travels up to the navigator that handles it.
  const navigation = useNavigation<NavigationProp<HomeStackParams>>();
  const info = useStudentData(studentInfo);
  // Comes from the session, not from the portal, so the greeting has a name to show while the
  // first request is still out.
  const student = useStudentIds();
  // The screen draws its own top bar, so it has to keep clear of the status bar or notch itself.
  const insets = useSafeAreaInsets();
  // Takes the same query object as the cards, so a tile is judged by the reply the student is
  // looking at. The callback runs when the check passes, which may be some time after the press if
  // a reply had to be awaited first.
  const tileChecks = useTileChecks(info, (route) => navigation.navigate(route));
  // the stored record's name until the portal answers
  const firstname = info.data?.firstname ?? student.firstName;

  // A failed query and stale data are tested separately, each with its own notice above the cards.
  // Dimmed tiles stay pressable on purpose: the press is what brings up the explanation of the
  // refusal. The accessible name drops empty label lines, so ['Clearance', ''] is read as
  // "Clearance" and ['School', 'Payments'] as "School Payments"; the tests find the tiles by these
  // names.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <Pressable
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          role="button"
          accessibilityLabel="Open menu"
          hitSlop={10}
          style={styles.menuButton}
        >
          <FontAwesome5 name="bars" size={windowHeight * 0.03} color={colors.accentIcon} />
        </Pressable>
        <Text style={styles.topTitle} role="heading">
          Home
        </Text>
        <View style={styles.spacer} />
        <PictureButton
          glyph
          size={24}
          style={styles.headerButton}
          caption="Notifications"
          picture={require('../../assets/tab-icons/bell.png')}
          onPress={() => navigation.navigate('Notifications')}
        />
        <PictureButton
          glyph
          size={24}
          style={styles.headerButton}
          caption="Handbook"
          picture={require('../../assets/tab-icons/book-open.png')}
          onPress={() => navigation.navigate('Handbook')}
        />
      </View>

      <ScrollView contentContainerStyle={styles.content} refreshControl={pullToRefresh(info)}>
        <Text preset="display" style={styles.greeting}>
          {`Hi, ${firstname}!`}
        </Text>
        <Text style={styles.question}>What would you like to do today?</Text>

        {info.status === 'failed' && (
          <PortalFailure failure={info.failure} onRetry={info.refresh} compact />
        )}
        {info.staleSince !== undefined && (
          <StaleNotice fetchedAt={info.staleSince} onRetry={info.refresh} />
        )}
        <View style={styles.cards}>
          <SummaryCard
            info={info}
            caption="Load Balance"
            value={(data) => `₱ ${data.load_balance}`}
          />
          <SummaryCard
            info={info}
            caption="Meal of the Day"
            value={(data) => data.menu_item_name}
            meal
          />
        </View>

        <View style={styles.grid} testID="feature-grid">
          {tiles.map((tile) => (
            <Pressable
              key={tile.route}
              style={[styles.tile, tileChecks.dimmed(tile.route) && styles.dimmed]}
              onPress={() => void tileChecks.press(tile.route)}
              role="button"
              accessibilityLabel={tile.label.filter(Boolean).join(' ')}
            >
              <Image source={tile.picture} style={styles.tilePicture} resizeMode="contain" />
              <Text preset="small" style={styles.tileLabel}>
                {`${tile.label[0]}\n${tile.label[1]}`}
              </Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.schedule}>
          <Text style={styles.scheduleTitle}>Next Schedule</Text>
          <Text style={styles.scheduleText} numberOfLines={2}>
            No Data Available
          </Text>
          <View style={styles.scheduleRow}>
            <View style={styles.half}>
              <Text style={styles.scheduleText} numberOfLines={1}>
                -
              </Text>
              <Text style={styles.scheduleText} numberOfLines={1}>
                -
              </Text>
            </View>
            <View style={[styles.half, styles.right]}>
              <Text style={styles.scheduleText}>--</Text>
            </View>
          </View>
        </View>
      </ScrollView>
      <LoadingOverlay visible={tileChecks.checking} />
    </View>
  );
}

/**
 * One accent card with the value on top and the caption below. The caption is drawn in every
 * state, so the card stays recognisable while its value is loading or unavailable.
 */
function SummaryCard({
  info,
  caption,
  value,
  meal = false,
}: {
  info: ScreenQuery<StudentInfo>;
  caption: string;
  /**
   * Called only with the data of a loaded reply, so a caller can read fields without checking for
   * undefined.
   */
  value: (data: StudentInfo) => string;
  /**
   * Chooses the fixed, centred meal style; without it the font size is fitted to the length of the
   * text.
   */
  meal?: boolean;
}) {
  // Undefined means "nothing to show". The test below compares with undefined instead of checking
  // for truthiness, so an empty text from the portal still counts as a value and doesn't turn into
  // the dash.
  const text = info.data && info.status === 'loaded' ? value(info.data) : undefined;
  // Without a value, a spinner stands for a request still loading and a dash for anything else.
  // After a failed request both cards show the dash, while the panel above them gives the reason
  // and the retry button.
  return (
    <View style={styles.card}>
      {text === undefined ? (
        info.status === 'loading' ? (
          <ActivityIndicator color={colors.onAccent} accessibilityLabel="Loading" />
        ) : (
          <Text style={styles.cardValue}>—</Text>
        )
      ) : (
        <Text
          style={[
            styles.cardValue,
            meal ? styles.meal : { fontSize: fittedFontSize(text, fontSize.title, 9) },
          ]}
        >
          {text}
        </Text>
      )}
      <Text style={styles.cardCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Worked out once when the module loads, so a later change of window size doesn't reach it. For a
 * width of 375 this gives (375 - 48) / 4 = 81.75, and a tile picture of half that, about 41 on
 * each side.
 */
const tileSize = (windowWidth - 48) / 4;

/**
 * Two cards of 48.5% leave a gap of 3% between them through space-between. In a style array the
 * later entry wins, which is how the meal style or the fitted size replaces the font size of
 * cardValue. The tests look for the 0.2 opacity of dimmed, so the two must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topBar: {
    height: windowHeight * 0.08,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    backgroundColor: colors.white,
  },
  menuButton: { paddingRight: space.md },
  topTitle: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  spacer: { flex: 1 },
  headerButton: { marginLeft: space.md },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  greeting: { marginTop: space.xs },
  question: {
    fontSize: fontSize.body,
    color: colors.greyText,
    marginTop: space.xxs,
    marginBottom: space.md,
  },
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
  card: {
    width: '48.5%',
    minHeight: windowHeight * 0.13,
    backgroundColor: colors.accent,
    borderRadius: radius.lg,
    padding: space.md,
    justifyContent: 'space-between',
    ...shadow,
  },
  cardValue: { color: colors.onAccent, fontSize: fontSize.title, fontWeight: 'bold' },
  meal: { fontSize: fontSize.large, textAlign: 'center' },
  cardCaption: {
    color: colors.onAccent,
    fontSize: fontSize.caption,
    marginTop: space.sm,
    fontWeight: '600',
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingVertical: space.sm,
    marginTop: space.lg,
    ...shadow,
  },
  tile: { width: '25%', alignItems: 'center', paddingVertical: space.sm },
  dimmed: { opacity: 0.2 },
  tilePicture: { width: tileSize * 0.5, height: tileSize * 0.5 },
  tileLabel: {
    marginTop: space.xs,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  schedule: {
    backgroundColor: colors.accent,
    borderRadius: radius.lg,
    padding: space.lg,
    marginTop: space.lg,
  },
  scheduleTitle: {
    color: colors.onAccent,
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    marginBottom: space.xs,
  },
  scheduleText: { color: colors.onAccent, fontSize: fontSize.caption },
  scheduleRow: { flexDirection: 'row', marginTop: space.sm },
  half: { flex: 1 },
  right: { alignItems: 'flex-end', justifyContent: 'center' },
});
