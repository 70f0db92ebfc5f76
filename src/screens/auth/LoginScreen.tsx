/*
 * Shows the sign-in form and turns a press of Login, or Enter in the password field, into a call
 * of the session's signIn. A success leaves the loading panel up; another outcome brings the form
 * back, with an alert where the table has one. The typed texts live in this component's state, not
 * in the fields, so they outlast the swap between form and panel. Connection news drives the
 * offline notice and holds back a filled-in form.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type TextInputInstance,
} from 'react-native';

import { KeepSignedIn, keepSignedInByDefault } from './KeepSignedIn';
import { showAlert } from '../../components/alert';
import { FormButton } from '../../components/FormButton';
import { FormInput } from '../../components/FormInput';
import { LinkText } from '../../components/LinkText';
import { LoadingPanel } from '../../components/panels';
import { Text } from '../../components/Text';
import { watchConnection } from '../../portal/connection';
import { settings } from '../../portal/settings';
import { registrationPath } from '../../portal/signInPaths';
import { useSessionApi } from '../../session/SessionProvider';
import type { SignInOutcome } from '../../session/signIn';
import { colors, fontSize, fontWeight, space, webColumnWidth, windowWidth } from '../../theme';

const okay = [{ text: 'Okay' }];

export const offlineText = 'You are offline. Connect to the internet to sign in.';

/**
 * Title and message by outcome. The map is partial because signedIn needs no alert; an outcome
 * without an entry brings the form back silently.
 */
const alerts: Partial<Record<SignInOutcome, [string, string]>> = {
  empty: ['Error!', 'Username or Password should not be empty.'],
  invalid: ['Invalid Credentials!', 'Username or Password is incorrect.'],
  inactive: [
    'Account not active',
    'This account cannot sign in to the app. Please contact the school office.',
  ],
  failed: ['Error occurred!', 'Please Try again.'],
};

// a browser moves nothing for its keyboard
const Screen = Platform.OS === 'web' ? View : KeyboardAvoidingView;

/**
 * onStartTyping runs when either field gets the focus, before a character is typed, and again on
 * each later focus.
 */
export function LoginScreen({ onStartTyping }: { onStartTyping?: () => void }) {
  const { signIn } = useSessionApi();
  const [username, setUsername] = useState<string | null>(null);
  const [password, setPassword] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // The function itself is passed, not its result, so React calls it for the first render alone
  // and later renders keep the student's choice.
  const [keepSignedIn, setKeepSignedIn] = useState(keepSignedInByDefault);
  // one request per press, however fast the presses come
  const busy = useRef(false);
  const passwordField = useRef<TextInputInstance>(null);
  // offline, a press would only wait for a request that cannot go out
  const [offline, setOffline] = useState(false);
  // The function watchConnection returns becomes the effect's cleanup. Comparing with false
  // matters: a state that is still unknown (null) does not count as offline and does not block
  // signing in.
  useEffect(() => watchConnection((state) => setOffline(state.isConnected === false)), []);

  const loginHandle = async () => {
    // empty fields are said first (the sign-in sends nothing for them either way)
    if (offline && username && password) {
      showAlert('No internet connection', offlineText, okay);
      return;
    }
    // A ref changes at once, while loading changes with the next render; two presses handled by
    // the same render would both still see loading as false.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // A field never typed in is null and goes out as an empty string, which comes back as the
    // outcome "empty". The texts are not trimmed.
    const outcome = await signIn(username ?? '', password ?? '', keepSignedIn);
    // After a sign-in the signed-in navigator replaces this screen; loading stays on.
    if (outcome === 'signedIn') return;
    // Released before the form returns, so that the student can try again straight away.
    busy.current = false;
    setLoading(false);
    const alert = alerts[outcome];
    if (alert) showAlert(alert[0], alert[1], okay);
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (loading) return <LoadingPanel />;

  return (
    <Screen behavior="height" style={styles.screen}>
      <View style={styles.column}>
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          accessibilityLabel="Orvane Academy"
        />
        <Text style={styles.lead} role="heading">
          Enter your Username and Password
        </Text>
        {offline && (
          <Text role="alert" style={styles.offline}>
            {offlineText}
          </Text>
        )}
        <FormInput
          labelValue={username ?? ''}
          onChangeText={setUsername}
          onFocus={onStartTyping}
          placeholderText="Username"
          iconType="user"
          autoCapitalize="none"
          autoCorrect={false}
          // Enter (the keyboard's "next") goes on to the password
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <FormInput
          ref={passwordField}
          labelValue={password ?? ''}
          onChangeText={setPassword}
          onFocus={onStartTyping}
          placeholderText="Password"
          iconType="lock"
          autoCapitalize="none"
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={() => void loginHandle()}
        />
        <KeepSignedIn value={keepSignedIn} onChange={setKeepSignedIn} />
        <FormButton buttonTitle="Login" onPress={loginHandle} />
        <Text style={styles.note}>Not yet a student?</Text>
        <LinkText url={settings.portalBaseUrl + registrationPath} style={styles.enroll} newTab>
          Click Here to Enroll
        </LinkText>
      </View>
    </Screen>
  );
}

/**
 * The logo is 40% of windowWidth up to a cap: 390 gives 156 a side, and from 500 upwards it stays
 * at 200.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    width: '100%',
    maxWidth: webColumnWidth,
    alignSelf: 'center',
  },
  logo: { width: windowWidth * 0.4, height: windowWidth * 0.4, maxWidth: 200, maxHeight: 200 },
  lead: {
    fontSize: fontSize.heading,
    color: colors.text,
    marginVertical: space.lg,
    fontWeight: fontWeight.semibold,
  },
  offline: {
    color: colors.offline,
    fontSize: fontSize.body,
    textAlign: 'center',
    marginBottom: space.md,
  },
  note: { marginTop: space.xxl, color: colors.greyText, fontSize: fontSize.caption },
  enroll: {
    marginTop: space.xs,
    color: colors.linkText,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
  },
});
