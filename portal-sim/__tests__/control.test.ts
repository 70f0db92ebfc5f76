/*
 * Checks, over real HTTP, who may use the portal simulator's `__sim/` control paths, what its
 * request log keeps, and which headers its replies carry. One simulator serves the whole file and
 * is reset before each test; a test that needs other options (a printed log, a small log, the
 * network, strict mode) starts its own and closes it in a `finally`. Plain requests go through
 * fetch, and those that must choose Host, Origin or Sec-Fetch headers go through `raw`. The log
 * tests send a request first, then search what the simulator kept, and in some what it printed.
 */
import http from 'node:http';
import os from 'node:os';

import { MASKED, startPortalSim, type PortalSim } from '../server';

const PASSWORD = 'Orvane2026!';
const TOKEN = '7f3c9a1e5b2d4086c1e9a4d2';

/**
 * Started on port 0, so the system picks a free port and nothing may assume a number. Addresses
 * are built from `sim.url`, which ends in a slash: the paths appended to it have none in front.
 */
let sim: PortalSim;
beforeAll(async () => {
  sim = await startPortalSim({ port: 0 });
});
afterAll(() => sim.close());
// A reset empties the log and drops the overrides, so a test may count log entries from zero.
beforeEach(() => sim.reset());

/**
 * The empty password is a case of its own: the log test below passes '' to see that it is recorded
 * as empty, not as masked.
 */
const signIn = (base: string, password = PASSWORD) =>
  fetch(
    `${base}systemapi/get_student_login?${new URLSearchParams({ username: 'lea.bautista', password })}`,
  );

/** A request with exactly these headers (fetch would refuse to set Host or Origin). */
function raw(
  base: string,
  p: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: `/${p}`, method, headers }, (res) => {
      // The whole body is collected before the promise resolves, since the tests look at status
      // and text together. With the encoding set, a character split over two chunks is still
      // decoded whole.
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
    });
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    req.on('error', reject);
    req.end(body);
  });
}

describe('the control interface', () => {
  const page = 'http://attacker.example';
  it.each<[string, string, Record<string, string>]>([
    ['another origin', 'GET', { Origin: page }],
    ["the simulator's own origin (a page it serves)", 'GET', { Origin: 'SELF' }],
    ['a cross-site fetch without Origin', 'GET', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-origin fetch', 'GET', { 'Sec-Fetch-Site': 'same-origin' }],
    ['a name rebound to 127.0.0.1', 'GET', { Host: 'attacker.example' }],
    ['a preflight', 'OPTIONS', { Origin: page, 'Access-Control-Request-Method': 'POST' }],
  ])('refuses %s the request log, with no CORS grant', async (_case, method, headers) => {
    // Puts an entry with a user name into the log. Without it the last check below would pass even
    // for a reply that did hand out the log.
    await signIn(sim.url);
    // The table of cases is built before `beforeAll` runs, when the port is not known yet, so its
    // 'SELF' is replaced by the real origin here.
    const origin = new URL(sim.url).origin;
    const sent = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value === 'SELF' ? origin : value]),
    );
    const res = await raw(sim.url, '__sim/requests', { method, headers: sent });
    expect(res.status).toBe(403);
    // A 403 alone is not enough: with this header a browser would let the page's script read the
    // answer.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.body).not.toContain('lea.bautista');
  });

  it("refuses a page's preflight-free text/plain POST, which changes nothing", async () => {
    // Taken before the attempt. The override asks for an empty menu with `times: 0`, which lasts
    // until a reset, so had it been accepted the second fetch would return `[]` instead of this
    // text.
    const menu = await (await fetch(`${sim.url}systemapi/get_cafeteria_menu_items/`)).text();
    // A browser sends a text/plain POST to another origin without asking first, so withholding
    // CORS headers would hide the reply but not stop the change. The POST itself has to be
    // refused.
    const res = await raw(sim.url, '__sim/reply', {
      method: 'POST',
      headers: { Origin: page, 'Sec-Fetch-Site': 'cross-site', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ path: 'systemapi/get_cafeteria_menu_items/', body: [], times: 0 }),
    });
    expect(res.status).toBe(403);
    expect(await (await fetch(`${sim.url}systemapi/get_cafeteria_menu_items/`)).text()).toBe(menu);
    const reset = await raw(sim.url, '__sim/reset', { method: 'POST', headers: { Origin: page } });
    expect(reset.status).toBe(403);
  });

  it('answers a test, curl, or the address typed into the browser', async () => {
    await signIn(sim.url);
    expect((await fetch(`${sim.url}__sim/requests`)).status).toBe(200);
    // `Sec-Fetch-Site: none` is what a browser sends when the user enters the address, with no
    // page behind the request.
    const typed = await raw(sim.url, '__sim/requests', {
      headers: { 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Mode': 'navigate' },
    });
    expect(typed.status).toBe(200);
    // One entry, the sign-in: the two reads of the log are control requests and do not appear in
    // it.
    expect(JSON.parse(typed.body)).toHaveLength(1);
  });

  // a phone on the network reaches the portal paths of `--host 0.0.0.0`, not the control
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((nic) => nic && nic.family === 'IPv4' && !nic.internal)?.address;
  // A computer without an outside IPv4 interface has no address to try, so there the test is
  // skipped instead of failing.
  (lan ? it : it.skip)(
    'answers only this computer when the simulator listens on the network',
    async () => {
      const open = await startPortalSim({ port: 0, host: '0.0.0.0' });
      try {
        // The same simulator is asked by its network address and, at the end, by its own `url`.
        // Portal data comes back on the network address while the control answers 403 there, so it
        // is the way in that decides, not the `host` option alone.
        const base = `http://${lan}:${open.port}/`;
        expect((await fetch(`${base}systemapi/get_cafeteria_menu_items/`)).status).toBe(200);
        expect((await fetch(`${base}__sim/requests`)).status).toBe(403);
        expect((await fetch(`${base}__sim/reset`, { method: 'POST' })).status).toBe(403);
        expect((await fetch(`${open.url}__sim/requests`)).status).toBe(200);
      } finally {
        await open.close();
      }
    },
  );
});

describe('the request log', () => {
  it('masks passwords and document tokens, in process, over HTTP and on the console', async () => {
    const loud = await startPortalSim({ port: 0, quiet: false });
    const lines: string[] = [];
    // The spy is in place before the first request and gathers the lines instead of printing them.
    // It must be restored in the `finally`, or later tests would write into this array.
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    try {
      await signIn(loud.url);
      await signIn(loud.url, '');
      await fetch(
        `${loud.url}docs/api/col_student_info/print_registration_form/?id=5521&token=${TOKEN}`,
      );
      const over = (await (await fetch(`${loud.url}__sim/requests`)).json()) as unknown;
      // The array in the process and the JSON from the control must both match, entry for entry;
      // the request that read the log is in neither.
      for (const requests of [loud.requests, over]) {
        expect(requests).toEqual([
          expect.objectContaining({ query: { username: 'lea.bautista', password: MASKED } }),
          // an empty one stays visible as empty
          expect.objectContaining({ query: { username: 'lea.bautista', password: '' } }),
          expect.objectContaining({ query: { id: '5521', token: MASKED } }),
        ]);
      }
      // Gives lines that are printed after the reply has reached the client time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const printed = lines.join('\n');
      // Shows that printing was captured at all: the checks for what is absent would also pass on
      // an empty console.
      expect(printed).toContain('get_student_login');
      expect(printed).not.toContain(encodeURIComponent(PASSWORD));
      expect(printed).not.toContain(TOKEN);
    } finally {
      log.mockRestore();
      await loud.close();
    }
  });

  // A name given several times can hide its secret in any place. In the third row the token is
  // neither the first nor the last of its name, so masking just one of them would leave it
  // readable.
  it.each([
    ['an empty first value', `password=&password=${encodeURIComponent(PASSWORD)}`],
    ['an empty last value', `password=${encodeURIComponent(PASSWORD)}&password=`],
    ['a token between others', `token=&id=5521&token=${TOKEN}&token=`],
  ])('masks every value of a repeated secret name: %s', async (_case, search) => {
    const loud = await startPortalSim({ port: 0, quiet: false });
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    try {
      const res = await fetch(`${loud.url}systemapi/get_student_login?username=x&${search}`);
      await res.text();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Console and log are joined, so one search covers both.
      const printed = lines.join('\n') + JSON.stringify(loud.requests);
      expect(printed).toContain('get_student_login');
      // however it is encoded again
      expect(printed).not.toContain(PASSWORD.slice(0, -1));
      expect(printed).not.toContain(TOKEN);
    } finally {
      log.mockRestore();
      await loud.close();
    }
  });

  it('keeps the newest requests within its count and its bytes', async () => {
    // Two limits at once: at most 5 entries and at most 20,000 bytes. The first loop meets the
    // count, the second the bytes.
    const small = await startPortalSim({ port: 0, logEntries: 5, logBytes: 20_000 });
    try {
      for (let i = 0; i < 8; i += 1) {
        await fetch(`${small.url}systemapi/daily_journal?student_id=${i}`);
      }
      // Ids 0 to 7 were sent and five are kept: 3 to 7, so the oldest go first and the order
      // stays.
      expect(small.requests.map((r) => r.query.student_id)).toEqual(['3', '4', '5', '6', '7']);

      small.reset();
      const form = new FormData();
      // Six fields of 60,000 characters make 360,000 a request: far over the log's limit, yet
      // under the 1 MiB at which the body itself is refused.
      for (let i = 0; i < 6; i += 1) form.append(`field${i}`, 'x'.repeat(60_000));
      for (let i = 0; i < 3; i += 1) {
        await fetch(`${small.url}api/col_gatepass/submittion/`, { method: 'POST', body: form });
      }
      const bytes = JSON.stringify(small.requests).length;
      expect(bytes).toBeLessThan(20_000);
      // each value is cut, so the newest request stays whole in count
      expect(small.requests.at(-1)?.form).toHaveLength(6);
      // 60,000 characters come down to 2,049. Six such values take 12,294, so one entry fits into
      // 20,000 bytes and a second would not.
      expect(small.requests.at(-1)?.form?.[0][1]).toHaveLength(2049);
    } finally {
      await small.close();
    }
  });

  it('refuses a multipart body above 1 MiB without reading it all', async () => {
    const form = new FormData();
    // `2 << 20` is 2,097,152 characters, twice the limit.
    form.append('purpose', 'x'.repeat(2 << 20));
    const res = await fetch(`${sim.url}api/col_gatepass/submittion/`, {
      method: 'POST',
      body: form,
    });
    expect(res.status).toBe(413);
    // the simulator is still there
    expect((await fetch(`${sim.url}systemapi/get_cafeteria_menu_items/`)).status).toBe(200);
  });
});

describe('reply headers', () => {
  it('mark every reply nosniff: records, pictures, errors, the control, strict refusals', async () => {
    const strict = await startPortalSim({ port: 0, strict: true });
    try {
      for (const url of [
        `${sim.url}systemapi/get_student_grade?student_id=1042`,
        `${sim.url}uploads/menu/adobo.png`,
        `${sim.url}nowhere`,
        `${sim.url}__sim/requests`,
        `${strict.url}systemapi/get_student_grade?student_id=1042`,
      ]) {
        const res = await fetch(url);
        // The address is compared along with the header, so a failure in the loop names the reply
        // that lacks it.
        expect([url, res.headers.get('x-content-type-options')]).toEqual([url, 'nosniff']);
      }
    } finally {
      await strict.close();
    }
  });

  it('adds headers to the normal reply of a path until reset', async () => {
    // No status and no body are given, so the student's own grades still go out, with the header
    // added. The path is set without a query and applies to requests that carry one.
    sim.setReply('systemapi/get_student_grade', {
      headers: { 'Cache-Control': 'max-age=3600' },
      times: 0,
    });
    for (let i = 0; i < 2; i += 1) {
      const res = await fetch(`${sim.url}systemapi/get_student_grade?student_id=1042`);
      expect(res.headers.get('cache-control')).toBe('max-age=3600');
      expect(await res.json()).not.toEqual([]);
    }
    sim.reset();
    const res = await fetch(`${sim.url}systemapi/get_student_grade?student_id=1042`);
    expect(res.headers.get('cache-control')).toBeNull();
  });

  it.each([{ 'Bad Name': 'x' }, { 'X-Ok': 'line\r\nbreak' }, { 'X-Ok': 3 }])(
    'refuses %j',
    (headers) => {
      // The error comes from `setReply` itself, so it points at the test that asked for the
      // header, not at some later request. The cast lets the number past the type check.
      expect(() =>
        sim.setReply('x', { headers: headers as unknown as Record<string, string> }),
      ).toThrow(TypeError);
    },
  );
});
