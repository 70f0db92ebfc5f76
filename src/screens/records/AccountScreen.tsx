/*
 * Draws the student's profile from two independent sources: the portal's student-information reply
 * and the account details that readAppAccount gives. The cover and the account band draw without
 * waiting for the reply, while the information rows sit inside QueryState and are made by
 * informationRows from the reply. Gaining focus drives two hooks: one reads the account again, the
 * other writes a debug line from the second focus on. Neither hook touches the query, so a failure
 * of one source leaves the other's part of the screen standing.
 */
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { placeholderPortrait } from '../../assets/placeholder';
import { FormButton } from '../../components/FormButton';
import { Divider } from '../../components/paper/Divider';
import { TextInput } from '../../components/paper/TextInput';
import { PortalPicture } from '../../components/PortalPicture';
import { QueryState } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { debugLog } from '../../errors/log';
import { useStudentData } from '../../portal/queries/useStudentData';
import { studentInfo, type StudentInfo } from '../../portal/resources';
import type { HomeStackParams } from '../../screenTable';
import { readAppAccount, type AppAccount } from '../../session';
import { colors, radius, space, windowHeight, windowWidth } from '../../theme';

/**
 * One object for the whole module, so each render hands the picture the same reference.
 */
const placeholder = { uri: placeholderPortrait };

export function AccountScreen() {
  const info = useStudentData(studentInfo);
  const account = useAppAccount();
  const navigation = useNavigation<NavigationProp<HomeStackParams>>();
  useLogRefocus();
  // Undefined until there is a reply. The optional chaining then gives the picture no path, which
  // leaves the placeholder portrait, and the name plate below is not drawn at all.
  const data = info.data;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="profile">
      <View style={styles.cover}>
        <Image
          source={require('../../assets/orvane-cover.jpeg')}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          blurRadius={4}
        />
        <PortalPicture
          path={data?.image}
          placeholder={placeholder}
          style={styles.portrait}
          accessibilityLabel="Portrait"
          personal
        />
        {data ? (
          <View style={styles.scrim}>
            <Text preset="title" style={styles.name}>
              {`${data.firstname} ${data.lastname}`}
            </Text>
            <Text preset="caption" style={styles.caption}>
              {data.admission_no}
            </Text>
          </View>
        ) : null}
      </View>

      <View style={styles.band}>
        <Text preset="heading" role="heading">
          Student Information
        </Text>
        <QueryState query={info} compact>
          {(reply) => <InformationRows info={reply} />}
        </QueryState>
      </View>

      <Divider style={styles.divider} />

      <View style={styles.band}>
        <Text preset="heading" role="heading">
          App Account
        </Text>
        <TextInput
          mode="outlined"
          disabled
          textColor={colors.greyText}
          value={`Username:   ${account.username}`}
          style={styles.field}
          allowFontScaling={false}
          accessibilityLabel="Username"
        />
        <TextInput
          mode="outlined"
          disabled
          textColor={colors.greyText}
          value={`Password:   ${'*'.repeat(account.passwordLength)}`}
          style={styles.field}
          allowFontScaling={false}
          accessibilityLabel="Password"
        />
        <FormButton
          buttonTitle="Certificate of Enrolment (COE)"
          onPress={() => navigation.navigate('Certificate')}
        />
      </View>
    </ScrollView>
  );
}

/** The profile's refresh on each focus after the first, as the debug log tells it. */
function useLogRefocus() {
  // A ref and not state, because changing it must not cause a render. Each mount starts at true,
  // so a profile that was closed and opened anew is silent on its first focus.
  const first = useRef(true);
  // The effect runs on focus, but also whenever its callback changes while the screen is focused.
  // The empty dependency list keeps one callback for the life of the mount; without it, a render
  // caused by an arriving reply would log as if the screen had regained focus.
  useFocusEffect(
    useCallback(() => {
      // The check comes before the flag is cleared: focus 1 sees true and stays silent, focus 2
      // sees false and logs.
      if (!first.current) debugLog('Profile Update called!');
      first.current = false;
    }, []),
  );
}

/** Label and value of each row, in the order shown. */
export function informationRows(info: StudentInfo): [string, string][] {
  // The labels double as React keys in InformationRows, so no two may be equal. The guardian's two
  // names are joined by one space, which stays as a trailing space when the last name reads as
  // empty.
  return [
    ['Lastname:', info.lastname],
    ['Firstname:', info.firstname],
    ['Middlename:', info.middlename],
    ['Program:', info.section],
    ['Year:', info.class],
    ['Mobile No:', info.mobileno],
    ['Email:', info.email],
    ['Guardian:', `${info.guardian_name} ${info.guardian_lastname}`],
  ];
}

function InformationRows({ info }: { info: StudentInfo }) {
  return (
    <View style={styles.rows}>
      {informationRows(info).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
            {label}
          </Text>
          <Text preset="bodyStrong" style={styles.value} numberOfLines={1} ellipsizeMode="tail">
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The stored user name and the password's length, read again on every focus. */
function useAppAccount(): AppAccount {
  // Shown until the first read settles, and kept if that read fails, since the catch only logs.
  // The state holds a length and not the password; a length of 0 draws no asterisks, and a
  // negative one would make repeat throw.
  const [account, setAccount] = useState<AppAccount>({ username: '', passwordLength: 0 });
  const focused = useIsFocused();
  useEffect(() => {
    // Losing focus runs the effect again with false, which reads nothing and leaves the last
    // account on display. Regaining it passes this line and starts a new read.
    if (!focused) return;
    // Belongs to this one run of the effect. The cleanup clears it on blur or unmount, so a slow
    // read that settles afterwards cannot overwrite the result of a newer one.
    let live = true;
    readAppAccount()
      .then((read) => {
        if (live) setAccount(read);
      })
      .catch((error: unknown) => debugLog('Reading the app account failed:', error));
    return () => {
      live = false;
    };
  }, [focused]);
  return account;
}

/**
 * Used for width and height, and halved for the corner radius, which makes the portrait a circle:
 * a window 400 wide gives a side of 112 and a radius of 56.
 */
const portraitSize = windowWidth * 0.28;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: space.xxl },
  cover: {
    height: windowHeight * 0.3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.lg,
  },
  portrait: {
    width: portraitSize,
    height: portraitSize,
    borderRadius: portraitSize / 2,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.lightGrey,
  },
  // the cover photo is light in places: the name and number sit on a scrim
  scrim: {
    marginTop: space.sm,
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
    borderRadius: radius.sm,
    backgroundColor: colors.scrim,
  },
  name: { color: colors.white },
  caption: { color: colors.white },
  band: { paddingHorizontal: space.lg, paddingTop: space.lg, gap: space.sm },
  rows: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: '33%', color: colors.greyText },
  value: { flex: 1 },
  divider: { marginTop: space.lg },
  field: { backgroundColor: colors.white },
});
