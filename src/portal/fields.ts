// A reply's fields as a map of field readers: the map gives both the reader and the type of
// what it reads, so a resource's reply is declared once.

import {
  listField,
  readFormDormId,
  readList,
  readLoadAmount,
  readOptionalText,
  readText,
  rowKey,
  type Fields,
  type Keyed,
  type Unreadable,
} from './records';

/** Reads one field of a record; `from` names the reply field when it is not the key's own. */
export interface FieldReader<T> {
  read(value: unknown, unreadable: string[], name: string): T;
  from?: string;
  /** a list field, which a record names in `unreadable` when the portal garbled it */
  list?: true;
}

export type FieldMap = Record<string, FieldReader<unknown>>;

type ListNames<M extends FieldMap> = {
  [K in keyof M]: M[K] extends { list: true } ? K : never;
}[keyof M] &
  string;

/** What a field map reads from one entry. */
export type Read<M extends FieldMap> = {
  [K in keyof M]: M[K] extends FieldReader<infer T> ? T : never;
};

/** A record reply: its fields, and the list fields the portal garbled. */
export type RecordOf<M extends FieldMap> = Read<M> & { unreadable: Unreadable<ListNames<M>> };

/** One row of a list reply. */
export type RowOf<M extends FieldMap> = Read<M> & Keyed;

export function field<T>(read: (value: unknown) => T, from?: string): FieldReader<T> {
  return { read, from };
}

export const text = field(readText);
export const trimmedText = field((value) => readText(value).trim());
/** undefined when the reply has no such field */
export const optionalText = field(readOptionalText);
/** null when the portal sent none */
export const textOrNull = field((value) => readOptionalText(value) ?? null);
/** as sent */
export const raw = field((value) => value);
/** as sent, but a record or a list counts as none (null) */
export const plainValue = field((value) => (typeof value === 'object' ? null : value));
export const dormId = field(readFormDormId);
export const loadAmount = field((value) => readLoadAmount(value).amount, 'amount');
export const takenOff = field((value) => readLoadAmount(value).takenOff, 'amount');

/** A list of records; garbled, it reads as none and the record names it in `unreadable`. */
export const list: FieldReader<Fields[]> & { list: true } = {
  list: true,
  read: (value, unreadable, name) => listField(value, name, unreadable),
};

/** Like `list`, but a missing list (null or absent) stays null. */
export const listOrNull: FieldReader<Fields[] | null> & { list: true } = {
  list: true,
  read: (value, unreadable, name) =>
    value === null || value === undefined ? null : listField(value, name, unreadable),
};

/** A list of rows, each read by its own field map. */
export function rowsOf<M extends FieldMap>(
  map: M,
  idField = 'id',
): FieldReader<RowOf<M>[]> & { list: true } {
  return {
    list: true,
    read: (value, unreadable, name) =>
      listField(value, name, unreadable).map((entry, index) => ({
        ...readEntry(map, entry, unreadable),
        key: rowKey(entry, index, idField),
      })),
  };
}

function readEntry<M extends FieldMap>(map: M, entry: Fields, unreadable: string[]): Read<M> {
  const read: Record<string, unknown> = {};
  for (const [name, reader] of Object.entries(map)) {
    read[name] = reader.read(entry[reader.from ?? name], unreadable, name);
  }
  return read as Read<M>;
}

/** The reader of a record reply (anything but a record reads as an empty one). */
export function recordReader<M extends FieldMap>(map: M): (reply: unknown) => RecordOf<M> {
  return (reply) => {
    const unreadable: string[] = [];
    const entry = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? reply : {};
    const read = readEntry(map, entry as Fields, unreadable);
    return { ...read, unreadable: unreadable as unknown as Unreadable<ListNames<M>> };
  };
}

/** The reader of a list reply: one keyed row per record (see `readList`). */
export function rowsReader<M extends FieldMap>(
  map: M,
  idField = 'id',
): (reply: unknown) => RowOf<M>[] {
  return (reply) =>
    readList(reply).map((entry, index) => ({
      ...readEntry(map, entry, []),
      key: rowKey(entry, index, idField),
    }));
}
