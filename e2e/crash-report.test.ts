// A production web build of its own with a crash-report DSN, pointed at a stand-in for Sentry's
// ingest endpoint on 127.0.0.1; a screen is made to throw while drawing.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  PASSWORD,
  passwordField,
  describe,
  seen,
  test,
  until,
  usernameField,
  viewport,
} from './browser';
import { startPortalSim, type PortalSim } from '../portal-sim/server';
import { buildSettings } from '../scripts/build-settings.mjs';

/**
 * The export gets a folder of its own under dist, which the simulator serves and both build steps
 * write to.
 */
const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'dist/e2e-web-crash-report');

/**
 * Shared by both tests: beforeAll starts the two servers once, and each test puts a new array in
 * `envelopes` before it begins. The request handler reads the variable at each push, so it follows
 * the replacement.
 */
let standIn: Server;
let envelopes: string[] = [];
let sim: PortalSim;

function exportWith(env: NodeJS.ProcessEnv) {
  // a cache of its own each time: Metro does not key its cache on the inlined addresses, and
  // the simulator's port changes from run to run
  const cache = mkdtempSync(path.join(tmpdir(), 'orvane-e2e-crash-report-'));
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, TMPDIR: cache },
  });
  // Removed before the status is checked, so a failed build does not leave its cache behind. A
  // build that was killed or never started has the status null and fails the check as well.
  rmSync(cache, { recursive: true, force: true });
  assert.equal(build.status, 0, 'the web export failed');
  const post = spawnSync('npx', ['tsx', 'scripts/postexport.ts', outDir], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  assert.equal(post.status, 0, 'the post-export step failed');
}

test.beforeAll(async () => {
  // a build of its own
  test.setTimeout(300_000);
  standIn = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Only envelopes for project 42, the last part of the DSN built below, are kept. Other
      // requests still get a 200, but are not recorded.
      if (request.method === 'POST' && request.url?.startsWith('/api/42/envelope/')) {
        envelopes.push(Buffer.concat(chunks).toString('utf8'));
      }
      // The page comes from the simulator's port, which makes this server another origin; without
      // the header the browser would treat the reply as a failed request.
      response.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // DSN can be put together only after this wait.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  const dsn = `http://e2epublickey@127.0.0.1:${(standIn.address() as AddressInfo).port}/42`;
  // Started before the export although its folder is filled only afterwards, because the build
  // takes in the simulator's address. In the environment below, the addresses follow
  // `buildSettings` so that they win over any values of the same name there.
  sim = await startPortalSim({ port: 0, webDir: outDir, quiet: true });
  exportWith({
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    NODE_ENV: 'production',
    ...buildSettings,
    EXPO_PUBLIC_PORTAL_BASE_URL: sim.url,
    EXPO_PUBLIC_DOCUMENT_SERVICE_BASE_URL: `${sim.url}docs/`,
    EXPO_PUBLIC_FACEBOOK_PAGE_URL: `${sim.url}social/facebook`,
    EXPO_PUBLIC_INSTAGRAM_PAGE_URL: `${sim.url}social/instagram`,
    EXPO_PUBLIC_SENTRY_DSN: dsn,
  });
});

test.afterAll(async () => {
  // The setup may have failed before the simulator was assigned.
  await sim?.close();
  await new Promise((resolve) => standIn?.close(resolve));
});

describe('a production build with a crash-report DSN', () => {
  test('a screen that throws shows the boundary, says what on the console and sends an event', async ({
    browser,
  }) => {
    envelopes = [];
    // without the service worker, so that the screen's chunk comes through the route below
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    context.setDefaultTimeout(12_000);
    // An init script runs before the page's own scripts, so the flag is in place when the app
    // first looks at its storage.
    await context.addInitScript(() => localStorage.setItem('alreadyLaunched', 'true'));
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    // the subjects screen's row throws while drawing
    await page.route('**/_expo/static/js/web/records-*.js', async (route) => {
      const response = await route.fetch();
      // Turns the start of a template literal into an expression that throws when the row's text
      // is evaluated, so the chunk still loads and parses and the fault comes up only during
      // drawing.
      const body = (await response.text()).replace(
        '`Description: ${',
        '`${(() => { throw new Error("a render fault on purpose") })()}${',
      );
      // If the bundled text ever changes, the replacement would do nothing and the test would just
      // time out waiting for the boundary; this names the cause instead.
      assert.ok(body.includes('a render fault on purpose'), 'the subjects row was not found');
      await route.fulfill({ response, body });
    });
    try {
      await page.goto(sim.url);
      await seen(usernameField(page));
      await usernameField(page).fill('lea.bautista');
      await passwordField(page).fill(PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await seen(page.getByText('Hi, Lea!', { exact: true }));
      await page.goto(new URL('subjects', sim.url).toString());

      await seen(page.getByText('Something went wrong.'));
      await seen(page.getByRole('button', { name: 'Try again' }));
      // The console line and the event are separate outputs of the same fault and may arrive at
      // different moments, so each is polled for.
      await until('the console says what failed', async () =>
        consoleErrors.some((line) =>
          line.includes('[error] render of Subject: Error: a render fault on purpose'),
        ),
      );
      await until('an event reaches the stand-in', async () =>
        envelopes.some((envelope) => envelope.includes('a render fault on purpose')),
      );
      const envelope = envelopes.find((e) => e.includes('a render fault on purpose'))!;
      // An envelope is a series of lines: its header, the first item's header, then that item's
      // payload. Index 2 is therefore the event itself.
      const event = JSON.parse(envelope.split('\n')[2]) as {
        tags: Record<string, string>;
        exception: { values: { value: string }[] };
      };
      assert.equal(event.tags.where, 'render of Subject');
      assert.equal(event.exception.values[0].value, 'a render fault on purpose');
      // Checks every envelope received, not just the matching one: none may carry the username
      // typed above, a student_id or breadcrumbs.
      for (const sent of envelopes) {
        assert.doesNotMatch(sent, /lea\.bautista|Orvane2026|student_id|breadcrumbs/);
      }
    } finally {
      await context.close();
    }
  });

  test('a sign-in without a reply, a gate-pass POST without one and a status that cannot be read', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    envelopes = [];
    sim.reset();
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    context.setDefaultTimeout(12_000);
    await context.addInitScript(() => localStorage.setItem('alreadyLaunched', 'true'));
    const page = await context.newPage();
    // the calendar refuses days before today
    await page.clock.setFixedTime(new Date(2026, 8, 10, 8, 30, 0));
    // Finds events by the `where` tag alone. Each recorded envelope is parsed, so a third line
    // that is not JSON would throw here.
    const eventsAt = (where: string) =>
      envelopes
        .map((envelope) => JSON.parse(envelope.split('\n')[2]) as { tags?: { where?: string } })
        .filter((event) => event.tags?.where === where);
    // Each wait may take 30 seconds, far beyond the context's default of 12, which is why the
    // whole test is given 90.
    const reached = (where: string) =>
      until(`"${where}" reaches the stand-in`, async () => eventsAt(where).length > 0, 30_000);
    try {
      await page.goto(sim.url);
      await seen(usernameField(page));
      await usernameField(page).fill('lea.bautista');
      await passwordField(page).fill(PASSWORD);
      // Set after the form is filled and before the click, so that the sign-in request is the one
      // left without a reply.
      sim.setReply('systemapi/get_student_login', { drop: true, times: 0 });
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await seen(page.getByText('Please Try again.'));
      // the signed-in app, which starts the reporter, is not there: the report starts it
      await reached('sign-in: no reply');

      // Chromium sends a GET again once when a kept-alive connection closes without a reply
      sim.reset();
      await page.getByRole('button', { name: 'Okay', exact: true }).click();
      // The fields are not filled again: the form has to keep what was typed through the failed
      // attempt.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await seen(page.getByText('Hi, Lea!', { exact: true }));
      // A full page load, so the sign-in must outlast a reload for the form to appear.
      await page.goto(new URL('gate-pass/regular', sim.url).toString());
      await seen(page.getByText('Please fill out the form'));
      await page.getByRole('textbox', { name: 'Destination' }).fill('Tita Nena, Calle Real 7');
      await page.getByRole('textbox', { name: 'Purpose' }).fill('Papers');
      await page.getByRole('button', { name: 'Select Date' }).click();
      // The clock stands at 10 September 2026 (month 8 counts from zero), so the 12th is two days
      // ahead and can be chosen.
      await page.getByLabel(/\b12 September 2026\b/).click();
      await page.getByRole('button', { name: 'Set Date' }).click();
      // no reply to the POST, and a status that cannot be read when the app looks there
      sim.setReply('api/col_gatepass/submittion/', { drop: true, times: 0 });
      sim.setReply('systemapi/get_student_info/', { rawBody: '<html>busy</html>', times: 0 });
      await page.getByRole('button', { name: 'Submit Request' }).click();
      await seen(page.getByText(/could not say whether your request arrived/));
      // The lost POST and the unreadable status have to arrive as two events, each under its own
      // tag.
      await reached('gate-pass submission (no reply)');
      await reached('gate-pass status after a submission');

      // The destination typed into the form must not leave the device either, so parts of it are
      // among the patterns.
      for (const sent of envelopes) {
        assert.doesNotMatch(
          sent,
          /lea\.bautista|Orvane2026|908046689013|student_id|Tita Nena|Calle Real|breadcrumbs/,
        );
      }
    } finally {
      await context.close();
    }
  });
});
