// Apart from studentRecord.ts: the sign-in form needs this one only.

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
