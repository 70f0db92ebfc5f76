// The reply fields that the sign-in form reads, apart from the portal's other readers
// (records.ts): its first load carries these only.

/** A text field as shown: numbers and booleans as their text, null and absent as ''. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The `user_id` that every per-student portal read sends as `student_id`: a text that is not
 * empty, or a number; null for anything else (absent, `true`, a record, a list), which the
 * sign-in refuses.
 */
export function userIdOf(record: { user_id?: unknown }): string | null {
  const id = record.user_id;
  if (typeof id === 'string' && id !== '') return id;
  // JSON has no NaN or Infinity
  if (typeof id === 'number') return String(id);
  return null;
}
