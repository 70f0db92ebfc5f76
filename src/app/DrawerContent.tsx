import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { placeholderPortrait } from '../assets/placeholder';
import { showAlert } from '../components/alert';
import { debugLog } from '../log';
import { PortalPath } from '../portal/paths';
import { readStudentInfo, requireFields } from '../portal/records';
import { settings } from '../portal/settings';
import { fetchForStudent, useLoader } from '../portal/useStudentFetch';
import { colors, windowWidth } from '../theme';
import { useAuth } from './AuthContext';
import { openHomeRoute, openTab } from './navigation';
import type { HomeRoute } from './routes';

interface Summary {
  photo: string;
  firstname: string;
  lastname: string;
  admissionNo: string;
  year: string;
  schoolYear: string;
}

const initialSummary: Summary = {
  photo: placeholderPortrait,
  firstname: '',
  lastname: '',
  admissionNo: '',
  year: '',
  schoolYear: '',
};

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const menu: { label: string; icon: IconName; route: HomeRoute }[] = [
  { label: 'My Profile', icon: 'account-circle-outline', route: 'Profile' },
  { label: 'Daily Journal', icon: 'archive-outline', route: 'Journal' },
  { label: 'Subjects', icon: 'book-open-outline', route: 'Subject' },
  { label: 'Advisory', icon: 'bullhorn-outline', route: 'Advisory' },
];

function Entry({
  label,
  icon,
  iconColor = colors.text,
  onPress,
}: {
  label: string;
  icon: IconName;
  iconColor?: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.entry} onPress={onPress} role="button" accessibilityLabel={label}>
      <MaterialCommunityIcons name={icon} size={24} color={iconColor} />
      <Text style={styles.entryLabel} allowFontScaling={false}>
        {label}
      </Text>
    </Pressable>
  );
}

export function DrawerContent(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const { signOut } = useAuth();
  const [summary, setSummary] = useState(initialSummary);
  const drawerStatus = useDrawerStatus();

  const refresh = useLoader(
    (signal) => {
      debugLog('Drawer Update called!');
      return fetchForStudent(PortalPath.studentInfo, (reply) => {
        debugLog(JSON.stringify(reply));
        const info = readStudentInfo(requireFields(reply));
        setSummary({
          photo: settings.portalBaseUrl + info.image,
          firstname: info.firstname,
          lastname: info.lastname,
          admissionNo: info.admission_no,
          year: info.class,
          schoolYear: info.session,
        });
      })(signal);
    },
    { label: 'Drawer refresh' },
  );

  // The first show is the mount; every later opening of the drawer refreshes again.
  const wasOpen = useRef(false);
  useEffect(() => {
    const open = drawerStatus === 'open';
    if (open && !wasOpen.current) refresh();
    wasOpen.current = open;
  }, [drawerStatus, refresh]);

  const showLogoutDialog = () =>
    showAlert('Log Out?', 'Are you sure you want to Log Out?', [
      { text: 'Yes', onPress: () => void signOut() },
      { text: 'No' },
    ]);

  return (
    <View
      style={styles.fill}
      testID="drawer"
      // a closed drawer is off-screen: screen readers must not wander into it
      accessibilityElementsHidden={drawerStatus !== 'open'}
      importantForAccessibility={drawerStatus === 'open' ? 'auto' : 'no-hide-descendants'}
    >
      {drawerStatus === 'open' && <StatusBar style="light" />}
      <DrawerContentScrollView {...props} contentContainerStyle={styles.scroll}>
        <View style={styles.summary}>
          <View style={styles.row}>
            <Image
              source={{ uri: summary.photo }}
              style={styles.photo}
              accessibilityLabel="Student photo"
            />
            <View style={styles.names}>
              <Text style={[styles.white, styles.bold, styles.name]} allowFontScaling={false}>
                {summary.firstname}
              </Text>
              <Text style={styles.white} allowFontScaling={false}>
                {summary.lastname}
              </Text>
              <Text style={styles.white} allowFontScaling={false}>
                {summary.admissionNo}
              </Text>
            </View>
          </View>
          <View style={[styles.row, styles.years]}>
            <Text style={styles.white} allowFontScaling={false}>
              <Text style={styles.bold}>{'Year '}</Text>
              {summary.year}
            </Text>
            <Text style={[styles.white, styles.schoolYear]} allowFontScaling={false}>
              <Text style={styles.bold}>SY</Text>
              {` ${summary.schoolYear}`}
            </Text>
          </View>
        </View>

        <View style={styles.section}>
          {menu.map(({ label, icon, route }) => (
            <Entry
              key={route}
              label={label}
              icon={icon}
              onPress={() => openHomeRoute(navigation, route)}
            />
          ))}
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle} allowFontScaling={false}>
            Orvane Social Media
          </Text>
          <Entry
            label="Orvane Media Ministry"
            icon="youtube"
            iconColor={colors.youtube}
            onPress={() => void Linking.openURL(settings.videoChannelUrl)}
          />
          <Entry
            label="Orvane Academy"
            icon="facebook"
            iconColor={colors.facebook}
            onPress={() => openTab(navigation, 'FacebookTab')}
          />
        </View>
      </DrawerContentScrollView>
      <View style={styles.bottom}>
        <Entry label="Log Out" icon="exit-to-app" onPress={showLogoutDialog} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  summary: {
    backgroundColor: colors.accent,
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  photo: {
    width: windowWidth * 0.19,
    height: windowWidth * 0.19,
    borderRadius: windowWidth * 0.095,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.white,
  },
  names: { marginLeft: 14, flex: 1 },
  name: { fontSize: 17 },
  white: {
    color: colors.white,
    fontSize: 14,
    textShadowColor: 'rgba(0,0,0,0.25)',
    textShadowRadius: 2,
  },
  bold: { fontWeight: 'bold' },
  years: { marginTop: 12 },
  schoolYear: { marginLeft: 18 },
  section: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  sectionTitle: {
    marginLeft: 20,
    marginTop: 8,
    marginBottom: 4,
    color: colors.grey,
    fontSize: 13,
    fontWeight: '600',
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 20 },
  entryLabel: { marginLeft: 24, fontSize: 15, color: colors.text, fontWeight: '500' },
  bottom: { borderTopWidth: 1, borderTopColor: '#f4f4f4', paddingBottom: 12 },
});
