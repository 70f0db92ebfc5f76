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

function listField<Name extends string>(value: unknown, name: Name, unreadable: Name[]) {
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

/** Student information: the fields the screens read. */
export interface StudentInfo {
  firstname: string;
  lastname: string;
  middlename: string;
  image: string;
  admission_no: string;
  class: string;
  section: string;
  session: string;
  mobileno: string;
  email: string;
  guardian_name: string;
  guardian_lastname: string;
  load_balance: string;
  menu_item_name: string;
  /** undefined when the reply has no such field */
  dormitory: string | undefined;
  flaglist: Fields[];
  exam_pass: Fields[];
  student_gatepass_request: Fields[] | null;
  gatepass_regular: string;
  gatepass_campusleave: string;
  student_gatepass: unknown;
  campus_leave: unknown;
  /** list fields the portal garbled: the screens that show them cannot */
  unreadable: Unreadable<StudentInfoList>;
}

export type StudentInfoList = 'flaglist' | 'exam_pass' | 'student_gatepass_request';

export function readStudentInfo(reply: unknown): StudentInfo {
  const f = asFields(reply);
  const requests = f.student_gatepass_request;
  const unreadable: StudentInfoList[] = [];
  return {
    firstname: readText(f.firstname),
    lastname: readText(f.lastname),
    middlename: readText(f.middlename),
    image: readText(f.image),
    admission_no: readText(f.admission_no),
    class: readText(f.class),
    section: readText(f.section),
    session: readText(f.session),
    mobileno: readText(f.mobileno),
    email: readText(f.email),
    guardian_name: readText(f.guardian_name),
    guardian_lastname: readText(f.guardian_lastname),
    load_balance: readText(f.load_balance),
    menu_item_name: readText(f.menu_item_name),
    dormitory: readOptionalText(f.dormitory),
    flaglist: listField(f.flaglist, 'flaglist', unreadable),
    exam_pass: listField(f.exam_pass, 'exam_pass', unreadable),
    student_gatepass_request:
      requests === null || requests === undefined
        ? null
        : listField(requests, 'student_gatepass_request', unreadable),
    gatepass_regular: readText(f.gatepass_regular),
    gatepass_campusleave: readText(f.gatepass_campusleave),
    student_gatepass: f.student_gatepass,
    campus_leave: f.campus_leave,
    unreadable,
  };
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

export function readRows<T>(
  reply: unknown,
  read: (entry: Fields) => T,
  idField = 'id',
): (T & Keyed)[] {
  return readList(reply).map((entry, index) => ({
    ...read(entry),
    key: rowKey(entry, index, idField),
  }));
}

// --- wallet and payments ---

export interface Purchase extends Keyed {
  amount: string;
  name: string;
  quantity: string;
  date_purchase: string;
}

export const readPurchases = (reply: unknown): Purchase[] =>
  readRows(reply, (e) => ({
    amount: readText(e.amount),
    name: readText(e.name),
    quantity: readText(e.quantity),
    date_purchase: readText(e.date_purchase),
  }));

export interface Load extends Keyed {
  /** the amount's text as sent, less a leading minus */
  amount: string;
  /** money taken off: the trimmed text starts with "-" or "−" */
  takenOff: boolean;
  /** null when the portal sent none */
  description: string | null;
  date_load: string;
}

/** The sign is the first character of the trimmed amount text; "−" (U+2212) counts too. */
export function readLoadAmount(value: unknown): { amount: string; takenOff: boolean } {
  const text = readText(value).trim();
  const takenOff = text.startsWith('-') || text.startsWith('\u2212');
  return { amount: takenOff ? text.slice(1) : text, takenOff };
}

export const readLoads = (reply: unknown): Load[] =>
  readRows(reply, (e) => ({
    ...readLoadAmount(e.amount),
    description: readOptionalText(e.description) ?? null,
    date_load: readText(e.date_load),
  }));

export interface Payment extends Keyed {
  category: string;
  note: string;
  amount: string;
  date: string;
  or_number: string;
  name: string;
}

export const readPayments = (reply: unknown): Payment[] =>
  readRows(reply, (e) => ({
    category: readText(e.category),
    note: readText(e.note),
    amount: readText(e.amount),
    date: readText(e.date),
    or_number: readText(e.or_number),
    name: readText(e.name),
  }));

export interface MenuItem extends Keyed {
  /** trimmed */
  name: string;
  menu_item_type_name: string;
  /** trimmed */
  price: string;
  /** path under the portal's base address; '' for none */
  image: string;
}

export const readMenu = (reply: unknown): MenuItem[] =>
  readRows(reply, (e) => ({
    name: readText(e.name).trim(),
    menu_item_type_name: readText(e.menu_item_type_name),
    price: readText(e.price).trim(),
    image: readText(e.image),
  }));

// --- student records ---

export interface Subject extends Keyed {
  code: string;
  name: string;
  class: string;
}

export const readSubjects = (reply: unknown): Subject[] =>
  readRows(reply, (e) => ({
    code: readText(e.code),
    name: readText(e.name),
    class: readText(e.class),
  }));

export interface GradeRecord extends Keyed {
  subject_name: string;
  quarter: string;
  /** as sent: a number, a text, null or absent; the grade bands read it */
  grades: unknown;
  postgrade: string;
}

export const readGrades = (reply: unknown): GradeRecord[] =>
  readRows(
    reply,
    (e) => ({
      subject_name: readText(e.subject_name),
      quarter: readText(e.quarter),
      grades: typeof e.grades === 'object' ? null : e.grades,
      postgrade: readText(e.postgrade),
    }),
    'subject_id',
  );

export interface JournalEntry extends Keyed {
  description: string;
  date_time: string;
}

export const readJournal = (reply: unknown): JournalEntry[] =>
  readRows(reply, (e) => ({
    description: readText(e.description),
    date_time: readText(e.date_time),
  }));

export interface Advisory extends Keyed {
  description: string;
  date_time: string;
}

export const readAdvisories = (reply: unknown): Advisory[] =>
  readRows(reply, (e) => ({
    description: readText(e.description),
    date_time: readText(e.date_time),
  }));

// --- dormitory ---

export interface Roommate extends Keyed {
  firstname: string;
  lastname: string;
  middlename: string;
}

export interface DormDetails {
  hostel_name: string;
  room_no: string;
  status: string;
  dorm_head_status: string;
  roommates_count: string;
  roommates: Roommate[];
  unreadable: Unreadable<'roommates'>;
  /** as sent, or "1" where the portal sends none (see readFormDormId) */
  dorm_id: string;
  student_id: string;
  room_id: string;
}

export function readDormDetails(reply: unknown): DormDetails {
  const f = asFields(reply);
  const unreadable: 'roommates'[] = [];
  return {
    hostel_name: readText(f.hostel_name),
    room_no: readText(f.room_no),
    status: readText(f.status),
    dorm_head_status: readText(f.dorm_head_status),
    roommates_count: readText(f.roommates_count),
    roommates: listField(f.roommates, 'roommates', unreadable).map((e, index) => ({
      firstname: readText(e.firstname),
      lastname: readText(e.lastname),
      middlename: readText(e.middlename),
      key: rowKey(e, index),
    })),
    unreadable,
    dorm_id: readFormDormId(f.dorm_id),
    student_id: readText(f.student_id),
    room_id: readText(f.room_id),
  };
}

/** A dormitory id that is absent, null, '', a blank or the number 0 is sent as "1". */
export function readFormDormId(value: unknown): string {
  if (value === 0) return '1';
  const text = readText(value);
  return text.trim() === '' ? '1' : text;
}
