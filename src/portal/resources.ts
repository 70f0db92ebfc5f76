// Each portal read, declared once: its query's name, its path, the shape its reply must have
// and its fields. The queries (queries/resource.ts) and the simulator's routes follow from it.
// Nothing here may import React or the query library: the simulator imports this file.

import {
  dormId,
  list,
  listOrNull,
  loadAmount,
  optionalText,
  plainValue,
  raw,
  recordReader,
  rowsOf,
  rowsReader,
  takenOff,
  text,
  textOrNull,
  trimmedText,
  type RecordOf,
  type RowOf,
} from './fields';
import { requireListField, type Unreadable } from './records';

/** One portal read. */
export interface StudentResource<T> {
  /** the head of its query key */
  name: string;
  path: string;
  /** what the reply must be; anything else is a failed request */
  shape: 'list' | 'record';
  /** the tolerant reader of the reply */
  read: (reply: unknown) => T;
  /** write each reply to the debug log as JSON */
  logReply?: boolean;
}

function listResource<T>(name: string, path: string, read: (reply: unknown) => T) {
  return { name, path, shape: 'list', read } satisfies StudentResource<T>;
}

function recordResource<T>(name: string, path: string, read: (reply: unknown) => T) {
  return { name, path, shape: 'record', read } satisfies StudentResource<T>;
}

/** The same read, for a screen that shows one list field of it: garbled, it is no reply. */
export function showingList<T extends { unreadable: Unreadable<string> }>(
  resource: StudentResource<T>,
  field: T['unreadable'][number],
): StudentResource<T> {
  return { ...resource, read: (reply) => requireListField(resource.read(reply), field) };
}

// --- student information ---

const readStudentInfo = recordReader({
  firstname: text,
  lastname: text,
  middlename: text,
  image: text,
  admission_no: text,
  class: text,
  section: text,
  session: text,
  mobileno: text,
  email: text,
  guardian_name: text,
  guardian_lastname: text,
  load_balance: text,
  menu_item_name: text,
  dormitory: optionalText,
  flaglist: list,
  exam_pass: list,
  student_gatepass_request: listOrNull,
  gatepass_regular: text,
  gatepass_campusleave: text,
  student_gatepass: raw,
  campus_leave: raw,
});

export type StudentInfo = ReturnType<typeof readStudentInfo>;
export type StudentInfoList = StudentInfo['unreadable'][number];

export const studentInfo = recordResource(
  'studentInfo',
  'systemapi/get_student_info',
  readStudentInfo,
);

/** The student information of a screen that shows its flags or exam passes. */
export const studentInfoShowing = {
  flaglist: showingList(studentInfo, 'flaglist'),
  exam_pass: showingList(studentInfo, 'exam_pass'),
} as const;

/**
 * The gate-pass screens ask for student information under the path with the trailing
 * slash; the portal treats it as its own endpoint, so it is its own query.
 */
export const gateStudentInfo = recordResource(
  'gateStudentInfo',
  'systemapi/get_student_info/',
  readStudentInfo,
);

/** The gate-pass status screen shows the requests: garbled, its reply cannot be read. */
export const gateStatus = showingList(gateStudentInfo, 'student_gatepass_request');

// --- dormitory ---

const roommateFields = { firstname: text, lastname: text, middlename: text };
export type Roommate = RowOf<typeof roommateFields>;

const dormDetailsFields = {
  hostel_name: text,
  room_no: text,
  status: text,
  dorm_head_status: text,
  roommates_count: text,
  roommates: rowsOf(roommateFields),
  /** as sent, or "1" where the portal sends none (see readFormDormId) */
  dorm_id: dormId,
  student_id: text,
  room_id: text,
};
export type DormDetails = RecordOf<typeof dormDetailsFields>;

export const dormDetails = recordResource(
  'dormDetails',
  'systemapi/getdormdetails/',
  recordReader(dormDetailsFields),
);

export const roommates = showingList(dormDetails, 'roommates');

/**
 * The dormitory screen keeps the summary it showed while it is on the stack: its own query,
 * which the roommates and the forms on top of it (asking the same path) leave alone.
 */
export const dormSummary = { ...dormDetails, name: 'dormSummary' };

// --- wallet and payments ---

const purchaseFields = { amount: text, name: text, quantity: text, date_purchase: text };
export type Purchase = RowOf<typeof purchaseFields>;

export const purchases = listResource(
  'purchases',
  'systemapi/get_cafeteria_history',
  rowsReader(purchaseFields),
);

const loadFields = {
  /** the amount's text as sent, less a leading minus */
  amount: loadAmount,
  /** money taken off: the trimmed text starts with "-" or "−" */
  takenOff,
  description: textOrNull,
  date_load: text,
};
export type Load = RowOf<typeof loadFields>;

export const loads = {
  ...listResource('loads', 'systemapi/get_student_load_history/', rowsReader(loadFields)),
  logReply: true,
};

const paymentFields = {
  category: text,
  note: text,
  amount: text,
  date: text,
  or_number: text,
  name: text,
};
export type Payment = RowOf<typeof paymentFields>;

export const payments = listResource(
  'payments',
  'systemapi/get_student_payment_history',
  rowsReader(paymentFields),
);

const menuItemFields = {
  name: trimmedText,
  menu_item_type_name: text,
  price: trimmedText,
  /** path under the portal's base address; '' for none */
  image: text,
};
export type MenuItem = RowOf<typeof menuItemFields>;

/** The same for every student. */
export const menu = listResource(
  'menu',
  'systemapi/get_cafeteria_menu_items/',
  rowsReader(menuItemFields),
);

// --- student records ---

const subjectFields = { code: text, name: text, class: text };
export type Subject = RowOf<typeof subjectFields>;

export const subjects = listResource(
  'subjects',
  'systemapi/get_student_subjects',
  rowsReader(subjectFields),
);

const gradeFields = {
  subject_name: text,
  quarter: text,
  /** as sent: a number, a text, null or absent; the grade bands read it */
  grades: plainValue,
  postgrade: text,
};
export type GradeRecord = RowOf<typeof gradeFields>;

export const grades = listResource(
  'grades',
  'systemapi/get_student_grade',
  rowsReader(gradeFields, 'subject_id'),
);

const noteFields = { description: text, date_time: text };
export type JournalEntry = RowOf<typeof noteFields>;
export type Advisory = RowOf<typeof noteFields>;

export const journal = listResource('journal', 'systemapi/daily_journal', rowsReader(noteFields));

export const advisories = listResource(
  'advisories',
  'systemapi/get_advisory_messages',
  rowsReader(noteFields),
);

/** Every portal read, by name: the simulator answers each of them. */
export const portalResources = {
  studentInfo,
  gateStudentInfo,
  dormDetails,
  purchases,
  loads,
  payments,
  menu,
  subjects,
  grades,
  journal,
  advisories,
} as const;

export type ResourceName = keyof typeof portalResources;
