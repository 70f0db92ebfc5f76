import { storeSignIn, type SignIn } from './storeWrites';
import { debugLog } from '../errors/log';
import { errorSummary, reportError } from '../errors/reportError';
import { readText, userIdOf } from '../lib/text';
import { isAbort, PortalError, portalGet } from '../portal/client';
import { settings } from '../portal/settings';
import { loginPath } from '../portal/signInPaths';

// The sign-in's address carries the password: the report keeps only the error's kind and
// message, without any query string.
function reportSignIn(error: unknown, what: string) {
  if (isAbort(error) || (error instanceof PortalError && error.kind === 'offline')) return;
  const [name, ...message] = errorSummary(error).split(': ');
  const safe = new Error(message.join(': '));
  safe.name = name;
  reportError(safe, `sign-in: ${what}`);
}

/** What the sign-in form shows after a press of "Login". */
export type SignInOutcome = 'empty' | 'invalid' | 'inactive' | 'failed' | 'signedIn';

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

/** A text or a number: the forms an id or a token may come in. */
function isIdForm(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The record to keep, without the document token, which goes to the secure store; null for a
 * reply of the wrong shape (no object `student_info` with a text or number id and token).
 */
function splitLoginReply(reply: Record<string, unknown>): LoginRecord | null {
  const userId = userIdOf(reply);
  if (userId === null) return null;
  const info = reply.student_info;
  if (info === null || typeof info !== 'object' || Array.isArray(info)) return null;
  const { token, ...infoWithoutToken } = info as Record<string, unknown>;
  if (!isIdForm(token) || !isIdForm(infoWithoutToken.student_id)) return null;
  return {
    record: { ...reply, student_info: infoWithoutToken },
    userId,
    documentToken: readText(token),
  };
}

/**
 * Asks the portal for the student's login record and stores what the signed-in app needs,
 * all of it or nothing; gives what was stored, or else the outcome to show. `keep`: on the
 * web, keep the session on this device rather than in the tab.
 */
export async function signInAtPortal(
  username: string,
  password: string,
  keep: boolean,
): Promise<Exclude<SignInOutcome, 'signedIn'> | SignIn> {
  if (!username || !password) return 'empty';

  let reply: unknown;
  try {
    reply = await portalGet(loginPath, { username, password });
  } catch (error) {
    debugLog('Sign-in request failed:', error instanceof Error ? error.message : 'unknown');
    reportSignIn(error, 'no reply');
    return 'failed';
  }

  if (countsAsFalse(reply)) return 'invalid';
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    reportSignIn(new TypeError(`the reply is not a record (${typeof reply})`), 'unreadable reply');
    return 'failed';
  }

  const fields = reply as Record<string, unknown>;
  if (fields.is_active !== 'yes') return 'inactive';

  const login = splitLoginReply(fields);
  if (!login) {
    reportSignIn(new TypeError('the reply has no user_id'), 'unreadable reply');
    return 'failed';
  }

  const stored: SignIn = {
    username,
    password,
    userToken: settings.sessionToken,
    keepOnDevice: keep,
    ...login,
  };
  try {
    await storeSignIn(stored);
  } catch (error) {
    debugLog('Storing the sign-in failed:', error instanceof Error ? error.message : 'unknown');
    reportSignIn(error, 'store write');
    return 'failed';
  }
  return stored;
}

/**
 * Whether the open display is an installed web app (started from the home screen), where the
 * sign-in keeps the session by default; false on the phones, which have no such display mode.
 */
export function installedApp(): boolean {
  if (typeof window === 'undefined') return false;
  const standalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standalone || window.matchMedia?.('(display-mode: standalone)').matches === true;
}
