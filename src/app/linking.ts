import {
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
  type ParamListBase,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { signedOutPaths } from '../screenPaths';
import type { AuthStackParams } from '../screenTable';
import { readLaunchLink } from './launchLink';
import { signedInScreens } from './linkPaths';

export { signedInScreens };

/** The app's own link scheme; app.config.ts registers the same one with the phones. */
export const appScheme = 'orvaneplix';

export const signedOutScreens: PathConfigMap<AuthStackParams> = signedOutPaths;

/** The address that the sign-in form stands in for, opened after the sign-in. */
export interface PendingAddress {
  current: string | null;
}

function pathOnly(path: string): string {
  return path.split(/[?#]/)[0].replace(/\/+$/, '');
}

// One object each, so that the navigators' matching keeps what it derives from them.
export const signedInConfig = { screens: signedInScreens as PathConfigMap<ParamListBase> };
const signedOutConfig = { screens: signedOutScreens as PathConfigMap<ParamListBase> };

/** True for an address of a signed-in screen other than the home screen. */
export function isSignedInPath(path: string): boolean {
  if (pathOnly(path) === '') return false;
  return getStateFromPath(path, signedInConfig) !== undefined;
}

// The phone's launch link is read by the first navigation only; later ones (after a
// sign-in or sign-out) start from the pending address or from their first screen.
let launchLinkTaken = false;

/**
 * Addresses of the signed-in or the signed-out tree. Signed out, a signed-in address
 * shows the navigator's own first screen and is kept in `pending` for after the sign-in.
 */
export function createLinking(
  signedIn: boolean,
  pending: PendingAddress,
): LinkingOptions<ParamListBase> {
  async function getInitialURL() {
    if (!launchLinkTaken) {
      launchLinkTaken = true;
      const launch = await readLaunchLink();
      if (launch) return launch;
    }
    const waiting = signedIn ? pending.current : null;
    if (signedIn) pending.current = null;
    return waiting ? `${appScheme}://${waiting.replace(/^\//, '')}` : null;
  }
  return {
    prefixes: [`${appScheme}://`],
    config: signedIn ? signedInConfig : signedOutConfig,
    getInitialURL,
    getStateFromPath(path, options) {
      if (signedIn) return getStateFromPath(path, options);
      const own = getStateFromPath(path, options);
      if (own) return own;
      if (isSignedInPath(path)) pending.current = path.startsWith('/') ? path : `/${path}`;
      return undefined;
    },
  };
}

/**
 * The browser's address before the navigation of the new tree reads it: after a sign-in,
 * the address the sign-in stood in for; after a sign-out, the sign-in form's.
 */
export function setWebAddress(signedIn: boolean, pending: PendingAddress): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const next = signedIn ? (pending.current ?? '/') : `/${signedOutPaths.Login}`;
  pending.current = null;
  window.history.replaceState(null, '', next);
}
