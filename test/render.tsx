import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useMemo, useReducer } from 'react';
import { PaperProvider } from '../src/components/paper/PaperProvider';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '../src/app/AppStack';
import { AuthContext } from '../src/app/AuthContext';
import { AuthStack } from '../src/app/AuthStack';
import { initialLoginState, loginReducer } from '../src/app/loginReducer';
import { paperTheme } from '../src/app/paperTheme';
import { createAuthActions } from '../src/app/session';
import { AlertHost } from '../src/components/alert';
import type { AppDrawerParams } from '../src/app/routes';

/** For routes that no control opens; everything else is reached by pressing. */
export const navigationRef = createNavigationContainerRef<AppDrawerParams>();

/** The app past its start-up delay: signed in or out as asked, with the real navigators. */
function Harness({ signedIn }: { signedIn: boolean }) {
  const [state, dispatch] = useReducer(loginReducer, {
    ...initialLoginState,
    isLoading: false,
    userToken: signedIn ? 'stored' : null,
  });
  const auth = useMemo(() => createAuthActions(dispatch), []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <AuthContext.Provider value={auth}>
          <NavigationContainer ref={navigationRef}>
            {state.userToken ? <AppStack /> : <AuthStack />}
          </NavigationContainer>
        </AuthContext.Provider>
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export async function renderSignedIn() {
  return render(<Harness signedIn />);
}

export async function renderSignedOut() {
  return render(<Harness signedIn={false} />);
}

/** Opens the side drawer the way a swipe would, from whatever screen is on show. */
export async function openDrawer() {
  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
}

/** Text matching without trimming or collapsing blanks, to check texts exactly as shown. */
export const asShown = { normalizer: (text: string) => text };

/** The picture a portal picture draws (expo-image takes its source as a list). */
export function shownPicture(element: { props: { source?: unknown } }): unknown {
  return [element.props.source].flat()[0];
}
