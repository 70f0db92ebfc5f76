// A text field's reader, apart from the portal's others (records.ts): the sign-in form needs
// this one only.

/** A text field as shown: numbers and booleans as their text, null and absent as ''. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}
