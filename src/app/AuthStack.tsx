import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { prefetchSignedInApp } from './LazyAppStack';
import { useFocusFollowsNavigation } from './navigationFocus';
import { OnboardingScreen } from './onboarding';
import { screenLayout } from '../components/ScreenRoot';
import { debugLog } from '../errors/log';
import { LoginScreen } from '../screens/auth/LoginScreen';
import type { AuthStackParams } from '../screens/auth/signedOutScreens';
import { StoreKey } from '../store/keys';
import { kvStore } from '../store/kvStore';

const Stack = createNativeStackNavigator<AuthStackParams>();

// the signed-in app's code comes while the student types, not after the press
const warmUp = () => void prefetchSignedInApp().catch(() => undefined);

type LaunchChoice = 'undecided' | 'first' | 'later';

/** Any stored value at all means the onboarding was shown before. */
async function decideLaunch(): Promise<LaunchChoice> {
  try {
    const flag = await kvStore.get(StoreKey.alreadyLaunched);
    if (flag !== null) return 'later';
  } catch (error) {
    // A blank screen forever would be worse than skipping the onboarding.
    debugLog('Reading the first-launch flag failed:', error);
    return 'later';
  }
  // Not awaited, so a slow or failed write doesn't hold up the onboarding; after a failed write
  // the flag stays unset and the next launch counts as the first again.
  kvStore
    .set(StoreKey.alreadyLaunched, 'true')
    .catch((error: unknown) => debugLog('Writing the first-launch flag failed:', error));
  return 'first';
}

/** The sign-in form takes the focus as a screen does: after a sign-out too. */
function Login() {
  useFocusFollowsNavigation(null);
  return <LoginScreen onStartTyping={warmUp} />;
}

export function AuthStack() {
  const [choice, setChoice] = useState<LaunchChoice>('undecided');

  useEffect(() => {
    let live = true;
    decideLaunch().then((decided) => live && setChoice(decided));
    return () => {
      live = false;
    };
  }, []);

  if (choice === 'undecided') return null;

  return (
    <Stack.Navigator
      initialRouteName={choice === 'first' ? 'Onboarding' : 'Login'}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="Login">{() => <Login />}</Stack.Screen>
    </Stack.Navigator>
  );
}
