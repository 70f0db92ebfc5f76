import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '../src/app/AppStack';
import { AuthStack } from '../src/app/AuthStack';
import { createSignedOutLinking } from '../src/app/linking';
import { createSignedInLinking } from '../src/app/linkPaths';
import { paperTheme } from '../src/app/paperTheme';
import { AlertHost } from '../src/components/alert';
import { PaperProvider } from '../src/components/paper/PaperProvider';
import type { AppDrawerParams } from '../src/screenTable';
import { initialLoginState, SessionProvider, useSession } from '../src/session';

/** For routes that no control opens; everything else is reached by pressing. */
export const navigationRef = createNavigationContainerRef<AppDrawerParams>();

/** The app past its start-up delay: signed in or out as asked, with the real navigators. */
// links opened while the app runs, as the phone hands them over
const linkListeners = new Set<(url: string) => void>();

/** Opens an `orvaneplix://` link in the running app (rendered with `{ linked: true }`). */
export async function openDeepLink(url: string) {
  await act(async () => linkListeners.forEach((listener) => listener(url)));
}

interface HarnessOptions {
  /** with the app's linking map: opened by this deep link, and open to later ones */
  launchLink?: string | null;
  linked?: boolean;
}

function linkingFor(signedIn: boolean, { launchLink = null, linked = false }: HarnessOptions) {
  if (!linked && launchLink === null) return undefined;
  return {
    ...(signedIn ? createSignedInLinking : createSignedOutLinking)({ current: null }),
    getInitialURL: async () => launchLink,
    subscribe(listener: (url: string) => void) {
      linkListeners.add(listener);
      return () => linkListeners.delete(listener);
    },
  };
}

function Harness({ signedIn, options }: { signedIn: boolean; options: HarnessOptions }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <SessionProvider
          initialState={{
            ...initialLoginState,
            isLoading: false,
            userToken: signedIn ? 'stored' : null,
          }}
        >
          <Root options={options} />
        </SessionProvider>
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function Root({ options }: { options: HarnessOptions }) {
  const { signedIn } = useSession();
  const linking = useMemo(() => linkingFor(signedIn, options), [signedIn, options]);
  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      {signedIn ? <AppStack /> : <AuthStack />}
    </NavigationContainer>
  );
}

export async function renderSignedIn(options: HarnessOptions = {}) {
  return render(<Harness signedIn options={options} />);
}

export async function renderSignedOut() {
  return render(<Harness signedIn={false} options={{}} />);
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
