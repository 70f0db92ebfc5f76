import type { SignInRecord } from '../../app/AuthContext';
import { debugLog } from '../../log';
import { portalGet } from '../../portal/client';
import { PortalPath } from '../../portal/paths';
import { readText } from '../../portal/text';
import { settings } from '../../portal/settings';
import { SecretKey, StoreKey } from '../../store/keys';
import { kvStore } from '../../store/kvStore';
import { secureStore } from '../../store/secureStore';

export type LoginOutcome = 'empty' | 'invalid' | 'inactive' | 'failed' | 'signedIn';

/** The portal says "wrong credentials" with any value that is loosely equal to false. */
export function countsAsFalse(reply: unknown): boolean {
  // eslint-disable-next-line eqeqeq -- the portal's own notion: false, 0, '', ' ', '0', []
  return reply == false;
}

interface LoginRecord {
  record: Record<string, unknown>;
  userId: string;
  documentToken: string | null;
}

/** The record to keep, without the document token, which goes to the secure store. */
function splitLoginReply(reply: Record<string, unknown>): LoginRecord | null {
  const userId = readText(reply.user_id);
  if (userId === '') return null;
  const info = reply.student_info;
  if (info === null || typeof info !== 'object' || Array.isArray(info)) {
    return { record: reply, userId, documentToken: null };
  }
  const { token, ...infoWithoutToken } = info as Record<string, unknown>;
  return {
    record: { ...reply, student_info: infoWithoutToken },
    userId,
    documentToken: token === undefined || token === null ? null : readText(token),
  };
}

const signInKeys = [StoreKey.studentData, StoreKey.username, StoreKey.userID] as const;

/** Writes the sign-in all or nothing: after a failed write, what was written is removed again. */
async function storeSignIn(username: string, password: string, login: LoginRecord) {
  try {
    // replies saved for whoever signed in before are not this student's
    await kvStore.removeMany([StoreKey.portalReplies]);
    await writeSignIn(username, password, login);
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
}

async function writeSignIn(username: string, password: string, login: LoginRecord) {
  await kvStore.set(StoreKey.studentData, JSON.stringify(login.record));
  await kvStore.set(StoreKey.username, username);
  await secureStore.set(SecretKey.password, password);
  // A student without a token must not inherit the previous student's.
  if (login.documentToken === null) await secureStore.remove(SecretKey.documentToken);
  else await secureStore.set(SecretKey.documentToken, login.documentToken);
  await kvStore.set(StoreKey.userID, login.userId);
}

/**
 * Signs a student in: asks the portal, stores what the signed-in app needs, then calls
 * `signIn`. The outcome tells the screen what to show.
 */
export async function loginHandle(
  username: string | null,
  password: string | null,
  signIn: (record: SignInRecord) => Promise<void>,
): Promise<LoginOutcome> {
  if (!username || !password) return 'empty';

  let reply: unknown;
  try {
    reply = await portalGet(PortalPath.login, { username, password });
  } catch (error) {
    debugLog('Sign-in request failed:', error instanceof Error ? error.message : 'unknown');
    return 'failed';
  }

  if (countsAsFalse(reply)) return 'invalid';
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return 'failed';

  const fields = reply as Record<string, unknown>;
  if (fields.is_active !== 'yes') return 'inactive';

  const login = splitLoginReply(fields);
  if (!login) return 'failed';

  try {
    await storeSignIn(username, password, login);
  } catch (error) {
    debugLog('Storing the sign-in failed:', error instanceof Error ? error.message : 'unknown');
    return 'failed';
  }

  await signIn({ username, password, userToken: settings.sessionToken });
  return 'signedIn';
}
