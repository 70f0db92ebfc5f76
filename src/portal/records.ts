// Portal replies are outside input: no reply, however odd, may crash a screen.

import { readText } from '../lib/text';

export type Fields = Record<string, unknown>;

/** An object reply, or an empty record for anything else. */
export function asFields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Fields)
    : {};
}

export { readText };

const isRecord = (entry: unknown): entry is Fields =>
  entry !== null && typeof entry === 'object' && !Array.isArray(entry);

/** The portal's ways of saying "no entries": absent, null, '', [], false and 0. */
export function isNoEntries(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === false ||
    value === 0 ||
    (Array.isArray(value) && value.length === 0)
  );
}

/**
 * A list of records. Null entries are dropped; anything else that is not a list of records
 * (a text, one record, a list of nothing but nulls) cannot be read: it must never look like
 * "no entries".
 */
export function readList(value: unknown, what = 'list'): Fields[] {
  if (isNoEntries(value)) return [];
  if (!Array.isArray(value)) throw new UnusableReplyError(`${what} is not a list`);
  const entries = value.filter((entry) => entry !== null);
  if (entries.length === 0) throw new UnusableReplyError(`${what} holds nothing but nulls`);
  if (!entries.every(isRecord)) throw new UnusableReplyError(`${what} holds non-records`);
  return entries;
}

/** The list fields of one reply that could not be read. */
export type Unreadable<Name extends string> = readonly Name[];

/** A list field of a record; garbled, it reads as none and is named in `unreadable`. */
export function listField<Name extends string>(value: unknown, name: Name, unreadable: Name[]) {
  try {
    return readList(value, name);
  } catch (error) {
    if (!(error instanceof UnusableReplyError)) throw error;
    unreadable.push(name);
    return [];
  }
}

/** Like readText, but keeps a missing value apart from a present one. */
export function readOptionalText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : readText(value);
}

/** The portal's "closed" gate value: the number 0, the text "0" or false. */
export function isZeroGate(value: unknown): boolean {
  return value === 0 || value === '0' || value === false;
}

/** A stable list key: the reply's id where it has one, the position otherwise. */
export function rowKey(entry: Fields, index: number, idField = 'id'): string {
  const id = entry[idField];
  return typeof id === 'string' || typeof id === 'number' ? `${id}#${index}` : String(index);
}

/** For a screen that shows a list field: a garbled one is a reply it cannot read. */
export function requireListField<T extends { unreadable: Unreadable<string> }>(
  data: T,
  field: T['unreadable'][number],
): T {
  if (data.unreadable.includes(field)) throw new UnusableReplyError(`${field} is garbled`);
  return data;
}

/** "No" is the one value that means the student lives in no dormitory. */
export function livesInDormitory(dormitory: string | undefined): boolean {
  return dormitory !== 'No';
}

export class UnusableReplyError extends Error {
  constructor(what: string) {
    super(`Unusable reply: ${what}`);
    this.name = 'UnusableReplyError';
  }
}

/** For replies that must be one record: anything else is a failed request. */
export function requireFields(reply: unknown): Fields {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new UnusableReplyError(reply === '' ? 'empty body' : `not a record (${typeof reply})`);
  }
  return reply as Fields;
}

/** For replies that must be a list: anything else is a failed request. */
export function requireList(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) {
    throw new UnusableReplyError(reply === '' ? 'empty body' : `not a list (${typeof reply})`);
  }
  return reply;
}

/** Every list row carries a key that tells it apart from its siblings. */
export interface Keyed {
  key: string;
}

/** The sign is the first character of the trimmed amount text; "−" (U+2212) counts too. */
export function readLoadAmount(value: unknown): { amount: string; takenOff: boolean } {
  const text = readText(value).trim();
  const takenOff = text.startsWith('-') || text.startsWith('\u2212');
  return { amount: takenOff ? text.slice(1) : text, takenOff };
}

/** A dormitory id that is absent, null, '', a blank or the number 0 is sent as "1". */
export function readFormDormId(value: unknown): string {
  if (value === 0) return '1';
  const text = readText(value);
  return text.trim() === '' ? '1' : text;
}
