import type { Dispatch } from 'react';

import { debugLog } from '../log';
import { closeReplyStores } from '../portal/savedReplies';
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
