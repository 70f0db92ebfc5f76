// The portal's own paths, answered from the seed data.
import type http from 'node:http';

import { buildCertificatePdf, buildHandbookPdf } from './documents';
import { HTML_TYPE, send, sendJson } from './http';
import {
  indexPage,
  photoProfilePage,
  registrationPage,
  registrationThanksPage,
  socialPage,
} from './pages';
import { demoAccounts, type GatePassRequest, type SeedData, type SeedStudent } from './seed';
import { servePublic } from './static';
import { DocumentPath, PortalPath } from '../src/portal/paths';
import { portalResources, type ResourceName } from '../src/portal/resources';

/** The certificate, on the document service (under docs/ of the simulator). */
export const CERTIFICATE_PATH = `docs/${DocumentPath.certificate}`;

/**
 * Matched with startsWith against paths that have no leading slash. The closing slash keeps a
 * longer first segment out: 'docs/x' matches, 'docs-old/x' does not.
 */
const PORTAL_PREFIXES = ['systemapi/', 'api/', 'docs/', 'uploads/', 'social/', '__sim/'];

/** Whether a path is the portal's rather than the web app's (when both share the origin). */
export function isPortalPath(p: string): boolean {
  // The registration page is compared whole, so a longer path beginning with the same text does
  // not match here. The empty path starts with none of the prefixes.
  return p === PortalPath.registration || PORTAL_PREFIXES.some((prefix) => p.startsWith(prefix));
}

/**
 * The reply of each portal read: the student's (by `student_id`) or, without one, what the
 * portal sends for an unknown student. A resource without its reply here fails the type
 * check.
 */
const resourceReplies: {
  /**
   * The mapped type demands one function per resource name. The student is undefined when no
   * user_id matched, so a reply must not read from it unguarded.
   */
  [R in ResourceName]: (data: SeedData, student: SeedStudent | undefined) => unknown;
} = {
  // Replies that are a single record fall back to null, list replies to an empty array.
  studentInfo: (_, student) => student?.info ?? null,
  gateStudentInfo: (_, student) => student?.info ?? null,
  // Null stands both for an unknown student and for a student without a dormitory record; the
  // reply does not tell them apart.
  dormDetails: (_, student) => student?.dorm ?? null,
  purchases: (_, student) => student?.purchases ?? [],
  loads: (_, student) => student?.loads ?? [],
  payments: (_, student) => student?.payments ?? [],
  menu: (data) => data.menu,
  subjects: (_, student) => student?.subjects ?? [],
  grades: (_, student) => student?.grades ?? [],
  journal: (_, student) => student?.journal ?? [],
  advisories: (_, student) => student?.advisories ?? [],
};

/**
 * Built once at load and looked up by the exact path. Were two resources to share a path, the
 * later one would replace the earlier.
 */
const replyOfPath = new Map(
  (Object.keys(portalResources) as ResourceName[]).map((name) => [
    portalResources[name].path as string,
    resourceReplies[name],
  ]),
);

/**
 * The order here is the order of names in the "Missing" and "Empty" messages. The const assertion
 * limits get() in submitGatePass to these names.
 */
const GATE_PASS_FIELDS = [
  'type',
  'exit_date',
  'exit_time',
  'return_date',
  'return_time',
  'destination',
  'purpose',
  'dorm_id',
  'student_id',
  'room_id',
] as const;

let handbookPdf: Buffer | undefined;

/**
 * Built at the first request and reused afterwards. If building throws, nothing is stored and the
 * next request tries again.
 */
function handbook(): Buffer {
  handbookPdf ??= buildHandbookPdf();
  return handbookPdf;
}

/** A real calendar day written YYYY-MM-DD. */
function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over: day 30 of month 2 lands in month 3, so the month
  // comparison fails. Month 13 becomes index 0 instead of 12 and fails likewise.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Accepts 00:00:00 to 23:59:59 with two digits in each part; 24:00:00 and 8:00:00 are refused.
 */
function isClock(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(text);
}

/**
 * The number 0 counts as blank, the text '0' does not. A text of spaces is blank because it is
 * trimmed first.
 */
function blank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '' || value === 0;
}

export interface PortalRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  form: [string, string][] | undefined;
}

/** Answers a portal path; any other path is a file of the public folder. */
export async function answerPortal(
  data: SeedData,
  { method, path: p, query, form }: PortalRequest,
  res: http.ServerResponse,
  { publicDir, issuedOn }: { publicDir: string; issuedOn?: Date },
): Promise<void> {
  const read = replyOfPath.get(p);
  if (read) {
    // Despite its name, the query's student_id carries the login's user_id, such as '1042', not
    // the numeric id in student_info.
    const student = data.students.find((s) => s.login.user_id === query.student_id);
    return sendJson(res, read(data, student));
  }
  switch (p) {
    case PortalPath.login: {
      // Both texts must match exactly. The record is returned whatever its is_active says, so the
      // receiver has to look at that field.
      const match = data.students.find(
        (s) => s.login.username === query.username && s.password === query.password,
      );
      return sendJson(res, match ? match.login : false);
    }
    case PortalPath.gatePassSubmit:
      return sendJson(
        res,
        method === 'POST'
          ? submitGatePass(data, form)
          : { status: false, message: 'Gate pass requests must be posted.' },
      );
    case PortalPath.handbook:
      return send(res, 200, handbook(), 'application/pdf');
    case CERTIFICATE_PATH: {
      // any id and token; the request log keeps both exactly as received
      const student = data.students.find(
        (s) => String(s.login.student_info.student_id) === query.id,
      );
      // The student may be undefined here; the requested id is passed along as well. Without
      // issuedOn the current time is used.
      const pdf = buildCertificatePdf(student, query.id ?? '', issuedOn ?? new Date());
      return send(res, 200, pdf, 'application/pdf');
    }
    case PortalPath.registration:
      return send(
        res,
        200,
        method === 'POST' ? registrationThanksPage() : registrationPage(),
        HTML_TYPE,
      );
    case PortalPath.facebook:
      return send(res, 200, socialPage(), HTML_TYPE);
    case PortalPath.instagram:
      return send(res, 200, photoProfilePage(), HTML_TYPE);
    case '':
      return send(res, 200, indexPage(demoAccounts), HTML_TYPE);
  }
  return servePublic(publicDir, p, res);
}

/**
 * The checks run in order and the first failure answers, leaving the data unchanged. Only a
 * request that passes them all is stored.
 */
function submitGatePass(
  data: SeedData,
  form: [string, string][] | undefined,
): {
  status: boolean;
  message: string;
} {
  if (!form) return { status: false, message: 'Expected a multipart form-data body.' };
  const fields = new Map<string, string>();
  // The first value of a repeated field wins.
  for (const [name, value] of form) if (!fields.has(name)) fields.set(name, value);
  const missing = GATE_PASS_FIELDS.filter((name) => !fields.has(name));
  if (missing.length) return { status: false, message: `Missing field(s): ${missing.join(', ')}.` };
  const get = (name: (typeof GATE_PASS_FIELDS)[number]) => fields.get(name) ?? '';
  // destination and purpose may be empty texts; everything else must carry a value
  const empty = GATE_PASS_FIELDS.filter(
    (name) => name !== 'destination' && name !== 'purpose' && get(name).trim() === '',
  );
  if (empty.length) return { status: false, message: `Empty field(s): ${empty.join(', ')}.` };
  const type = get('type');
  if (type !== 'regular' && type !== 'campus') {
    return { status: false, message: `Unknown gate pass type "${type}".` };
  }
  const badDates = (['exit_date', 'return_date'] as const).filter((n) => !isDay(get(n)));
  if (badDates.length)
    return { status: false, message: `Not a YYYY-MM-DD date: ${badDates.join(', ')}.` };
  const badTimes = (['exit_time', 'return_time'] as const).filter((n) => !isClock(get(n)));
  if (badTimes.length)
    return { status: false, message: `Not an HH:MM:SS time: ${badTimes.join(', ')}.` };
  // Text comparison is enough because isDay has already fixed both to zero-padded year, month and
  // day.
  if (get('return_date') < get('exit_date'))
    return { status: false, message: 'return_date lies before exit_date.' };
  if (type === 'regular' && get('return_date') !== get('exit_date'))
    return { status: false, message: 'A regular gate pass returns on its exit day.' };
  // This is the dormitory record's own id, '318' rather than '1042', so a student without a
  // dormitory cannot be found.
  const student = data.students.find(
    (s) => s.dorm !== null && String(s.dorm.student_id) === get('student_id'),
  );
  if (!student?.dorm) return { status: false, message: 'Unknown student_id.' };
  // Compared as text, since the seed holds room ids both as 27 and as '9'.
  if (String(student.dorm.room_id) !== get('room_id')) {
    return { status: false, message: "room_id does not match the student's room." };
  }
  const dormId = student.dorm.dorm_id;
  // A blank dormitory id must be sent as '1': ' ' trims to nothing, so '1' passes. A stored '4'
  // needs '4'.
  const dormOk = blank(dormId) ? get('dorm_id') === '1' : String(dormId) === get('dorm_id');
  if (!dormOk) return { status: false, message: "dorm_id does not match the student's dormitory." };

  const request: GatePassRequest = {
    status: 'pending',
    exit_date: get('exit_date'),
    exit_time: get('exit_time'),
    return_date: get('return_date'),
    return_time: get('return_time'),
    destination: get('destination'),
    purpose: get('purpose'),
    type,
  };
  const info = student.info;
  // Appends by assigning a new array, which also copes with a null history. Later student
  // information reads from the same data show the request. The data must be an unfrozen copy, as
  // assigning to the frozen seed would throw.
  info.student_gatepass_request = [...(info.student_gatepass_request ?? []), request];
  return { status: true, message: 'Gate pass request submitted successfully.' };
}
