/*
 * Exercises the portal's GET and form POST over HTTP: what a read hands back, how it fails, how
 * long a reply may be, and what is sent. Most tests set a reply for a path on the simulated
 * portal, make the call, then look at the result or at the recorded requests. The last group
 * starts a small server of its own, because it checks the request's cache header and raw address.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { requestsTo, usePortalSim } from '../../../test/portal';
import { PortalError, portalGet, portalUrl } from '../client';
import { portalPostForm } from '../postForm';

const portal = usePortalSim();
const path = 'systemapi/get_student_subjects';

describe('portalGet', () => {
  // A body that is not JSON is handed back as its text instead of failing, so callers must check
  // the shape of what they get. JSON null and an empty body stay distinct: null and ''.
  it.each<[string, Parameters<PortalSimReply>[0], unknown]>([
    ['JSON', { body: [{ id: 1 }] }, [{ id: 1 }]],
    ['JSON null', { body: null }, null],
    ['a text that is not JSON', { rawBody: '<b>Notice</b>' }, '<b>Notice</b>'],
    ['an empty body', { rawBody: '' }, ''],
  ])('hands back %s', async (_case, reply, expected) => {
    portal.sim.setReply(path, reply);
    await expect(portalGet(path, { student_id: '1042' })).resolves.toEqual(expected);
  });

  it.each([[404], [500], [503]])('throws on status %d', async (status) => {
    portal.sim.setReply(path, { status });
    await expect(portalGet(path, { student_id: '1042' })).rejects.toMatchObject({
      name: 'PortalError',
      status,
    });
  });

  it('throws a PortalError when the connection drops', async () => {
    portal.sim.setReply(path, { drop: true });
    await expect(portalGet(path, { student_id: '1042' })).rejects.toBeInstanceOf(PortalError);
  });

  it('encodes every query value and adds nothing else', async () => {
    // Unescaped, "&" would start a second parameter, "#" would cut the rest off and "+" would read
    // as a blank. The exact list also proves that a single request went out.
    await portalGet(path, { student_id: '10&42=x y+#ñ' });
    expect(requestsTo(portal.sim, path).map((request) => request.query)).toEqual([
      { student_id: '10&42=x y+#ñ' },
    ]);
  });

  it('aborts with the signal', async () => {
    // Holding the reply keeps the request pending, so the abort meets it unfinished. The error
    // keeps the name AbortError, which lets a caller tell a cancelled read from a failed one.
    portal.sim.setReply(path, { hold: true });
    const controller = new AbortController();
    const request = portalGet(path, { student_id: '1042' }, { signal: controller.signal });
    controller.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('a reply longer than the limit', () => {
  // The first row is 1002 bytes, 1000 letters and two quotes; the padded rows are one byte over.
  // The last asks for 2 ** 40 bytes, which a reader that measured only after collecting everything
  // would not finish.
  const limit = 1000;
  it.each<[string, Parameters<PortalSimReply>[0]]>([
    ['one with its length declared', { rawBody: `"${'x'.repeat(limit)}"` }],
    ['one streamed without a length', { rawBody: '[]', padTo: limit + 1 }],
    ['one with a long field', { body: { remarks: '{{pad}}' }, padTo: limit + 1 }],
    // only a reader that stops at the limit ever ends
    ['one streamed without end', { rawBody: '[]', padTo: 2 ** 40 }],
  ])('%s is unreadable', async (_case, reply) => {
    portal.sim.setReply(path, reply);
    await expect(
      portalGet(path, { student_id: '1042' }, { maxReplyBytes: limit }),
    ).rejects.toMatchObject({ name: 'PortalError', kind: 'unreadable' });
    // and the portal is answered again at once
    await expect(portalGet(path, { student_id: '1042' })).resolves.toEqual(expect.any(Array));
  });

  it('reads a reply of exactly the limit, in letters of several bytes too', async () => {
    // The limit counts bytes, not letters: 499 "ñ" of two bytes each make 998, and the two JSON
    // quotes bring it to 1000.
    const text = 'ñ'.repeat(limit / 2 - 1);
    portal.sim.setReply(path, { body: text });
    await expect(portalGet(path, { student_id: '1042' }, { maxReplyBytes: limit })).resolves.toBe(
      text,
    );
    portal.sim.setReply(path, { rawBody: '[]', padTo: limit });
    await expect(
      portalGet(path, { student_id: '1042' }, { maxReplyBytes: limit }),
    ).resolves.toEqual([]);
    // The brackets and quotes take four bytes, which leaves 996 of the 1000 for the padding.
    portal.sim.setReply(path, { body: ['{{pad}}'], padTo: limit });
    await expect(
      portalGet(path, { student_id: '1042' }, { maxReplyBytes: limit }),
    ).resolves.toEqual(['x'.repeat(limit - 4)]);
  });
});

describe('portalUrl', () => {
  it('appends the path to the base with no separator, and the query only when given', () => {
    // The base must end in "/" and the path must not start with one, as nothing is put between
    // them. The path's own trailing slash is kept.
    expect(portalUrl('systemapi/get_cafeteria_menu_items/', undefined, 'http://h/school/')).toBe(
      'http://h/school/systemapi/get_cafeteria_menu_items/',
    );
    expect(portalUrl('systemapi/daily_journal', { student_id: '7' }, 'http://h/school/')).toBe(
      'http://h/school/systemapi/daily_journal?student_id=7',
    );
  });
});

describe('portalPostForm', () => {
  it('sends multipart form data with the fields in the given order', async () => {
    // Pairs in a list, not an object, so that the comparison below covers order as well as text.
    // The "&" and the comma must arrive as typed.
    const fields: [string, string][] = [
      ['type', 'regular'],
      ['exit_date', '2026-12-28'],
      ['exit_time', '08:00:00'],
      ['return_date', '2026-12-28'],
      ['return_time', '17:30:00'],
      ['destination', 'Cabanatuan & back'],
      ['purpose', 'Dentist, 2nd visit'],
      ['dorm_id', '4'],
      ['student_id', '318'],
      ['room_id', '27'],
    ];
    const reply = await portalPostForm('api/col_gatepass/submittion/', fields);
    expect(reply).toMatchObject({ status: true });
    expect(requestsTo(portal.sim, 'api/col_gatepass/submittion/')[0].form).toEqual(fields);
  });
});

/**
 * Follows the type of setReply's second argument, so the tables above fail to compile if a row
 * does not suit the simulator.
 */
type PortalSimReply = (reply: Parameters<typeof portal.sim.setReply>[1]) => void;

// What the phone's networking is handed: an HTTP cache on the device (OkHttp's, the URL
// cache) must keep none of these replies, the sign-in's (password, token) least of all.
describe('reads on the phone', () => {
  let server: http.Server;
  let base = '';
  const seen: { url?: string; cacheControl?: string }[] = [];
  beforeAll(async () => {
    // The reply allows an hour of caching on purpose, so the request's own header is what must
    // forbid it.
    server = http.createServer((req, res) => {
      seen.push({ url: req.url, cacheControl: req.headers['cache-control'] });
      res.setHeader('Cache-Control', 'max-age=3600');
      res.end('[]');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
    // is therefore filled here and read inside the test body.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() => {
    // Empties the array in place, since the server's handler keeps pushing to this same one.
    seen.length = 0;
  });

  it.each([
    ['the sign-in', 'systemapi/get_student_login', { username: 'lea.bautista', password: 'x' }],
    ['a record', 'systemapi/get_student_grade', { student_id: '1042' }],
    ['the menu', 'systemapi/get_cafeteria_menu_items/', undefined],
  ])('ask for %s without any cache, and add nothing to the address', async (_case, p, query) => {
    await portalGet(p, query, { baseUrl: base });
    // The server sees only path and query, so the expected address is built on the base "/". One
    // entry means one request.
    expect(seen).toEqual([{ url: portalUrl(p, query, '/'), cacheControl: 'no-store' }]);
  });
});
