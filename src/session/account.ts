// What the profile and the certificate read of the session, so that no screen reaches into
// the stores.
import { debugLog } from '../errors/log';
import { readText } from '../lib/text';
import { SecretKey, StoreKey } from '../store/keys';
import { kvStore } from '../store/kvStore';
import { secureStore } from '../store/secureStore';
import { readStudentRecord } from '../store/studentRecord';

/** The app account the student signed in with, as the profile shows it. */
export interface AppAccount {
  username: string;
  /** only the length: the password itself never reaches the screen */
  passwordLength: number;
}

/** The stored user name and the password's length; a failed read throws. */
export async function readAppAccount(): Promise<AppAccount> {
  const [username, mask] = await Promise.all([
    kvStore.get(StoreKey.username),
    secureStore.get(SecretKey.password),
  ]);
  return { username: username ?? '', passwordLength: mask?.length ?? 0 };
}

/** The student's id and access token at the document service. */
export interface DocumentKey {
  studentId: string;
  /** '' when none is stored: the document service then decides what it sends */
  token: string;
}

/**
 * The document key of the signed-in student; null without a stored record or without its
 * `student_info` (a failed read of the record goes to the debug log).
 */
export async function readDocumentKey(): Promise<DocumentKey | null> {
  let record;
  try {
    record = await readStudentRecord();
  } catch (error) {
    debugLog(error);
    return null;
  }
  if (!record.student_info || typeof record.student_info !== 'object') return null;
  const token = (await secureStore.get(SecretKey.documentToken)) ?? '';
  return { studentId: readText(record.student_info.student_id), token };
}
