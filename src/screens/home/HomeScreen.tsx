import { FontAwesome5 } from '@expo/vector-icons';
import { DrawerActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeRoute, HomeStackParams } from '../../app/routes';
import { showAlert } from '../../components/alert';
import { PortalPath } from '../../portal/paths';
import { livesInDormitory, readStudentInfo, requireFields } from '../../portal/records';
import { useStudentFetch } from '../../portal/useStudentFetch';
import { colors, windowHeight, windowWidth } from '../../theme';

interface HomeSummary {
  firstname: string;
  cafeteria_load: string;
  cafeteria_menu: string;
}

const emptySummary: HomeSummary = { firstname: '', cafeteria_load: '', cafeteria_menu: '' };

interface Tile {
  /** Two lines, so that the pictures of a row stay level. */
  label: [string, string];
  picture: ImageSourcePropType;
  route: HomeRoute;
  dormOnly?: boolean;
}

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
    dormOnly: true,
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
    dormOnly: true,
  },
  {
    label: ['Exam Pass', ''],
    picture: require('../../assets/color-icons/exam.png'),
    route: 'Exam',
  },
];

export function HomeScreen() {
  const navigation = useNavigation<NavigationProp<HomeStackParams>>();
  const [summary, setSummary] = useState(emptySummary);
  const [nonDormitorian, setNonDormitorian] = useState(true);

  useStudentFetch(
    PortalPath.studentInfo,
    (reply) => {
      const info = readStudentInfo(requireFields(reply));
      setNonDormitorian(!livesInDormitory(info.dormitory));
      setSummary({
        firstname: info.firstname,
        cafeteria_load: info.load_balance,
        cafeteria_menu: info.menu_item_name,
      });
    },
    { onFocus: true },
  );

  const dormGate = (route: HomeRoute) => {
    if (nonDormitorian) {
      showAlert('Opps!', 'This feature is only available for dormitorians.', [{ text: 'Okay' }]);
    } else {
      navigation.navigate(route);
    }
  };
  const checkPass = () => dormGate('Gate');
  const checkDorm = () => dormGate('Dormitory');

  const press = (tile: Tile) => {
    if (tile.route === 'Gate') checkPass();
    else if (tile.route === 'Dormitory') checkDorm();
    else navigation.navigate(tile.route);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.topBar}>
        <Pressable
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          role="button"
          accessibilityLabel="Open menu"
          hitSlop={10}
          style={styles.menuButton}
        >
          <FontAwesome5 name="bars" size={windowHeight * 0.03} color={colors.accent} />
        </Pressable>
        <Text style={styles.topTitle} allowFontScaling={false}>
          Home
        </Text>
        <View style={styles.spacer} />
        <HeaderButton
          label="Notifications"
          picture={require('../../assets/tab-icons/bell.png')}
          onPress={() => navigation.navigate('Notifications')}
        />
        <HeaderButton
          label="Handbook"
          picture={require('../../assets/tab-icons/book-open.png')}
          onPress={() => navigation.navigate('Handbook')}
        />
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.greeting} allowFontScaling={false}>
          {`Hi, ${summary.firstname}!`}
        </Text>
        <Text style={styles.question} allowFontScaling={false}>
          What would you like to do today?
        </Text>

        <View style={styles.cards}>
          <View style={styles.card}>
            <Text
              style={styles.cardValue}
              allowFontScaling={false}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {`₱ ${summary.cafeteria_load}`}
            </Text>
            <Text style={styles.cardCaption} allowFontScaling={false}>
              Load Balance
            </Text>
          </View>
          <View style={styles.card}>
            <Text style={[styles.cardValue, styles.meal]} allowFontScaling={false}>
              {summary.cafeteria_menu}
            </Text>
            <Text style={styles.cardCaption} allowFontScaling={false}>
              Meal of the Day
            </Text>
          </View>
        </View>

        <View style={styles.grid} testID="feature-grid">
          {tiles.map((tile) => (
            <Pressable
              key={tile.route}
              style={[styles.tile, tile.dormOnly && nonDormitorian && styles.dimmed]}
              onPress={() => press(tile)}
              role="button"
              accessibilityLabel={tile.label.filter(Boolean).join(' ')}
            >
              <Image source={tile.picture} style={styles.tilePicture} resizeMode="contain" />
              <Text style={styles.tileLabel} allowFontScaling={false}>
                {`${tile.label[0]}\n${tile.label[1]}`}
              </Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.schedule}>
          <Text style={styles.scheduleTitle} allowFontScaling={false}>
            Next Schedule
          </Text>
          <Text style={styles.scheduleText} numberOfLines={2} allowFontScaling={false}>
            No Data Available
          </Text>
          <View style={styles.scheduleRow}>
            <View style={styles.half}>
              <Text style={styles.scheduleText} numberOfLines={1} allowFontScaling={false}>
                -
              </Text>
              <Text style={styles.scheduleText} numberOfLines={1} allowFontScaling={false}>
                -
              </Text>
            </View>
            <View style={[styles.half, styles.right]}>
              <Text style={styles.scheduleText} allowFontScaling={false}>
                --
              </Text>
            </View>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function HeaderButton({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      style={styles.headerButton}
    >
      <Image source={picture} style={styles.headerPicture} resizeMode="contain" />
      <Text style={styles.headerCaption} allowFontScaling={false}>
        {label}
      </Text>
    </Pressable>
  );
}

const tileSize = (windowWidth - 48) / 4;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topBar: {
    height: windowHeight * 0.08,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  menuButton: { paddingRight: 14 },
  topTitle: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  spacer: { flex: 1 },
  headerButton: { alignItems: 'center', marginLeft: 14 },
  headerPicture: { width: 24, height: 24, tintColor: colors.accent },
  headerCaption: { fontSize: 10, color: colors.grey, marginTop: 2 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  greeting: { fontSize: 26, fontWeight: 'bold', color: colors.text, marginTop: 6 },
  question: { fontSize: 15, color: colors.grey, marginTop: 2, marginBottom: 14 },
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
  card: {
    width: '48.5%',
    minHeight: windowHeight * 0.13,
    backgroundColor: colors.accent,
    borderRadius: 14,
    padding: 14,
    justifyContent: 'space-between',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  cardValue: { color: colors.onAccent, fontSize: 22, fontWeight: 'bold' },
  meal: { fontSize: 16, textAlign: 'center' },
  cardCaption: {
    color: colors.onAccent,
    fontSize: 13,
    marginTop: 8,
    fontWeight: '600',

  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 10,
    marginTop: 16,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tile: { width: '25%', alignItems: 'center', paddingVertical: 8 },
  dimmed: { opacity: 0.2 },
  tilePicture: { width: tileSize * 0.5, height: tileSize * 0.5 },
  tileLabel: {
    marginTop: 6,
    fontSize: 12,
    fontWeight: 'bold',
    color: colors.grey,
    textAlign: 'center',
  },
  schedule: {
    backgroundColor: colors.accent,
    borderRadius: 14,
    padding: 16,
    marginTop: 16,
  },
  scheduleTitle: {
    color: colors.onAccent,
    fontSize: 17,
    fontWeight: 'bold',
    marginBottom: 6,

  },
  scheduleText: { color: colors.onAccent, fontSize: 14 },
  scheduleRow: { flexDirection: 'row', marginTop: 8 },
  half: { flex: 1 },
  right: { alignItems: 'flex-end', justifyContent: 'center' },
});
