/*
 * Draws the root of the app and chooses between the signed-in and the signed-out interface. The
 * outer component sets up gestures, safe areas, the session and the alert host, and the inner one
 * reads the session to pick a loading view, the signed-in app or the sign-in navigation. Both
 * sides share one mutable holder for a pending address, and a restart counter in their keys forces
 * a fresh tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost, clearAlerts } from '../components/alert';
import { Animation } from '../components/Animation';
import { colors, webColumnWidth, windowWidth } from '../theme';
import { AuthStack } from './AuthStack';
import { ConnectivityMonitor } from './ConnectivityMonitor';
import { GestureRoot } from './GestureRoot';
import SignedInApp from './LazyAppStack';
import {
  createSignedOutLinking,
  documentTitle,
  setWebAddress,
  type PendingAddress,
} from './linking';
import { settings } from '../portal/settings';
import { SessionProvider, useSession } from '../session/SessionProvider';

export const START_DELAY_MS = 3000;

const sessionLimits = { idleMs: settings.sessionIdleMs, lifetimeMs: settings.sessionLifetimeMs };

// Runs as the module loads, before anything is drawn, so the splash screen stays until the mount
// effect below hides it. A rejection is swallowed because the app can start without it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  // the signed-in address that the sign-in form stands in for
  const [pending] = useState<PendingAddress>(() => ({ current: null }));
  // each sign-in, sign-out or restart draws a new navigation tree that reads the address anew
  const [restarts, setRestarts] = useState(0);
  // The holder is created once and never replaced, so this callback keeps its identity across
  // renders.
  const onSwitch = useCallback(
    (signedIn: boolean) => {
      // nothing the signed-out student was told stays over the next screen
      if (!signedIn) clearAlerts();
      setWebAddress(signedIn, pending);
    },
    [pending],
  );
  // Each call raises the count, so a key goes from in-0 to in-1 and React mounts that tree anew,
  // dropping its state.
  const onRestart = useCallback(() => setRestarts((n) => n + 1), []);

  useEffect(() => {
    // the icon fonts are embedded (phones) or load with their first icon (web)
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <GestureRoot style={[styles.fill, styles.page]}>
      <View style={styles.column}>
        <SafeAreaProvider>
          <SessionProvider
            startDelayMs={START_DELAY_MS}
            limits={sessionLimits}
            onSwitch={onSwitch}
            onRestart={onRestart}
          >
            <Root pending={pending} restarts={restarts} />
          </SessionProvider>
          <AlertHost />
          {Platform.OS !== 'web' && <StatusBar style="dark" />}
        </SafeAreaProvider>
      </View>
    </GestureRoot>
  );
}

/**
 * A component of its own because the session hook must run below the provider that App renders.
 */
function Root({ pending, restarts }: { pending: PendingAddress; restarts: number }) {
  const { isLoading, signedIn } = useSession();
  // Memoized so that a render with the same holder hands the navigation container the same linking
  // object.
  const linking = useMemo(() => createSignedOutLinking(pending), [pending]);
  // Until the session has loaded, neither tree is mounted, so no navigation reads the address yet.
  if (isLoading) return <LoadingView />;
  return (
    <ConnectivityMonitor>
      {signedIn ? (
        <SignedInApp key={`in-${restarts}`} pending={pending} />
      ) : (
        <NavigationContainer
          key={`out-${restarts}`}
          linking={linking}
          documentTitle={documentTitle}
        >
          <AuthStack />
        </NavigationContainer>
      )}
    </ConnectivityMonitor>
  );
}

function LoadingView() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading" role="progressbar">
      <Animation name="loading" width={windowWidth} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: colors.page },
  column: {
    flex: 1,
    width: '100%',
    alignSelf: 'center',
    backgroundColor: colors.white,
    // the closed drawer waits off the column's edge: keep it out of sight
    overflow: 'hidden',
    ...Platform.select({ web: { maxWidth: webColumnWidth }, default: {} }),
  },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
