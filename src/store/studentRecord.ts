import { kvStore } from './kvStore';
import { StoreKey } from './keys';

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
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new MissingStudentRecordError('stored value is not a record');
  }
  return decoded as StudentRecord;
}

/**
 * The `user_id` that every per-student portal read sends as `student_id`: a text that is not
 * empty, or a number; null for anything else (absent, `true`, a record, a list), which the
 * sign-in refuses.
 */
export function userIdOf(record: { user_id?: unknown }): string | null {
  const id = record.user_id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}
