import {
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
  type ParamListBase,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { readLaunchLink } from './launchLink';
import { signedOutPaths, type AuthStackParams } from '../screens/auth/signedOutScreens';

/** The app's own link scheme; app.config.ts registers the same one with the phones. */
export const appScheme = 'orvaneplix';

export const signedOutScreens: PathConfigMap<AuthStackParams> = signedOutPaths;

/** The address that the sign-in form stands in for, opened after the sign-in. */
export interface PendingAddress {
  current: string | null;
}

// One object, so that the navigators' matching keeps what it derives from it.
const signedOutConfig = { screens: signedOutScreens as PathConfigMap<ParamListBase> };

/** True for the home screen's address, whatever its query or slashes. */
export function isHomePath(path: string): boolean {
  return path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '') === '';
}

// The phone's launch link is read by the first navigation only; later ones (after a
// sign-in or sign-out) start from the pending address or from their first screen.
let launchLinkTaken = false;

/** The link the app was opened with, to the first navigation that asks; null after. */
export async function takeLaunchLink(): Promise<string | null> {
  if (launchLinkTaken) return null;
  launchLinkTaken = true;
  return readLaunchLink();
}

/**
 * The signed-out tree's addresses. Any other address but the home screen's shows the
 * navigator's own first screen and is kept in `pending` for after the sign-in, whose tree
 * opens it if it is one of its screens (src/app/linkPaths.ts): the signed-in addresses
 * come with the signed-in app, not with the sign-in form.
 */
export function createSignedOutLinking(pending: PendingAddress): LinkingOptions<ParamListBase> {
  return {
    prefixes: [`${appScheme}://`],
    config: signedOutConfig,
    async getInitialURL() {
      return takeLaunchLink();
    },
    getStateFromPath(path, options) {
      const own = getStateFromPath(path, options);
      if (own) return own;
      if (!isHomePath(path)) {
        pending.current = path.startsWith('/') ? path : `/${path}`;
      }
      return undefined;
    },
  };
}

/**
 * The browser's address before the navigation of the new tree reads it: after a sign-in,
 * the address the sign-in stood in for (the signed-in tree writes its own when that is no
 * screen of it); after a sign-out, the sign-in form's.
 */
export function setWebAddress(signedIn: boolean, pending: PendingAddress): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const next = signedIn ? (pending.current ?? '/') : `/${signedOutPaths.Login}`;
  pending.current = null;
  window.history.replaceState(null, '', next);
}

const appName = 'Orvane Plix App';

/** The browser tab's title: the screen's title, then the app's name. */
export const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} · ${appName}` : appName,
};
