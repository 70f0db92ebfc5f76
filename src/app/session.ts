import type { Dispatch } from 'react';

import { debugLog } from '../log';
import { closeReplyStores } from '../portal/replyGates';
import { SecretKey, StoreKey } from '../store/keys';
import { kvStore } from '../store/kvStore';
import { secureStore } from '../store/secureStore';
import type { AuthActions } from './AuthContext';
import type { LoginAction } from './loginReducer';

/** Keys that a sign-out removes; `alreadyLaunched` survives. */
export const sessionKeys = [
  StoreKey.userToken,
  StoreKey.studentData,
  StoreKey.username,
  StoreKey.studentData2,
  StoreKey.userID,
  StoreKey.portalReplies,
] as const;
export const sessionSecrets = [SecretKey.password, SecretKey.documentToken] as const;

export async function readStoredToken(): Promise<string | null> {
  try {
    return await kvStore.get(StoreKey.userToken);
  } catch (error) {
    debugLog('Reading the session token failed:', error);
    return null;
  }
}

export function createAuthActions(dispatch: Dispatch<LoginAction>): AuthActions {
  return {
    async signIn({ username, userToken }) {
      const token = String(userToken);
      try {
        await kvStore.set(StoreKey.userToken, token);
      } catch (error) {
        debugLog('Storing the session token failed:', error);
      }
      dispatch({ type: 'LOGIN', id: username, token });
    },
    async signOut() {
      closeReplyStores();
      const removals = [
        kvStore.removeMany(sessionKeys),
        ...sessionSecrets.map((key) => secureStore.remove(key)),
      ];
      const results = await Promise.allSettled(removals);
      for (const result of results) {
        if (result.status === 'rejected') debugLog('Sign-out removal failed:', result.reason);
      }
      dispatch({ type: 'LOGOUT' });
    },
    signUp() {},
  };
}

export interface OtherTabHandlers {
  /** another tab signed out (or the storage was cleared) */
  signedOut(): void;
  /** another tab is signing a student in */
  signingIn(): void;
}

/**
 * Browser tabs of the app share one local storage: another tab's sign-out or sign-in
 * reaches this one as a `storage` event (never for the tab's own writes).
 */
export function watchOtherTabs(handlers: OtherTabHandlers): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const onStorage = (event: StorageEvent) => {
    if (typeof localStorage !== 'undefined' && event.storageArea !== localStorage) return;
    if (event.key === null) {
      handlers.signedOut();
    } else if (event.key === StoreKey.userToken) {
      if (event.newValue === null) handlers.signedOut();
      else handlers.signingIn();
    } else if (event.key === StoreKey.studentData && event.newValue !== null) {
      // the first write of a sign-in
      if (event.newValue !== event.oldValue) handlers.signingIn();
    }
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** Forgets this tab's part of a session that another tab ended: its secrets and saved replies. */
export async function forgetSession(): Promise<void> {
  closeReplyStores();
  const results = await Promise.allSettled(sessionSecrets.map((key) => secureStore.remove(key)));
  for (const result of results) {
    if (result.status === 'rejected') debugLog('Forgetting a secret failed:', result.reason);
  }
}
