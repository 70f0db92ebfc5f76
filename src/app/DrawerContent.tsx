import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openHomeRoute, openTab } from './navigation';
import { placeholderPortrait } from '../assets/placeholder';
import { showAlert } from '../components/alert';
import { useFocusInside } from '../components/focusInside';
import { MaterialCommunityIcons } from '../components/icons';
import { openLink } from '../components/links';
import { PortalPicture } from '../components/PortalPicture';
import { Text } from '../components/Text';
import { inertProps, landmarkProps } from '../components/webA11y';
import { debugLog } from '../errors/log';
import { safeJson } from '../errors/safeJson';
import { whenIdle } from '../lib/idle';
import { useStudentData } from '../portal/queries/useStudentData';
import { studentInfo, type StudentInfo } from '../portal/resources';
import { schoolSettings } from '../portal/schoolSettings';
import type { HomeRoute } from '../screenTable';
import { useSessionApi } from '../session';
import { colors, fontSize, fontWeight, space, windowWidth } from '../theme';

/**
 * Made once at module level, so the picture gets the same object on every draw.
 */
const placeholder = { uri: placeholderPortrait };

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The route also serves as the React key of its entry, so no route may appear twice here.
 */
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
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

export function DrawerContent(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  // the drawer is no screen: it fetches on its first show and on each opening
  const info = useStudentData(studentInfo, { refreshOnFocus: false });
  const summary = info.data;
  const { refresh } = info;

  // the mount is the first show, whose fetch the data layer shares with the home screen's
  const wasOpen = useRef<boolean | null>(null);
  useEffect(() => {
    if (wasOpen.current === null) debugLog('Drawer Update called!');
    else if (open && !wasOpen.current) {
      debugLog('Drawer Update called!');
      refresh();
    }
    wasOpen.current = open;
  }, [open, refresh]);

  useEffect(() => {
    if (summary) debugLog(() => safeJson(summary));
  }, [summary]);

  // On the web the closed menu is drawn right after the first signed-in frame rather than
  // in it (a fifth of that frame's elements, and a font weight nothing else there uses), or
  // at once when it opens; its data comes with the first frame all the same.
  const [due, setDue] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (due) return;
    return whenIdle(() => setDue(true));
  }, [due]);
  if (!due && !open) return <View style={styles.fill} {...inertProps(true)} />;
  return <DrawerMenu {...props} open={open} summary={summary} />;
}

function DrawerMenu({
  open,
  summary,
  ...props
}: DrawerContentComponentProps & { open: boolean; summary: StudentInfo | undefined }) {
  const { navigation } = props;
  const { signOut } = useSessionApi();
  // the keyboard goes into the drawer when it opens and back to its opener when it closes
  const root = useRef<HostInstance>(null);
  useFocusInside(root, open);
  // the scroll view's own inset is removed, so the summary keeps clear of the status bar
  const insets = useSafeAreaInsets();

  // Navigating to a screen inside the drawer's own route leaves the drawer open: close it.
  // On the web, a close and an opening in one state change make React Navigation's history
  // step back over the drawer's entry and put the screen in the place of the one below, so
  // Back would leave it. Closed first, the close takes the drawer's entry away on its own, and
  // the opening after it is a history entry of its own. Can go when the linking tells such a
  // change apart.
  const choose = (open: () => void) => {
    if (Platform.OS !== 'web') {
      open();
      navigation.closeDrawer();
      return;
    }
    navigation.closeDrawer();
    setTimeout(open, 0);
  };

  const showLogoutDialog = () =>
    showAlert('Log Out?', 'Are you sure you want to Log Out?', [
      { text: 'Yes', onPress: () => void signOut() },
      { text: 'No', style: 'cancel' },
    ]);

  return (
    <View
      ref={root}
      style={styles.fill}
      testID="drawer"
      {...landmarkProps('navigation', 'Menu')}
      // a closed drawer is off-screen: neither screen readers nor the keyboard go there
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      {...inertProps(!open)}
    >
      {open && <StatusBar style="light" />}
      <DrawerContentScrollView {...props} contentContainerStyle={styles.scroll}>
        <View style={[styles.summary, { paddingTop: Math.max(48, insets.top + space.md) }]}>
          <View style={styles.row}>
            <PortalPicture
              path={summary?.image}
              placeholder={placeholder}
              style={styles.photo}
              accessibilityLabel="Student photo"
              personal
            />
            <View style={styles.names}>
              <Text style={[styles.white, styles.bold, styles.name]}>{summary?.firstname}</Text>
              <Text style={styles.white}>{summary?.lastname}</Text>
              <Text style={styles.white}>{summary?.admission_no}</Text>
            </View>
          </View>
          <View style={[styles.row, styles.years]}>
            <Text style={styles.white}>
              <Text style={styles.bold}>{'Year '}</Text>
              {summary?.class}
            </Text>
            <Text style={[styles.white, styles.schoolYear]}>
              <Text style={styles.bold}>SY</Text>
              {` ${summary?.session ?? ''}`}
            </Text>
          </View>
        </View>

        <View style={styles.section}>
          {menu.map(({ label, icon, route }) => (
            <Entry
              key={route}
              label={label}
              icon={icon}
              onPress={() => choose(() => openHomeRoute(navigation, route))}
            />
          ))}
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Orvane Social Media</Text>
          <Entry
            label="Orvane Media Ministry"
            icon="youtube"
            iconColor={colors.youtube}
            onPress={() => openLink(schoolSettings.videoChannelUrl)}
          />
          <Entry
            label="Orvane Academy"
            icon="facebook"
            iconColor={colors.facebook}
            onPress={() => choose(() => openTab(navigation, 'FacebookTab'))}
          />
          <Entry
            label="Orvane Instagram"
            icon="instagram"
            iconColor={colors.instagram}
            onPress={() => choose(() => openHomeRoute(navigation, 'Instagram'))}
          />
        </View>
      </DrawerContentScrollView>
      <View style={styles.bottom}>
        <Entry label="Log Out" icon="exit-to-app" onPress={showLogoutDialog} />
      </View>
    </View>
  );
}

/**
 * The photo's radius is half its side, which makes it a circle: at a window width of 400 the side
 * is 76 and the radius 38. Change the two factors together. The scroll view's paddings are zeroed
 * so that the coloured summary reaches the drawer's edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  summary: {
    backgroundColor: colors.accent,
    paddingHorizontal: 20,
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
  name: { fontSize: fontSize.large },
  white: { color: colors.onAccent, fontSize: fontSize.caption },
  bold: { fontWeight: 'bold' },
  years: { marginTop: 12 },
  schoolYear: { marginLeft: 18 },
  section: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  sectionTitle: {
    marginLeft: space.xl,
    marginTop: space.sm,
    marginBottom: space.xs,
    color: colors.greyText,
    fontSize: fontSize.caption,
    fontWeight: fontWeight.semibold,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    paddingHorizontal: space.xl,
  },
  entryLabel: {
    marginLeft: space.xxl,
    fontSize: fontSize.body,
    color: colors.text,
    fontWeight: fontWeight.medium,
  },
  bottom: { borderTopWidth: 1, borderTopColor: colors.faintDivider, paddingBottom: space.md },
});
