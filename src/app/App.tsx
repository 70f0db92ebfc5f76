import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useReducer, useRef, useState, type Dispatch } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/alert';
import { Animation } from '../components/Animation';
import { colors, webColumnWidth, windowWidth } from '../theme';
import { AuthContext } from './AuthContext';
import { AuthStack } from './AuthStack';
import { ConnectivityMonitor } from './ConnectivityMonitor';
import { loadIconFonts } from './loadIconFonts';
import AppStack from './LazyAppStack';
import { createLinking, setWebAddress, type PendingAddress } from './linking';
import { initialLoginState, loginReducer, type LoginAction } from './loginReducer';
import { createAuthActions, forgetSession, readStoredToken, watchOtherTabs } from './session';

export const START_DELAY_MS = 3000;
const appName = 'Orvane Plix App';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  const [state, dispatchState] = useReducer(loginReducer, initialLoginState);
  // the signed-in address that the sign-in form stands in for
  const [pending] = useState<PendingAddress>(() => ({ current: null }));
  // each sign-in, sign-out or restart draws a new navigation tree that reads the address anew
  const [restarts, setRestarts] = useState(0);
  const dispatch: Dispatch<LoginAction> = useMemo(
    () => (action) => {
      if (action.type === 'LOGIN' || action.type === 'LOGOUT')
        setWebAddress(action.type === 'LOGIN', pending);
      dispatchState(action);
    },
    [pending],
  );
  const auth = useMemo(() => createAuthActions(dispatch), [dispatch]);
  const signedIn = Boolean(state.userToken);
  const linking = useMemo(() => createLinking(signedIn, pending), [signedIn, pending]);
  const now = useRef(state);
  useEffect(() => {
    now.current = state;
  }, [state]);

  useEffect(
    () =>
      watchOtherTabs({
        // during the loading view the token is still to be read: it will see the change
        signedOut: () => {
          if (now.current.isLoading || !now.current.userToken) return;
          void forgetSession().finally(() => dispatch({ type: 'LOGOUT' }));
        },
        signingIn: () => {
          if (now.current.isLoading) return;
          void forgetSession().finally(() => {
            dispatch({ type: 'LOGOUT' });
            setRestarts((n) => n + 1);
          });
        },
      }),
    [dispatch],
  );

  useEffect(() => {
    void loadIconFonts().finally(() => SplashScreen.hideAsync().catch(() => undefined));
    const timer = setTimeout(async () => {
      dispatch({ type: 'RETRIEVE_TOKEN', token: await readStoredToken() });
    }, START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dispatch]);

  return (
    <GestureHandlerRootView style={[styles.fill, styles.page]}>
      <View style={styles.column}>
        <SafeAreaProvider>
          {state.isLoading ? (
            <LoadingView />
          ) : (
            <AuthContext.Provider value={auth}>
              <ConnectivityMonitor>
                <NavigationContainer
                  key={`${signedIn ? 'in' : 'out'}-${restarts}`}
                  linking={linking}
                  documentTitle={documentTitle}
                >
                  {signedIn ? <AppStack /> : <AuthStack />}
                </NavigationContainer>
              </ConnectivityMonitor>
            </AuthContext.Provider>
          )}
          <AlertHost />
          {Platform.OS !== 'web' && <StatusBar style="dark" />}
        </SafeAreaProvider>
      </View>
    </GestureHandlerRootView>
  );
}

const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} · ${appName}` : appName,
};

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
