import { spawn } from 'node:child_process';
import path from 'node:path';

import { startPortalSim, type PortalSim } from '../server';

const PASSWORD = 'Orvane2026!';
const LEA = { userId: '1042', dormStudentId: '318', dormId: '4', roomId: '27' };
const PAOLO = { userId: '1077' };
const LOGIN = 'systemapi/get_student_login';
const GATE_PASS = 'api/col_gatepass/submittion/';

let sim: PortalSim;

beforeAll(async () => {
  sim = await startPortalSim({ strict: true });
});
afterAll(() => sim.close());
beforeEach(() => sim.reset());

const url = (p: string, query?: Record<string, string>) =>
  `${sim.url}${p}${query ? `?${new URLSearchParams(query).toString()}` : ''}`;

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function signIn(username = 'lea.bautista', password = PASSWORD): Promise<string> {
  const res = await fetch(url(LOGIN), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { session_token: string };
  return body.session_token;
}

function read(p: string, userId: string, headers: Record<string, string> = {}) {
  return fetch(url(p, { student_id: userId }), { headers });
}

function gatePassForm(studentId = LEA.dormStudentId): FormData {
  const form = new FormData();
  const fields: [string, string][] = [
    ['type', 'regular'],
    ['exit_date', '2026-09-05'],
    ['exit_time', '08:30:00'],
    ['return_date', '2026-09-05'],
    ['return_time', '17:00:00'],
    ['destination', 'Cabanatuan City'],
    ['purpose', 'Dental check-up'],
    ['dorm_id', LEA.dormId],
    ['student_id', studentId],
    ['room_id', LEA.roomId],
  ];
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

describe('strict sign-in', () => {
  it.each<[string, () => RequestInit]>([
    [
      'a JSON body',
      () => ({
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'lea.bautista', password: PASSWORD }),
      }),
    ],
    [
      'a urlencoded form',
      () => ({
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: 'lea.bautista', password: PASSWORD }).toString(),
      }),
    ],
    [
      'a multipart form',
      () => {
        const form = new FormData();
        form.append('username', 'lea.bautista');
        form.append('password', PASSWORD);
        return { body: form };
      },
    ],
  ])('answers the login record and a fresh session token for %s', async (_how, init) => {
    const first = await fetch(url(LOGIN), { method: 'POST', ...init() });
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('no-store');
    const record = (await first.json()) as Record<string, unknown>;
    expect(record).toMatchObject({ user_id: LEA.userId, is_active: 'yes' });
    expect(record.session_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const second = (await (await fetch(url(LOGIN), { method: 'POST', ...init() })).json()) as {
      session_token: string;
    };
    expect(second.session_token).not.toBe(record.session_token);
  });

  it('refuses the sign-in by GET with 405, password in the query or not', async () => {
    const res = await fetch(url(LOGIN, { username: 'lea.bautista', password: PASSWORD }));
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
    expect(await res.json()).toEqual({ status: false, message: expect.any(String) });
  });

  it.each<[string, RequestInit, number]>([
    [
      'a wrong password',
      {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'lea.bautista', password: 'orvane2026!' }),
      },
      401,
    ],
    [
      'an inactive account',
      {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'ines.ramos', password: PASSWORD }),
      },
      403,
    ],
    [
      'a password that is not a text',
      {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'lea.bautista', password: 2026 }),
      },
      400,
    ],
    [
      'a body that is not JSON',
      { headers: { 'Content-Type': 'application/json' }, body: '{' },
      400,
    ],
    ['a plain-text body', { headers: { 'Content-Type': 'text/plain' }, body: 'lea' }, 415],
    [
      'a body over 16 KiB',
      {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'lea.bautista', password: 'x'.repeat(20000) }),
      },
      413,
    ],
  ])('refuses %s without a token', async (_what, init, status) => {
    const res = await fetch(url(LOGIN), { method: 'POST', ...init });
    expect(res.status).toBe(status);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.status).toBe(false);
    expect(body).not.toHaveProperty('session_token');
  });
});

describe('strict reads', () => {
  const reads = [
    'systemapi/get_student_info',
    'systemapi/get_student_info/',
    'systemapi/getdormdetails/',
    'systemapi/get_cafeteria_history',
    'systemapi/get_student_load_history/',
    'systemapi/get_student_payment_history',
    'systemapi/get_student_subjects',
    'systemapi/get_student_grade',
    'systemapi/daily_journal',
    'systemapi/get_advisory_messages',
  ];

  it.each(reads)('%s answers its own student with the session token', async (p) => {
    const token = await signIn();
    const res = await read(p, LEA.userId, bearer(token));
    expect(res.status).toBe(200);
    const body = (await res.json()) as unknown;
    expect(body).not.toBeNull();
    if (Array.isArray(body)) expect(body.length).toBeGreaterThan(0);
  });

  it.each<[string, Record<string, string>, string]>([
    ['no token', {}, 'Bearer realm="portal"'],
    ['an unknown token', bearer('x'.repeat(43)), 'Bearer realm="portal", error="invalid_token"'],
    ['a token of another scheme', { Authorization: 'Basic bGVhOk9ydmFuZTIwMjYh' }, 'Bearer'],
  ])('answers 401 with %s', async (_what, headers, challenge) => {
    await signIn();
    for (const p of [...reads, 'systemapi/get_cafeteria_menu_items/']) {
      const res = await read(p, LEA.userId, headers);
      expect(res.status).toBe(401);
      expect(res.headers.get('www-authenticate')).toContain(challenge);
      expect(await res.json()).toEqual({ status: false, message: expect.any(String) });
    }
  });

  it("refuses another student's records, and a read without student_id", async () => {
    const token = await signIn();
    for (const p of reads) {
      expect((await read(p, PAOLO.userId, bearer(token))).status).toBe(403);
      expect((await fetch(url(p), { headers: bearer(token) })).status).toBe(403);
    }
    const paolo = await signIn('paolo.garcia');
    expect((await read('systemapi/get_student_info', PAOLO.userId, bearer(paolo))).status).toBe(
      200,
    );
  });

  it('serves the menu to any signed-in student, and forgets every session on reset', async () => {
    const token = await signIn('paolo.garcia');
    const menu = await fetch(url('systemapi/get_cafeteria_menu_items/'), {
      headers: bearer(token),
    });
    expect(menu.status).toBe(200);
    sim.reset();
    expect((await read('systemapi/get_student_info', PAOLO.userId, bearer(token))).status).toBe(
      401,
    );
  });

  it('still lets a reply override answer a request that passed the check', async () => {
    const token = await signIn();
    sim.setReply('systemapi/get_student_grade', { status: 500 });
    expect((await read('systemapi/get_student_grade', LEA.userId)).status).toBe(401);
    expect((await read('systemapi/get_student_grade', LEA.userId, bearer(token))).status).toBe(500);
  });

  it('leaves the documents, the pictures and the pages open', async () => {
    for (const p of [
      'uploads/public_access/student_handbook.pdf',
      'registration',
      'social/facebook',
    ]) {
      expect((await fetch(url(p))).status).toBe(200);
    }
  });
});

describe('strict gate-pass submission', () => {
  const post = (headers: Record<string, string>, studentId?: string) =>
    fetch(url(GATE_PASS), { method: 'POST', headers, body: gatePassForm(studentId) });

  it("takes the session's own request and refuses one without a token", async () => {
    expect((await post({})).status).toBe(401);
    const token = await signIn();
    const res = await post(bearer(token));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: true });
    const info = (await (
      await read('systemapi/get_student_info', LEA.userId, bearer(token))
    ).json()) as { student_gatepass_request: unknown[] };
    expect(info.student_gatepass_request.at(-1)).toMatchObject({ status: 'pending' });
  });

  it('refuses a request for another dormitory student', async () => {
    const token = await signIn();
    expect((await post(bearer(token), '296')).status).toBe(403);
    const paolo = await signIn('paolo.garcia');
    expect((await post(bearer(paolo))).status).toBe(403);
    const info = (await (
      await read('systemapi/get_student_info', LEA.userId, bearer(token))
    ).json()) as { student_gatepass_request: unknown[] };
    expect(info.student_gatepass_request).toHaveLength(3);
  });
});

describe('the lenient portal', () => {
  it('keeps the sign-in by GET and the reads without a token', async () => {
    const lenient = await startPortalSim();
    try {
      const login = await fetch(
        `${lenient.url}${LOGIN}?${new URLSearchParams({ username: 'lea.bautista', password: PASSWORD }).toString()}`,
      );
      expect(await login.json()).toMatchObject({ user_id: LEA.userId });
      const info = await fetch(`${lenient.url}systemapi/get_student_info?student_id=1077`);
      expect(info.status).toBe(200);
    } finally {
      await lenient.close();
    }
  });
});

describe('command line', () => {
  it('--strict starts the strict portal', async () => {
    const tsx = path.join(__dirname, '../../node_modules/.bin/tsx');
    const child = spawn(
      tsx,
      [path.join(__dirname, '../main.ts'), '--port', '0', '--quiet', '--strict'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      let output = '';
      const base = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
          if (match && output.includes('ines.ramos')) resolve(match[1]);
        });
        child.on('exit', (code) => reject(new Error(`exited early with ${code}: ${output}`)));
      });
      expect(output).toContain('Strict mode');
      const login = await fetch(
        `${base}${LOGIN}?${new URLSearchParams({ username: 'lea.bautista', password: PASSWORD }).toString()}`,
      );
      expect(login.status).toBe(405);
      expect((await fetch(`${base}systemapi/get_student_info?student_id=1042`)).status).toBe(401);
    } finally {
      const exited = new Promise((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }, 20000);
});
