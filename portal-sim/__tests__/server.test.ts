/*
 * Checks the portal simulator as its clients meet it, over HTTP, while the methods of `PortalSim`
 * arrange replies and read the log. Two simulators live through the whole file and are reset
 * before each test: one masks secrets in its log, the other keeps them as received. Groups that
 * serve files start another over a temporary folder, which they remove after closing it. A
 * submission changes the simulator's state, so tests read the gate-pass requests back from the
 * student record instead of relying on the reply. The last group runs the command line as a
 * process of its own.
 */
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { contentSecurityPolicy, scriptPathPolicy, withPolicy } from '../../scripts/csp';
import { precompress } from '../../scripts/precompress';
import { portalResources } from '../../src/portal/resources';
import { seed } from '../seed';
import { PAGE_SANDBOX, startPortalSim, type PortalSim, type ReplyOverride } from '../server';

const PASSWORD = 'Orvane2026!';
/**
 * One student, several ids: `userId` asks for records, while the other three go into a gate-pass
 * form. They all differ, so a test notices when one is used in place of another.
 */
const LEA = { userId: '1042', dormStudentId: '318', dormId: '4', roomId: '27' };

let sim: PortalSim;
// keeps passwords and tokens in its log as received, for the tests of how they arrive
let candid: PortalSim;

beforeAll(async () => {
  sim = await startPortalSim({ port: 0 });
  candid = await startPortalSim({ port: 0, revealSecrets: true });
});
// Both are awaited, so the file does not end with a server still open.
afterAll(() => Promise.all([sim.close(), candid.close()]));
beforeEach(() => {
  sim.reset();
  candid.reset();
});

/** Polls a condition of the simulator that no event announces. */
async function until(check: () => boolean): Promise<void> {
  // Looks every 5 ms and has no limit of its own: a condition that stays false ends in the test's
  // timeout.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * `base` ends in a slash, so `p` comes without one in front. URLSearchParams escapes names and
 * values (`a&b` becomes `a%26b`), and without a query no "?" is added.
 */
function address(base: string, p: string, query?: Record<string, string>): string {
  const search = query ? `?${new URLSearchParams(query).toString()}` : '';
  return `${base}${p}${search}`;
}

/**
 * Expects status 200 itself, so a refusal such as `false` or `null` must also come with 200. It
 * asks `sim`; tests that need the unmasked log fetch from `candid` themselves.
 */
async function getJson(p: string, query?: Record<string, string>): Promise<unknown> {
  const res = await fetch(address(sim.url, p, query));
  expect(res.status).toBe(200);
  return JSON.parse(await res.text()) as unknown;
}

/** A GET whose path reaches the server byte for byte (fetch would normalise "..").  */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Host, port and path are given apart. Joined into one URL, the dots would be resolved before
    // the request is sent.
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

/**
 * The defaults make a form that is accepted, so a test changes just what it is about. An override
 * of `undefined` leaves the field out; an empty string sends it empty. An overridden field keeps
 * its place in the order, which the log test compares.
 */
function gatePassForm(overrides: Record<string, string | undefined> = {}): FormData {
  const fields: Record<string, string | undefined> = {
    type: 'regular',
    exit_date: '2026-09-05',
    exit_time: '08:30:00',
    return_date: '2026-09-05',
    return_time: '17:00:00',
    destination: 'Cabanatuan City',
    purpose: 'Dental check-up',
    dorm_id: LEA.dormId,
    student_id: LEA.dormStudentId,
    room_id: LEA.roomId,
    ...overrides,
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields))
    if (value !== undefined) form.append(name, value);
  return form;
}

/**
 * A refused submission is still a 200 and is told by `status` in the body. For FormData leave
 * `headers` out: fetch then writes the Content-Type with the boundary it chose. A string body
 * needs its type given.
 */
async function submit(body: FormData | string, headers?: Record<string, string>) {
  const res = await fetch(`${sim.url}api/col_gatepass/submittion/`, {
    method: 'POST',
    body,
    headers,
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { status: boolean; message: string };
}

async function gatePassRequests(userId = LEA.userId): Promise<Record<string, string>[]> {
  const info = (await getJson('systemapi/get_student_info/', { student_id: userId })) as {
    student_gatepass_request: Record<string, string>[] | null;
  };
  // The record holds null for a student without requests; callers get an empty list instead and
  // can count or compare it.
  return info.student_gatepass_request ?? [];
}

/** Checks the cross-reference table and returns the page count. */
function checkPdf(pdf: Buffer): number {
  // latin1 turns each byte into exactly one character, so positions in this string are the byte
  // offsets that the PDF's table holds. UTF-8 would shift them.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // The number near the end of the file tells where the table starts. If it is missing this is
  // NaN, the slice below is empty and the next check fails.
  const startxref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  expect(text.slice(startxref, startxref + 4)).toBe('xref');
  const header = /^xref\n0 (\d+)\n/.exec(text.slice(startxref));
  // Needed before the loop: without a header `count` would be NaN, the loop would run no times and
  // a broken table would pass.
  expect(header).not.toBeNull();
  const count = Number(header?.[1]);
  // The entries begin right after the header. Number 0 is the head of the free list and not an
  // object, so the loop starts at 1.
  const table = text.slice(startxref + (header?.[0].length ?? 0));
  for (let id = 1; id < count; id++) {
    // Entries are 20 bytes each (10 digits, a blank, 5 digits, a blank, the letter, a blank, a
    // line end), so the one for object 3 starts at 60. Its first ten digits must lead to the text
    // `3 0 obj`.
    const entry = table.slice(id * 20, id * 20 + 20);
    expect(entry).toMatch(/^\d{10} 00000 n \n$/);
    const offset = Number(entry.slice(0, 10));
    expect(text.slice(offset, offset + `${id} 0 obj`.length)).toBe(`${id} 0 obj`);
  }
  for (const match of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    // Data begins right after `stream` and its line end. The declared length must lead exactly to
    // the ten characters of the closing mark; a length off by one fails.
    const start = (match.index ?? 0) + match[0].length;
    expect(text.slice(start + Number(match[1]), start + Number(match[1]) + 10)).toBe('\nendstream');
  }
  // NaN when the page tree is not found, which no expected page count equals.
  return Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(text)?.[1]);
}

/**
 * 32 hex digits for file names below; a name that carries them is expected to be cached for long.
 */
const hash = '0123456789abcdef0123456789abcdef';

describe('sign-in', () => {
  // The third account is not active and still gets its record: `is_active` reports that, the
  // sign-in does not refuse it.
  it.each([
    ['lea.bautista', '1042', 'yes', 5521],
    ['paolo.garcia', '1077', 'yes', 5598],
    ['ines.ramos', '1093', 'no', 5603],
  ])('%s gets the login record', async (username, userId, active, documentId) => {
    const record = (await getJson('systemapi/get_student_login', {
      username,
      password: PASSWORD,
    })) as Record<string, unknown> & { student_info: { student_id: unknown; token: unknown } };
    expect(record).toMatchObject({ user_id: userId, is_active: active, username });
    // `toBe` is strict here: the document id is a number, while `user_id` above is a string.
    expect(record.student_info.student_id).toBe(documentId);
    expect(typeof record.student_info.token).toBe('string');
    // The record must not send the password back, under whatever field.
    expect(JSON.stringify(record)).not.toContain(PASSWORD);
  });

  // Each row is close to a right pair or empty: another case, a blank after the name, a blank
  // before the password. Nothing is trimmed or folded before comparing.
  it.each([
    ['lea.bautista', 'orvane2026!'],
    ['lea.bautista ', PASSWORD],
    ['lea.bautista', ` ${PASSWORD}`],
    ['LEA.BAUTISTA', PASSWORD],
    ['nobody', PASSWORD],
    ['', ''],
  ])('refuses %j / %j with false', async (username, password) => {
    expect(await getJson('systemapi/get_student_login', { username, password })).toBe(false);
  });

  it('refuses a request without credentials', async () => {
    expect(await getJson('systemapi/get_student_login')).toBe(false);
  });

  // The second password contains `&password=` followed by the right one. Left unescaped it would
  // arrive as a second parameter; here it must arrive as one value and be refused.
  it.each([
    ['a&b=c', 'x+y#z'],
    ['  two  blanks ', 'p&password=Orvane2026!'],
    ['Ñiño Dela Peña', 'café ü €+ =&#'],
  ])('credentials %j / %j reach the server intact', async (username, password) => {
    const res = await fetch(
      address(candid.url, 'systemapi/get_student_login', { username, password }),
    );
    expect(await res.json()).toBe(false);
    // Read from `candid`, since the log of `sim` would show the mask in place of the password.
    expect(candid.requests.at(-1)?.query).toEqual({ username, password });
  });
});

describe('student records', () => {
  // prettier-ignore
  const infoFields = [
    'firstname', 'lastname', 'middlename', 'image', 'admission_no', 'class', 'section', 'session',
    'mobileno', 'email', 'guardian_name', 'guardian_lastname', 'load_balance', 'menu_item_name',
    'dormitory', 'flaglist', 'exam_pass', 'student_gatepass_request', 'gatepass_regular',
    'gatepass_campusleave', 'student_gatepass', 'campus_leave',
  ];

  it.each(['1042', '1077', '1093'])(
    'both student-information paths give the same full record for %s',
    async (id) => {
      const plain = (await getJson('systemapi/get_student_info', { student_id: id })) as Record<
        string,
        unknown
      >;
      const slash = await getJson('systemapi/get_student_info/', { student_id: id });
      expect(slash).toEqual(plain);
      // Asks that the field is there, not that it has a value: null counts, and some students have
      // null in `student_gatepass_request`.
      for (const field of infoFields) expect(plain).toHaveProperty(field);
      // The picture's path is relative, without a slash in front, so a client has to join it to
      // the portal's address.
      expect(plain.image).toMatch(/^uploads\/student_images\/[a-z-]+\.png$/);
    },
  );

  it('tells a dormitory student from a day student', async () => {
    const lea = (await getJson('systemapi/get_student_info', { student_id: '1042' })) as Record<
      string,
      unknown
    >;
    const paolo = (await getJson('systemapi/get_student_info', { student_id: '1077' })) as Record<
      string,
      unknown
    >;
    expect(lea.dormitory).not.toBe('No');
    expect(paolo.dormitory).toBe('No');
    // Null, not an empty list: a reader of this record has to allow for it, as `gatePassRequests`
    // does.
    expect(paolo.student_gatepass_request).toBeNull();
  });

  it('keeps the dormitory id, the dormitory student id and the user id apart', async () => {
    const dorm = (await getJson('systemapi/getdormdetails/', { student_id: LEA.userId })) as Record<
      string,
      unknown
    >;
    // The ids are turned into text first, so these checks hold whether the reply has numbers or
    // strings.
    expect(String(dorm.student_id)).toBe(LEA.dormStudentId);
    expect(String(dorm.dorm_id)).toBe(LEA.dormId);
    expect(String(dorm.room_id)).toBe(LEA.roomId);
    expect(dorm.student_id).not.toBe(LEA.userId);
    expect(Array.isArray(dorm.roommates)).toBe(true);
  });

  it.each([
    'systemapi/get_cafeteria_history',
    'systemapi/get_student_load_history/',
    'systemapi/get_student_payment_history',
    'systemapi/get_student_subjects',
    'systemapi/get_student_grade',
    'systemapi/daily_journal',
    'systemapi/get_advisory_messages',
  ])('%s lists entries of the student asked for, none for an unknown one', async (p) => {
    const lea = (await getJson(p, { student_id: '1042' })) as unknown[];
    const paolo = (await getJson(p, { student_id: '1077' })) as unknown[];
    expect(lea.length).toBeGreaterThan(0);
    // Two known students must get different lists; otherwise a path that ignored `student_id` and
    // sent everybody the same entries would pass.
    expect(paolo).not.toEqual(lea);
    expect(await getJson(p, { student_id: '9999' })).toEqual([]);
  });

  // These two send one record, so they say "nobody" with null where the lists above say it with
  // `[]`. Leaving out `student_id` gives the same answer as an unknown one.
  it.each([
    ['systemapi/get_student_info', null],
    ['systemapi/getdormdetails/', null],
  ])('%s answers %j for an unknown student', async (p, expected) => {
    expect(await getJson(p, { student_id: '9999' })).toBe(expected);
    expect(await getJson(p)).toBe(expected);
  });

  // The cases come from the app's own table of resources, so a resource added there is tested here
  // without a new row.
  it.each(Object.entries(portalResources))(
    "%s: Lea's reply has the declared shape and reads whole",
    async (_name, resource) => {
      const reply = await getJson(resource.path, { student_id: LEA.userId });
      expect(Array.isArray(reply)).toBe(resource.shape === 'list');
      const read = resource.read(reply) as unknown;
      // Shows that the app's reader loses nothing: a list keeps its number of entries, and a
      // single record names no field as unreadable.
      if (Array.isArray(read)) expect(read).toHaveLength((reply as unknown[]).length);
      else expect((read as { unreadable: unknown }).unreadable).toEqual([]);
    },
  );

  it('serves one menu to everybody, with one item without a picture', async () => {
    const menu = (await getJson('systemapi/get_cafeteria_menu_items/')) as { image: string }[];
    expect(await getJson('systemapi/get_cafeteria_menu_items/', { student_id: '1077' })).toEqual(
      menu,
    );
    // Exactly one entry has an empty `image`, so the menu also offers the case of a dish without a
    // picture.
    expect(menu.filter((item) => item.image === '')).toHaveLength(1);
  });

  // Apart from the last, each differs from a path that is served by its closing slash alone. The
  // slash is part of the path, so it must not be added or dropped on the way.
  it.each([
    'systemapi/getdormdetails',
    'systemapi/get_cafeteria_history/',
    'systemapi/get_cafeteria_menu_items',
    'systemapi/get_student_grade/',
    'api/col_gatepass/submittion',
    'systemapi/nothing',
  ])('%s is not a portal path', async (p) => {
    const res = await fetch(address(sim.url, p, { student_id: '1042' }));
    expect(res.status).toBe(404);
  });
});

describe('gate-pass submission', () => {
  it('appends a pending request as the newest and records the fields in order', async () => {
    // Type and return date change together: a pass over two days is refused for the type
    // `regular`.
    const form = gatePassForm({ type: 'campus', return_date: '2026-09-06' });
    expect(await submit(form)).toMatchObject({ status: true });

    const requests = await gatePassRequests();
    expect(requests).toHaveLength(seed.students[0].info.student_gatepass_request!.length + 1);
    // `toEqual` on the whole record: the new entry has a status added, and the dormitory, student
    // and room ids that were sent are not in it.
    expect(requests.at(-1)).toEqual({
      status: 'pending',
      exit_date: '2026-09-05',
      exit_time: '08:30:00',
      return_date: '2026-09-06',
      return_time: '17:00:00',
      destination: 'Cabanatuan City',
      purpose: 'Dental check-up',
      type: 'campus',
    });
    const logged = sim.requests.find((r) => r.path === 'api/col_gatepass/submittion/');
    expect(logged?.method).toBe('POST');
    // The log keeps the form as pairs of name and value, so the order is compared too, which an
    // object would not promise as plainly.
    expect(logged?.form).toEqual([...form.entries()]);
  });

  it('reset and a new instance both start again from the seed', async () => {
    const before = await gatePassRequests();
    await submit(gatePassForm());
    // Started after the submission: had the first simulator changed the seed itself, the new one
    // would show the extra request.
    const other = await startPortalSim();
    try {
      const res = await fetch(
        address(other.url, 'systemapi/get_student_info/', { student_id: LEA.userId }),
      );
      const info = (await res.json()) as { student_gatepass_request: unknown[] };
      expect(info.student_gatepass_request).toEqual(before);
    } finally {
      await other.close();
    }
    sim.reset();
    expect(await gatePassRequests()).toEqual(before);
    // The reset emptied the log, and the one entry is the read on the line above.
    expect(sim.requests).toHaveLength(1);
    // The newest seeded request is not pending, so a `pending` at the end in the other tests can
    // come only from a submission.
    expect(before.at(-1)?.status).toBe('approve');
  });

  it('accepts empty destination and purpose, as the form may send them', async () => {
    expect(await submit(gatePassForm({ destination: '', purpose: '' }))).toMatchObject({
      status: true,
    });
  });

  it('accepts dorm id "1" for a student whose dormitory id is blank', async () => {
    // The ids belong together as those of another student, whose records are asked for by user id
    // 1093 below.
    const form = gatePassForm({ dorm_id: '1', student_id: '296', room_id: '9' });
    expect(await submit(form)).toMatchObject({ status: true });
    expect((await gatePassRequests('1093')).at(-1)?.status).toBe('pending');
  });

  // Each row spoils the accepted default form in one respect. Where a date is malformed or does
  // not exist, exit and return get the same value, so the order of the dates is not what fails.
  // The last row is refused for its type: the same dates pass with `campus` above.
  it.each([
    ['a missing field', { room_id: undefined }],
    ['an empty student id', { student_id: '' }],
    ['an unknown student id', { student_id: '9999' }],
    ['the user id in place of the dormitory student id', { student_id: LEA.userId }],
    ['another room', { room_id: '28' }],
    ['another dormitory', { dorm_id: '1' }],
    ['an unknown type', { type: 'weekend' }],
    ['an empty exit date', { exit_date: '' }],
    ['a date in another form', { exit_date: '05/09/2026', return_date: '05/09/2026' }],
    ['a day that does not exist', { exit_date: '2026-02-30', return_date: '2026-02-30' }],
    ['a time without seconds', { exit_time: '08:30' }],
    ['a 12-hour time', { return_time: '5:00:00 PM' }],
    ['an hour past 23', { exit_time: '24:00:00' }],
    ['a return before the exit', { type: 'campus', return_date: '2026-09-04' }],
    ['a regular pass over two days', { return_date: '2026-09-06' }],
  ])('refuses %s', async (_case, overrides) => {
    const before = await gatePassRequests();
    const reply = await submit(gatePassForm(overrides));
    expect(reply.status).toBe(false);
    expect(typeof reply.message).toBe('string');
    // A refusal must leave no trace: the list is the same as before, not merely without a pending
    // entry.
    expect(await gatePassRequests()).toEqual(before);
  });

  it.each([
    ['urlencoded', 'type=regular&student_id=318', 'application/x-www-form-urlencoded'],
    ['JSON', JSON.stringify({ type: 'regular' }), 'application/json'],
    ['broken multipart', '--x\r\nnot a part', 'multipart/form-data; boundary=x'],
  ])('refuses a %s body', async (_case, body, contentType) => {
    // The reply is still the portal's 200 with `status: false`, even for a body that cannot be
    // parsed as a form; `submit` checks the 200.
    expect(await submit(body, { 'Content-Type': contentType })).toMatchObject({ status: false });
  });

  it('refuses a GET', async () => {
    expect(await getJson('api/col_gatepass/submittion/')).toMatchObject({ status: false });
  });
});

describe('reply overrides', () => {
  const menuPath = 'systemapi/get_cafeteria_menu_items/';

  it('replaces the next reply only, by default', async () => {
    sim.setReply(menuPath, { status: 500 });
    const failed = await fetch(`${sim.url}${menuPath}`);
    expect(failed.status).toBe(500);
    expect(await failed.text()).toContain('Internal Server Error');
    // The override was for one reply, so the second request already gets the seeded menu.
    expect(await getJson(menuPath)).toEqual(seed.menu);
  });

  // `body` is sent as JSON and `rawBody` as it stands, by default as text/html. The null and the
  // empty body count as given: they must be sent, not taken for "no override" and replaced by the
  // menu.
  it.each([
    ['a JSON body', { body: { odd: [1] } }, 200, '{"odd":[1]}', 'application/json'],
    ['a null body', { body: null }, 200, 'null', 'application/json'],
    ['a raw body', { rawBody: '<h1>Error</h1>', status: 502 }, 502, '<h1>Error</h1>', 'text/html'],
    ['an empty raw body', { rawBody: '' }, 200, '', 'text/html'],
    ['a content type', { rawBody: 'x', contentType: 'text/plain' }, 200, 'x', 'text/plain'],
  ])('sends %s', async (_case, reply, status, body, type) => {
    sim.setReply(menuPath, reply);
    const res = await fetch(`${sim.url}${menuPath}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('matches the path with or without a leading slash, and keeps the two student-information paths apart', async () => {
    sim.setReply('/systemapi/get_student_info', { body: 'plain' });
    // The path with the closing slash is asked first. If the two were mixed up, it would get the
    // override and use it up, and the check after it would fail as well.
    expect(await getJson('systemapi/get_student_info/', { student_id: '1042' })).toMatchObject({
      firstname: 'Lea',
    });
    expect(await getJson('systemapi/get_student_info', { student_id: '1042' })).toBe('plain');
  });

  it('applies "times" and queues overrides in the order they were set', async () => {
    sim.setReply(menuPath, { body: 'first', times: 2 });
    sim.setReply(menuPath, { body: 'second' });
    const replies = [];
    // Four requests use up the queue: two for `first`, one for `second`, and the fourth finds
    // nothing left and gets the menu.
    for (let i = 0; i < 4; i++) replies.push(await getJson(menuPath));
    expect(replies).toEqual(['first', 'first', 'second', seed.menu]);
  });

  // 0 and Infinity both mean no limit. Three requests in a row show that 0 is not read as "no
  // times" or once.
  it.each([0, Infinity])('times %p lasts until reset', async (times) => {
    sim.setReply(menuPath, { body: [], times });
    for (let i = 0; i < 3; i++) expect(await getJson(menuPath)).toEqual([]);
    sim.reset();
    expect(await getJson(menuPath)).toEqual(seed.menu);
  });

  it('delays the normal reply', async () => {
    sim.setReply(menuPath, { delayMs: 300 });
    const started = Date.now();
    expect(await getJson(menuPath)).toEqual(seed.menu);
    // 20 ms less than the delay, as room for the rounding of timer and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drops the connection without an answer', async () => {
    sim.setReply(menuPath, { drop: true });
    // No status arrives at all: fetch itself fails, as it does when the network is gone. The next
    // request shows that the drop was used up.
    await expect(fetch(`${sim.url}${menuPath}`)).rejects.toThrow();
    expect(await getJson(menuPath)).toEqual(seed.menu);
  });

  it('records overridden requests, multipart fields included', async () => {
    sim.setReply('api/col_gatepass/submittion/', { body: { status: false } });
    expect(await submit(gatePassForm())).toEqual({ status: false });
    expect(sim.requests.at(-1)?.form).toEqual([...gatePassForm().entries()]);
    // An overridden submission is logged but not carried out: the list keeps its seeded length.
    expect(await gatePassRequests()).toHaveLength(
      seed.students[0].info.student_gatepass_request!.length,
    );
  });

  it.each<[string, ReplyOverride]>([
    ['a delayed', { delayMs: 60_000 }],
    ['a held', { hold: true }],
  ])('closes promptly while %s reply is pending', async (_case, reply) => {
    // A simulator of its own, since the test closes it and the shared one must live on.
    const other = await startPortalSim();
    other.setReply(menuPath, reply);
    const pending = fetch(`${other.url}${menuPath}`);
    // The request must have reached the server before the close; otherwise the test could close an
    // idle simulator and prove nothing.
    await until(() => other.requests.length === 1);
    const started = Date.now();
    await other.close();
    // Well under the 60 seconds of the delayed reply, so closing does not wait for it.
    expect(Date.now() - started).toBeLessThan(1000);
    await expect(pending).rejects.toThrow();
  });

  describe('held replies', () => {
    /** A GET of the menu, and whether it has settled yet. */
    function getMenu(init?: RequestInit) {
      // An object, so that the caller sees the later change; a plain boolean would be returned as
      // the `false` it is now. `finally` hands the reply or the error on unchanged.
      const state = { settled: false };
      const reply = fetch(`${sim.url}${menuPath}`, init).finally(() => (state.settled = true));
      return { reply, state };
    }

    it('wait until released, then get their reply, and the path holds no more', async () => {
      // `times: 0` makes the hold apply to both requests; by default it would catch the first
      // alone.
      sim.setReply(menuPath, { hold: true, times: 0 });
      const first = getMenu();
      const second = getMenu();
      // Waits until both have arrived and are held. Releasing earlier could miss the second one
      // and answer 1.
      await sim.whenHeld(menuPath, 2);
      expect(sim.held(menuPath)).toBe(2);
      expect([first.state.settled, second.state.settled]).toEqual([false, false]);

      expect(await sim.release(menuPath)).toBe(2);
      for (const { reply } of [first, second]) {
        expect(await (await reply).json()).toEqual(seed.menu);
      }
      // released for good: later requests are answered at once
      expect(await getJson(menuPath)).toEqual(seed.menu);
      expect(sim.held(menuPath)).toBe(0);
    });

    it('keep the rest of their override: a held failure fails on release', async () => {
      sim.setReply(menuPath, { hold: true, status: 503 });
      const pending = getMenu();
      // Without a number one held request is enough.
      await sim.whenHeld(menuPath);
      await sim.release(menuPath);
      expect((await pending.reply).status).toBe(503);
    });

    it('no longer count a client that hung up, and release answers nobody', async () => {
      sim.setReply(menuPath, { hold: true });
      const abort = new AbortController();
      const pending = getMenu({ signal: abort.signal });
      await sim.whenHeld(menuPath);
      abort.abort();
      await expect(pending.reply).rejects.toThrow();
      // The client knows of its abort at once, the server only when it notices the closed
      // connection, so the count is polled.
      await until(() => sim.held(menuPath) === 0);
      // Counts the clients answered, so with the only one gone it is 0, and the call still
      // settles.
      expect(await sim.release(menuPath)).toBe(0);
    });

    it('are dropped by a reset, so none changes the fresh seed', async () => {
      const form = gatePassForm();
      sim.setReply('api/col_gatepass/submittion/', { hold: true });
      const pending = fetch(`${sim.url}api/col_gatepass/submittion/`, {
        method: 'POST',
        body: form,
      });
      await sim.whenHeld('api/col_gatepass/submittion/');
      // The submission is waiting at this moment. Were it carried out after the reset, the fresh
      // state would have one request too many, which the last check would show.
      sim.reset();
      await expect(pending).rejects.toThrow();
      expect(sim.held('api/col_gatepass/submittion/')).toBe(0);
      expect(await gatePassRequests()).toHaveLength(
        seed.students[0].info.student_gatepass_request!.length,
      );
    });
  });

  it.each([
    { times: -1 },
    { delayMs: -5 },
    { status: 42 },
    { hold: 1 as unknown as boolean },
    { padTo: -1 },
    { padTo: 1.5 },
  ])('rejects %j', (reply) => {
    // Refused when it is set, before any request is made. The numbers must not be negative,
    // `padTo` must also be whole, and `hold` a real boolean: the cast gets the 1 past the type
    // check.
    expect(() => sim.setReply(menuPath, reply)).toThrow(TypeError);
  });
});

describe('control interface over HTTP', () => {
  // A string goes out as it is, so a test can send broken JSON; anything else is serialised, and
  // no body becomes `{}`.
  const post = (p: string, body?: unknown) =>
    fetch(`${sim.url}__sim/${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body ?? {}),
    });

  it('sets a reply, lists the requests and resets', async () => {
    const set = await post('reply', { path: 'systemapi/daily_journal', status: 503, times: 0 });
    expect(set.status).toBe(200);
    for (let i = 0; i < 2; i++) {
      expect(
        (await fetch(address(sim.url, 'systemapi/daily_journal', { student_id: '1042' }))).status,
      ).toBe(503);
    }
    const log = (await (await fetch(`${sim.url}__sim/requests`)).json()) as unknown[];
    // The two portal requests and nothing else: the POST that set the reply and this read went to
    // the control and are not logged. The whole query is compared, so an added field would fail.
    expect(log).toEqual([
      { method: 'GET', path: 'systemapi/daily_journal', query: { student_id: '1042' } },
      { method: 'GET', path: 'systemapi/daily_journal', query: { student_id: '1042' } },
    ]);
    expect((await post('reset')).status).toBe(200);
    expect(sim.requests).toEqual([]);
    // The 503 was set without a limit, so real entries here show that the reset removed it.
    expect(await getJson('systemapi/daily_journal', { student_id: '1042' })).not.toEqual([]);
  });

  it('holds a reply, lists what is held and releases it', async () => {
    await post('reply', { path: 'systemapi/daily_journal', hold: true });
    const pending = fetch(address(sim.url, 'systemapi/daily_journal', { student_id: '1042' }));
    // Waits in the process for what was asked over HTTP: both ways act on the same simulator.
    // Without the wait the list of held paths could still be empty.
    await sim.whenHeld('systemapi/daily_journal');
    expect(await (await fetch(`${sim.url}__sim/held`)).json()).toEqual({
      'systemapi/daily_journal': 1,
    });
    // With a slash in front, while the hold was set without one: both name the same path.
    const release = await post('release', { path: '/systemapi/daily_journal' });
    expect(await release.json()).toEqual({ ok: true, answered: 1 });
    expect((await pending).status).toBe(200);
  });

  it('drops a connection on request', async () => {
    // Delay and drop together: the connection is still cut without an answer.
    await post('reply', { path: '/systemapi/get_student_login', drop: true, delayMs: 50 });
    await expect(fetch(`${sim.url}systemapi/get_student_login`)).rejects.toThrow();
  });

  it.each([
    ['not JSON', '{'],
    ['no path', { status: 500 }],
    ['a negative count', { path: 'x', times: -2 }],
    ['a hold that is not true or false', { path: 'x', hold: 'yes' }],
  ])('refuses %s with 400', async (_case, body) => {
    // What `setReply` throws as a TypeError in the process must arrive here as a 400, and the
    // simulator goes on.
    expect((await post('reply', body)).status).toBe(400);
  });

  it('refuses a release without a path', async () => {
    expect((await post('release', {})).status).toBe(400);
  });
});

describe('CORS', () => {
  it.each([
    ['a JSON reply', 'systemapi/get_cafeteria_menu_items/'],
    ['a 404', 'nowhere'],
  ])('allows any origin on %s, and marks it nosniff', async (_case, p) => {
    // The 404 must carry the header too; without it a page's script would see a failed request and
    // not the status. The control paths are the exception and grant nothing.
    const res = await fetch(`${sim.url}${p}`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // A browser asks this before a POST with a header it does not count as simple; if origin, method
  // or header is missing from the answer, it does not send the POST.
  it('answers a preflight of a portal path', async () => {
    const res = await fetch(`${sim.url}api/col_gatepass/submittion/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toContain('content-type');
  });
});

describe('documents', () => {
  it('serves the handbook as a valid two-page PDF with a web link', async () => {
    const res = await fetch(`${sim.url}uploads/public_access/student_handbook.pdf`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const pdf = Buffer.from(await res.arrayBuffer());
    const pages = checkPdf(pdf);
    expect(pages).toBe(2);
    // The dot does not match a line end, so the link and its https address must stand on one line
    // of the file.
    expect(pdf.toString('latin1')).toMatch(/\/Subtype \/Link .*\/S \/URI \/URI \(https:\/\//);
  });

  it('prints the certificate of the student whose id and token match', async () => {
    // The id and token come from the login record, the place where a client gets them from.
    const { student_id, token } = seed.students[0].login.student_info;
    const res = await fetch(
      address(sim.url, 'docs/api/col_student_info/print_registration_form/', {
        id: String(student_id),
        token,
      }),
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const pdf = Buffer.from(await res.arrayBuffer());
    expect(checkPdf(pdf)).toBe(1);
    // The name is found in the raw bytes, so the page's text must be written uncompressed and in
    // one piece.
    expect(pdf.toString('latin1')).toContain('LEA SANTIAGO BAUTISTA');
  });

  // The simulator prints for any pair: a known id gives that student's certificate whatever the
  // token, and an unknown id is printed as it came. What is tested is that awkward characters
  // survive the query.
  it.each([
    ['a wrong token', { id: '5521', token: 'nope' }, 'LEA SANTIAGO BAUTISTA'],
    ['an awkward token', { id: '5521', token: 'a&b=c/d#e f+g%20h' }, 'LEA SANTIAGO BAUTISTA'],
    ['an unknown id', { id: '9&9 9', token: '' }, 'Student ID: 9&9 9'],
  ])('prints a certificate for %s and records both values as received', async (_c, query, text) => {
    const res = await fetch(
      address(candid.url, 'docs/api/col_student_info/print_registration_form/', query),
    );
    expect(res.status).toBe(200);
    const pdf = Buffer.from(await res.arrayBuffer());
    expect(checkPdf(pdf)).toBe(1);
    expect(pdf.toString('latin1')).toContain(text);
    // `candid` again, as the masking log would not show the token that arrived.
    expect(candid.requests.at(-1)?.query).toEqual(query);
  });
});

describe('web pages', () => {
  it.each([
    ['registration', ['Orvane Academy — Online Enrolment', '<form']],
    [
      'social/facebook',
      [
        'id="mobile_login_bar"',
        'id="header"',
        'class="_4b-b"',
        'id="MChromeHeader"',
        'class="post"',
      ],
    ],
    ['social/instagram', ['orvaneacademy']],
  ])('%s is an HTML page', async (p, parts) => {
    const res = await fetch(`${sim.url}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    // The parts are compared as plain text, so even another quote mark or another order of classes
    // in the page would fail.
    for (const part of parts) expect(html).toContain(part);
  });
});

describe('static files and the web app', () => {
  let dir: string;
  let site: PortalSim;
  // These bytes are no valid UTF-8, so a picture that passed through a string on its way would
  // come back changed.
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'portal-sim-'));
    const publicDir = path.join(dir, 'public');
    const webDir = path.join(dir, 'web');
    await fs.mkdir(path.join(publicDir, 'uploads/student_images'), { recursive: true });
    await fs.mkdir(path.join(webDir, 'assets'), { recursive: true });
    await fs.writeFile(path.join(publicDir, 'uploads/student_images/lea-bautista.png'), picture);
    // Lies beside the two served folders, not in them, so its text must not appear in any reply.
    await fs.writeFile(path.join(dir, 'secret.txt'), 'TOP SECRET');
    // A link inside the served folder that leads out of it. Its path looks harmless, so comparing
    // paths as text does not catch it; the link has to be resolved or refused.
    await fs.symlink(path.join(dir, 'secret.txt'), path.join(publicDir, 'uploads/link.txt'));
    await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>web app</title>');
    await fs.writeFile(path.join(webDir, 'assets/app.js'), 'console.log(1)');
    await fs.writeFile(path.join(webDir, `assets/app-${hash}.js`), 'console.log(2)');
    await fs.writeFile(path.join(webDir, `assets/logo.${hash}@2x.png`), picture);
    await fs.writeFile(path.join(webDir, 'sw.js'), 'self.skipWaiting()');
    // Has the name of a portal page, so a later test can see which of the two is served.
    await fs.writeFile(path.join(webDir, 'registration'), 'web file');
    await fs.writeFile(path.join(publicDir, 'uploads/notice.html'), '<p>notice</p>');
    await fs.writeFile(path.join(publicDir, 'uploads/crest.svg'), '<svg></svg>');
    site = await startPortalSim({ publicDir, webDir });
  });
  afterAll(async () => {
    // Closed first, so nothing is read from the folder while it is removed.
    await site.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('serves a picture with its content type, 404 when absent', async () => {
    const res = await fetch(`${site.url}uploads/student_images/lea-bautista.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(picture);
    expect((await fetch(`${site.url}uploads/student_images/nobody.png`)).status).toBe(404);
    // A folder gives 404 too, neither a listing nor an error.
    expect((await fetch(`${site.url}uploads/student_images`)).status).toBe(404);
  });

  // The same climb in several spellings: plain dots, escaped dots, escaped slashes, escaped
  // backslashes, and dots escaped twice (`%25` is the percent sign itself). Each must be refused
  // however often the path is decoded.
  it.each([
    '/uploads/../../secret.txt',
    '/uploads/student_images/../../../secret.txt',
    '/uploads/%2e%2e/%2e%2e/secret.txt',
    '/uploads%2f..%2f..%2fsecret.txt',
    '/uploads/..%2f..%2fsecret.txt',
    '/uploads/..%5c..%5csecret.txt',
    '/uploads/%252e%252e/%252e%252e/secret.txt',
    '/uploads/link.txt',
    '/../secret.txt',
    '/assets/../../secret.txt',
  ])('refuses %s', async (rawPath) => {
    const res = await rawGet(site.url, rawPath);
    // Which error it is does not matter, so any status from 400 up will do; the text of the file
    // is the real check.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('TOP SECRET');
  });

  // A path with no file and no extension is a route of the app and gets its page, so a reload deep
  // in the app works.
  it.each([
    ['', 'web app'],
    ['grades', 'web app'],
    ['deep/route/here', 'web app'],
    ['assets/app.js', 'console.log(1)'],
  ])('serves the web app at /%s', async (p, content) => {
    const res = await fetch(`${site.url}${p}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(content);
  });

  // a new build must show up at the next visit; a hashed name never serves other bytes
  it.each([
    ['', 'no-cache'],
    ['grades', 'no-cache'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['assets/app.js', 'no-cache'],
    [`assets/app-${hash}.js`, 'public, max-age=31536000, immutable'],
    [`assets/logo.${hash}@2x.png`, 'public, max-age=31536000, immutable'],
    ['uploads/student_images/lea-bautista.png', null],
    ['systemapi/get_cafeteria_menu_items/', null],
  ])('sends /%s with Cache-Control %s', async (p, cacheControl) => {
    const res = await fetch(`${site.url}${p}`);
    // Null in the table means that the header is absent. The long age is 365 days in seconds and
    // is for hashed names alone; `assets/app.js` lies in the same folder and has to be asked for
    // again.
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it("answers the sign-out address with an order to clear the origin's cache", async () => {
    const res = await fetch(`${site.url}clear-cache`);
    expect(res.status).toBe(204);
    // The inner quotes belong to the value: the header takes quoted words, and a browser ignores a
    // bare one.
    expect(res.headers.get('clear-site-data')).toBe('"cache"');
    // The answer itself must not be stored: one taken from a cache would not reach the server
    // again.
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it.each(['missing.js', 'assets/missing.css'])(
    'gives 404 for a missing web file %s',
    async (p) => {
      // A name with an extension is taken for a file. The app's page with a 200 would reach the
      // browser as a script or a style sheet.
      expect((await fetch(`${site.url}${p}`)).status).toBe(404);
    },
  );

  // a page that shares the app's origin, opened top-level, must not reach the app's storage
  it.each([
    ['registration', undefined, PAGE_SANDBOX],
    ['social/facebook', undefined, PAGE_SANDBOX],
    ['social/instagram', undefined, PAGE_SANDBOX],
    ['uploads/notice.html', undefined, PAGE_SANDBOX],
    ['uploads/crest.svg', undefined, PAGE_SANDBOX],
    ['social/facebook', { rawBody: '<p>stand-in</p>' }, PAGE_SANDBOX],
    // a type as the browser reads it: blanks, case and parameters aside; none is sniffed
    ...[' text/html', 'TEXT/HTML', 'text/html ; charset=utf-8', 'Image/SVG+XML', '', 'html'].map(
      (contentType) =>
        [
          'systemapi/get_student_grade',
          { rawBody: '<p>x</p>', contentType },
          PAGE_SANDBOX,
        ] as const,
    ),
    ['systemapi/get_student_grade', { rawBody: '[]', contentType: ' Application/JSON ' }, null],
    [
      'social/facebook',
      { rawBody: '<p>x</p>', headers: { 'Content-Security-Policy': "img-src 'none'" } },
      `img-src 'none', ${PAGE_SANDBOX}`,
    ],
    // the app's own page keeps its own policy
    ['', undefined, "frame-ancestors 'none'"],
    ['grades', undefined, "frame-ancestors 'none'"],
    ['uploads/student_images/lea-bautista.png', undefined, null],
    ['systemapi/get_cafeteria_menu_items/', undefined, null],
  ] as const)('sends /%s (reply %j) with the policy %s', async (p, reply, policy) => {
    // The group has no reset before each test, but an override lasts for one reply and the fetch
    // below uses it up, so none leaks into the next row.
    if (reply) site.setReply(p, reply);
    const res = await fetch(`${site.url}${p}`);
    expect(res.status).toBe(200);
    // Two policies in one header are joined by a comma, and a browser applies both. A policy set
    // by an override therefore stands beside the sandbox and cannot replace it.
    expect(res.headers.get('content-security-policy')).toBe(policy);
  });

  it('lets portal paths win over the web app and leaves web files out of the log', async () => {
    // The reset at the top of the file does not reach `site`, whose log still has the requests of
    // the tests before this one.
    site.reset();
    await fetch(`${site.url}assets/app.js`);
    await fetch(`${site.url}grades`);
    const menu = await fetch(`${site.url}systemapi/get_cafeteria_menu_items/`);
    expect(await menu.json()).toEqual(seed.menu);
    // The web folder has a file of this name as well; the portal's page must win.
    expect(await (await fetch(`${site.url}registration`)).text()).toContain('Online Enrolment');
    expect((await fetch(`${site.url}systemapi/unknown`)).status).toBe(404);
    expect((await fetch(`${site.url}uploads/nothing`)).status).toBe(404);
    expect((await fetch(`${site.url}__sim/nothing`)).status).toBe(404);
    // Paths under the portal's prefixes are logged even when they end in 404. The script, the
    // app's route and the control path are missing from the list.
    expect(site.requests.map((r) => r.path)).toEqual([
      'systemapi/get_cafeteria_menu_items/',
      'registration',
      'systemapi/unknown',
      'uploads/nothing',
    ]);
  });
});

describe("the web app's files, compressed", () => {
  let dir: string;
  let site: PortalSim;
  // 200 equal lines of 44 characters, 8,800 in all, so even a modest compressor gets far below the
  // tenth that is checked below.
  const script = `${'console.log("a line the compressor folds");\n'.repeat(200)}`;
  // Equal bytes would compress well, so a picture sent as it is shows that the kind of file
  // decides, not the gain.
  const picture = Buffer.alloc(2048, 7);

  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'portal-sim-'));
    await fs.writeFile(
      path.join(dir, 'index.html'),
      `<!doctype html><title>web app</title>${script}`,
    );
    await fs.writeFile(path.join(dir, 'app.js'), script);
    await fs.writeFile(path.join(dir, 'logo.png'), picture);
    // Comes after the files are written, since it works on what is in the folder.
    precompress(dir);
    site = await startPortalSim({ webDir: dir });
  });
  afterAll(async () => {
    await site.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  // Node's http, because fetch sends an Accept-Encoding of its own and unpacks the body before a
  // test can see it. `undefined` sends no such header at all.
  function get(p: string, acceptEncoding?: string) {
    const { hostname, port } = new URL(site.url);
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get({ hostname, port, path: p, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b };

  // Brotli wins where both are allowed, `*` included. In the third row `br;q=0` rules it out, so
  // gzip is taken although its weight is just 0.5. The route `/wallet/loads` has no file and gets
  // the app's page, compressed as well.
  it.each([
    ['/app.js', 'gzip, deflate, br, zstd', 'br'],
    ['/app.js', 'gzip', 'gzip'],
    ['/app.js', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['/app.js', '*', 'br'],
    ['/app.js', 'identity', 'none'],
    ['/app.js', undefined, 'none'],
    ['/wallet/loads', 'gzip, br', 'br'],
    ['/index.html', 'gzip', 'gzip'],
  ] as const)('%s for Accept-Encoding %s comes as %s', async (p, accept, encoding) => {
    const res = await get(p, accept);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Also on the plain replies: without it a cache could hand a compressed copy to a client that
    // cannot unpack it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length is that of the bytes sent, not of the unpacked file; a wrong one would cut the
    // reply or leave the client waiting.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[encoding](res.body).toString()).toContain(script);
    if (encoding !== 'none') expect(res.body.length).toBeLessThan(script.length / 10);
  });

  it('sends a picture as it is, whatever the browser accepts', async () => {
    const res = await get('/logo.png', 'gzip, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toEqual(picture);
  });

  it("keeps the page's policy header on a compressed page", async () => {
    const res = await get('/', 'br');
    // The compressed copy is another file than the page, and must still be treated as the page.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

describe("the web app's security policy header", () => {
  let dir: string;
  let app: PortalSim;
  let bare: PortalSim;
  // "&" must survive the trip through the page's attribute
  const addresses = {
    portalBaseUrl: 'http://portal.example/a&b/',
    documentServiceBaseUrl: 'http://docs.example/',
    facebookPageUrl: 'https://pages.example/fb',
    instagramPageUrl: 'https://pages.example/ig',
  };

  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'portal-sim-'));
    await fs.mkdir(path.join(dir, 'app'));
    await fs.mkdir(path.join(dir, 'bare'));
    const page = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>';
    // The policy is written into the page when it is built, and the server is told nothing but the
    // folder: what it sends as a header has to come from the page.
    await fs.writeFile(path.join(dir, 'app/index.html'), withPolicy(page, addresses));
    await fs.writeFile(path.join(dir, 'app/app.js'), 'console.log(1)');
    await fs.writeFile(path.join(dir, 'bare/index.html'), page);
    app = await startPortalSim({ webDir: path.join(dir, 'app') });
    // The same page without a policy of its own, to see what the server adds by itself.
    bare = await startPortalSim({ webDir: path.join(dir, 'bare') });
  });
  afterAll(async () => {
    await Promise.all([app.close(), bare.close()]);
    await fs.rm(dir, { recursive: true, force: true });
  });

  it.each(['', 'index.html', 'wallet/loads'])(
    "sends the page's own policies with frame-ancestors at /%s",
    async (p) => {
      const res = await fetch(`${app.url}${p}`);
      // The page has two policies: `frame-ancestors` is added to the first with a semicolon, and
      // the second follows after a comma. A browser ignores `frame-ancestors` in a meta element,
      // so only the header can set it.
      expect(res.headers.get('content-security-policy')).toBe(
        `${contentSecurityPolicy(addresses)}; frame-ancestors 'none', ${scriptPathPolicy()}`,
      );
    },
  );

  it('forbids framing even for a page without a policy, and leaves other files alone', async () => {
    const page = await fetch(bare.url);
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect((await fetch(`${app.url}app.js`)).headers.get('content-security-policy')).toBeNull();
    // the app frames the portal's social pages: they must stay frameable
    const social = await fetch(`${app.url}social/facebook`);
    expect(social.status).toBe(200);
    // Matches nothing, not even a looser rule. The header must still exist, as a null would fail
    // `toMatch`.
    expect(social.headers.get('content-security-policy')).not.toMatch(/frame-ancestors/);
  });
});

describe('command line', () => {
  it('prints its address and the demo accounts, serves, and stops on SIGTERM', async () => {
    const tsx = path.join(__dirname, '../../node_modules/.bin/tsx');
    // A real process, run from the TypeScript source. Port 0 lets it start beside another
    // simulator, so its address has to be read from what it prints.
    const child = spawn(tsx, [path.join(__dirname, '../main.ts'), '--port', '0', '--quiet'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const base = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // Output comes in pieces that may end inside a line, so the search runs over all of it so
        // far. It waits for the last account as well as the address; otherwise the checks on the
        // accounts could run too early.
        output += chunk.toString();
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
        if (match && output.includes('ines.ramos')) resolve(match[1]);
      });
      // If the process ends before it listens, the test fails at once with the output so far.
      // After the promise has settled this does nothing, so the exit below is no error.
      child.on('exit', (code) => reject(new Error(`exited early with ${code}: ${output}`)));
    });
    expect(output).toContain('lea.bautista');
    expect(output).toContain(PASSWORD);
    expect((await fetch(`${base}systemapi/get_cafeteria_menu_items/`)).status).toBe(200);
    // The listener is set before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    child.kill('SIGTERM');
    // 0 means that the process handled the signal and ended by itself; one killed by the signal
    // would report null.
    expect(await exited).toBe(0);
  }, 20000);
});
