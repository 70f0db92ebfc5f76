import { clearDeviceTraces } from './deviceTraces';
import { maskOf } from './passwordMask';
import { closeReplyStores } from './replyGates';
import { tellTabsSignedOut } from './tabLife';
import { announceToOtherTabs } from './tabWatch';
import { debugLog } from '../errors/log';
import { SecretKey, sessionKeys, sessionSecrets, StoreKey } from '../store/keys';
import { kvStore } from '../store/kvStore';
import { secureStore } from '../store/secureStore';
import { keepSessionOnDevice } from '../store/sessionHome';

/**
 * What a sign-in keeps: the login record without its document token, which is a secret, and
 * of the password only its mask.
 */
export interface SignIn {
  username: string;
  password: string;
  /** the session token handed to `signIn` */
  userToken: string;
  record: Record<string, unknown>;
  userId: string;
  documentToken: string | null;
  /** web: keep the session on this device (across tabs and starts) rather than in the tab */
  keepOnDevice: boolean;
}

export async function readStoredToken(): Promise<string | null> {
  try {
    return await kvStore.get(StoreKey.userToken);
  } catch (error) {
    debugLog('Reading the session token failed:', error);
    return null;
  }
}

const signInKeys = [
  StoreKey.studentData,
  StoreKey.username,
  StoreKey.userID,
  StoreKey.signedInAt,
] as const;

async function writeSignIn({ username, password, record, userId, documentToken }: SignIn) {
  await kvStore.set(StoreKey.studentData, JSON.stringify(record));
  await kvStore.set(StoreKey.username, username);
  // the app needs only the password's length: its mask is all that is kept of it
  await secureStore.set(SecretKey.password, maskOf(password));
  // A student without a token must not inherit the previous student's.
  if (documentToken === null) await secureStore.remove(SecretKey.documentToken);
  else await secureStore.set(SecretKey.documentToken, documentToken);
  await kvStore.set(StoreKey.userID, userId);
  // the session's lifetime counts from here, after the signal that announced it
  await kvStore.set(StoreKey.signedInAt, String(Date.now()));
}

/**
 * The sign-in's writes, all or nothing: after a failed write, what was written is removed
 * again and the error goes on to the caller. The session token comes last.
 */
export async function storeSignIn(sign: SignIn): Promise<void> {
  announceToOtherTabs('signingIn');
  try {
    // nothing of whoever signed in before, wherever it was kept (replies included)
    await kvStore.removeMany(sessionKeys);
    for (const key of sessionSecrets) await secureStore.remove(key);
    keepSessionOnDevice(sign.keepOnDevice);
    await writeSignIn(sign);
  } catch (error) {
    const undo = await Promise.allSettled([
      kvStore.removeMany(signInKeys),
      secureStore.remove(SecretKey.password),
      secureStore.remove(SecretKey.documentToken),
    ]);
    for (const result of undo) {
      if (result.status === 'rejected') debugLog('Undoing a sign-in write failed');
    }
    keepSessionOnDevice(undefined);
    throw error;
  }
  try {
    await kvStore.set(StoreKey.userToken, sign.userToken);
  } catch (error) {
    debugLog('Storing the session token failed:', error);
  }
}

async function settle(what: string, removals: Promise<void>[]) {
  const results = await Promise.allSettled(removals);
  for (const result of results) {
    if (result.status === 'rejected') debugLog(`${what} failed:`, result.reason);
  }
}

/** Removes every entry of the session and its saved replies; failures are logged. */
export async function removeSession(): Promise<void> {
  closeReplyStores();
  await settle('Sign-out removal', [
    kvStore.removeMany(sessionKeys),
    ...sessionSecrets.map((key) => secureStore.remove(key)),
  ]);
  keepSessionOnDevice(undefined);
  announceToOtherTabs('signedOut');
  tellTabsSignedOut();
  clearDeviceTraces();
}

/**
 * Forgets this tab's session after another tab ended it or started another: all that the
 * tab holds of it, its saved replies too.
 */
export async function forgetTabSession(): Promise<void> {
  closeReplyStores();
  await settle('Forgetting the session', [
    kvStore.forgetTab(sessionKeys),
    ...sessionSecrets.map((key) => secureStore.forgetTab(key)),
  ]);
}
