import { debugLog } from '../log';
import { SecretKey, StoreKey } from '../store/keys';
import { kvStore } from '../store/kvStore';
import { secureStore } from '../store/secureStore';
import { closeReplyStores } from './replyGates';
import { announceToOtherTabs } from './tabWatch';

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

/** What a sign-in keeps: the login record without its document token, which is a secret. */
export interface SignIn {
  username: string;
  password: string;
  /** the session token handed to `signIn` */
  userToken: string;
  record: Record<string, unknown>;
  userId: string;
  documentToken: string | null;
}

export async function readStoredToken(): Promise<string | null> {
  try {
    return await kvStore.get(StoreKey.userToken);
  } catch (error) {
    debugLog('Reading the session token failed:', error);
    return null;
  }
}

const signInKeys = [StoreKey.studentData, StoreKey.username, StoreKey.userID] as const;

async function writeSignIn({ username, password, record, userId, documentToken }: SignIn) {
  await kvStore.set(StoreKey.studentData, JSON.stringify(record));
  await kvStore.set(StoreKey.username, username);
  await secureStore.set(SecretKey.password, password);
  // A student without a token must not inherit the previous student's.
  if (documentToken === null) await secureStore.remove(SecretKey.documentToken);
  else await secureStore.set(SecretKey.documentToken, documentToken);
  await kvStore.set(StoreKey.userID, userId);
}

/**
 * The sign-in's writes, all or nothing: after a failed write, what was written is removed
 * again and the error goes on to the caller. The session token comes last.
 */
export async function storeSignIn(sign: SignIn): Promise<void> {
  announceToOtherTabs('signingIn');
  try {
    // replies saved for whoever signed in before are not this student's
    await kvStore.removeMany([StoreKey.portalReplies]);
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
  announceToOtherTabs('signedOut');
}

/**
 * Forgets this tab's session after another tab ended it or started another: what the tab
 * holds of it. The shared saved replies are the other tab's business.
 */
export async function forgetTabSession(): Promise<void> {
  closeReplyStores();
  await settle('Forgetting the session', [
    kvStore.removeMany(sessionKeys.filter((key) => key !== StoreKey.portalReplies)),
    ...sessionSecrets.map((key) => secureStore.remove(key)),
  ]);
}
