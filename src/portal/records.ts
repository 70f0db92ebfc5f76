// Portal replies are outside input: no reply, however odd, may crash a screen.

export type Fields = Record<string, unknown>;

/** An object reply, or an empty record for anything else. */
export function asFields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Fields)
    : {};
}

/** A text field as shown: numbers and booleans as their text, null and absent as ''. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A list field: entries that are records; anything that is not a list reads as empty. */
export function readList(value: unknown): Fields[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is Fields =>
      entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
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
}

export function readStudentInfo(reply: unknown): StudentInfo {
  const f = asFields(reply);
  const requests = f.student_gatepass_request;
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
    flaglist: readList(f.flaglist),
    exam_pass: readList(f.exam_pass),
    student_gatepass_request:
      requests === null || requests === undefined ? null : readList(requests),
    gatepass_regular: readText(f.gatepass_regular),
    gatepass_campusleave: readText(f.gatepass_campusleave),
    student_gatepass: f.student_gatepass,
    campus_leave: f.campus_leave,
  };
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
