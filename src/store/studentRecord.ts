/*
 * Reads the stored login reply back as an object. The text must be present, parse as JSON and hold
 * a record; failing any of these throws the same error class, with the reason in its message.
 */
import { StoreKey } from './keys';
import { kvStore } from './kvStore';

/** The login reply as kept under `studentData`, less the document token. */
export interface StudentRecord {
  user_id?: unknown;
  is_active?: unknown;
  student_info?: { student_id?: unknown; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export class MissingStudentRecordError extends Error {
  constructor(reason: string) {
    super(`No student record: ${reason}`);
    this.name = 'MissingStudentRecordError';
  }
}

export async function readStudentRecord(): Promise<StudentRecord> {
  const text = await kvStore.get(StoreKey.studentData);
  if (text === null || text === '') {
    throw new MissingStudentRecordError('nothing stored');
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new MissingStudentRecordError('stored text is not JSON');
  }
  // `typeof` also says 'object' for null and lists, so `null`, `[]` and `5` all end here.
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new MissingStudentRecordError('stored value is not a record');
  }
  // The fields are unchecked and stay `unknown`: callers test them before use.
  return decoded as StudentRecord;
}
