/*
 * Drives the error channel with and without a DSN, and compares what reaches the console with what
 * reaches a local HTTP server. The channel keeps its queue, forwarder and started flag in module
 * state, so each test loads its own copy. It reads the DSN from the environment at every report
 * and start, so the variable stays set until the test ends. The server adds to `envelopes`, which
 * is emptied before each test with a DSN block's server.
 */
import { waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PortalError } from '../../portal/client';

/**
 * A type only: the module itself is first evaluated inside `loadChannel`.
 */
type Channel = typeof import('../reportError');

// each copy of the channel has its own copy of Sentry, closed after the tests
const sentryCopies: (typeof import('@sentry/react-native'))[] = [];

/** A fresh copy of the channel, as a build with (or without) a DSN starts it. */
function loadChannel(dsn: string | undefined): Channel {
  // Deleted rather than assigned: process.env would store undefined as the text "undefined", which
  // counts as a DSN.
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  let channel!: Channel;
  jest.isolateModules(() => {
    channel = require('../reportError');
    if (dsn !== undefined) sentryCopies.push(require('@sentry/react-native'));
  });
  return channel;
}

const consoleError = console.error;
let errorLines: string[] = [];
beforeEach(() => {
  errorLines = [];
  // Joins the parts of a call with spaces, so tests can compare whole lines.
  console.error = (...parts: unknown[]) => errorLines.push(parts.map(String).join(' '));
});
afterEach(() => {
  console.error = consoleError;
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

describe('reportError', () => {
  it.each<[string, unknown, string]>([
    [
      'a render error',
      new TypeError("Cannot read properties of undefined (reading 'map')"),
      "[error] render of Grade: TypeError: Cannot read properties of undefined (reading 'map')",
    ],
    [
      'an address with the student in its query',
      new PortalError('Network request failed: http://portal/x?student_id=1042&token=secret'),
      '[error] render of Grade: PortalError: Network request failed: http://portal/x?…',
    ],
    ['a thrown text', 'half a reply', '[error] render of Grade: string: half a reply'],
  ])('writes %s with what failed and where', (_case, error, line) => {
    loadChannel(undefined).reportError(error, 'render of Grade');
    // Comparing the full list also shows that nothing else was written.
    expect(errorLines).toEqual([line]);
  });
});

describe('with a Sentry DSN', () => {
  let server: Server;
  let envelopes: string[];
  let port: number;

  beforeAll(async () => {
    // a stand-in for Sentry's ingest endpoint
    server = createServer((request, response) => {
      // A body may arrive in pieces; they are joined before decoding, so a character split between
      // two pieces survives.
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // 42 is the project in the DSN's path. Other requests get a reply but are not collected.
        if (request.url?.startsWith('/api/42/envelope/')) {
          envelopes.push(Buffer.concat(chunks).toString('utf8'));
        }
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  beforeEach(() => {
    envelopes = [];
  });
  // Sentry starts a clean-up interval when it is imported; the tests end it
  const intervals = jest.spyOn(global, 'setInterval');
  afterAll(async () => {
    // Clients close while the server still listens, so a last send gets its answer.
    for (const sentry of sentryCopies) await sentry.close();
    // The spy calls through, so its results are the real timers. Read them before `mockRestore`,
    // which clears them.
    for (const { value } of intervals.mock.results) clearInterval(value);
    intervals.mockRestore();
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends every report, those made before it loaded too, without student data', async () => {
    const channel = loadChannel(`http://publickey@127.0.0.1:${port}/42`);
    // Nothing is loaded yet, so this report waits in the queue, and an idle start is scheduled
    // too.
    channel.reportError(
      new Error('reply field of an unexpected kind at http://portal/x?student_id=1042'),
      'render of Grade',
    );
    // Sets the started flag first, so the scheduled start returns at once and the queued report
    // goes out a single time.
    await channel.startCrashReports();
    channel.reportError(new PortalError('Portal answered 500', 500), 'portal read grades');

    await waitFor(() => expect(envelopes).toHaveLength(2), { timeout: 10_000 });
    // An envelope is lines of JSON: its header, the item's header, then the event, hence index 2.
    const events = envelopes.map((envelope) => JSON.parse(envelope.split('\n')[2]));
    // Sorted, since the order of arrival is not part of the check.
    expect(events.map((event) => event.tags.where).sort()).toEqual([
      'portal read grades',
      'render of Grade',
    ]);
    expect(events.map((event) => event.exception.values[0].value).sort()).toEqual([
      'Portal answered 500',
      'reply field of an unexpected kind at http://portal/x?…',
    ]);
    // Searches the raw text, so a leak outside the fields parsed above is caught as well.
    for (const envelope of envelopes) expect(envelope).not.toMatch(/1042|breadcrumbs|"user"/);
    // and the console still says it
    expect(errorLines).toHaveLength(2);
  }, 20_000);

  it('starts by itself for a report made before the signed-in app starts it (a sign-in)', async () => {
    const channel = loadChannel(`http://publickey@127.0.0.1:${port}/42`);
    channel.reportError(new PortalError('Network request failed'), 'sign-in: no reply');
    // No start is called here: `reportError` schedules it within 2 seconds, and the longer timeout
    // leaves room for loading and sending.
    await waitFor(() => expect(envelopes).toHaveLength(1), { timeout: 10_000 });
    expect(JSON.parse(envelopes[0].split('\n')[2]).tags.where).toBe('sign-in: no reply');
  }, 20_000);

  it('sends one error that failed two things once for each, by where', async () => {
    const channel = loadChannel(`http://publickey@127.0.0.1:${port}/42`);
    await channel.startCrashReports();
    const unreadable = new Error('The reply is no record');
    channel.reportError(unreadable, 'portal read gateStudentInfo');
    // The same error object again: Sentry would skip it as already captured, so the forwarder
    // sends a copy with the same message.
    channel.reportError(unreadable, 'gate-pass status after a submission');
    await waitFor(() => expect(envelopes).toHaveLength(2), { timeout: 10_000 });
    const events = envelopes.map((envelope) => JSON.parse(envelope.split('\n')[2]));
    const sent = events.map((event) => [event.tags.where, event.exception.values[0].value]);
    expect(sent.sort()).toEqual([
      ['gate-pass status after a submission', 'The reply is no record'],
      ['portal read gateStudentInfo', 'The reply is no record'],
    ]);
  }, 20_000);

  it('sends nothing and loads nothing without a DSN', async () => {
    const channel = loadChannel(undefined);
    await channel.startCrashReports();
    channel.reportError(new Error('Portal answered 500'), 'portal read grades');
    // One line exactly: had the loader been reached without a DSN, its rejection would have added
    // a crash reporter line.
    expect(errorLines).toEqual(['[error] portal read grades: Error: Portal answered 500']);
    expect(envelopes).toEqual([]);
  });
});
