/*
 * Drives the app in a browser through sign-in, screens and sign-out while `setReply` shapes what
 * the portal answers. Replies are marked cacheable, made to fail, nested very deeply or turned
 * into script, and the tests then check what the browser kept, what the app showed and what the
 * page refused. The order matters: an override has to be in place before the step that makes the
 * app fetch, and real data has to be read before it is overridden. The expected student number and
 * grade belong to the one account these tests sign in with.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  alertBox,
  appTest,
  PASSWORD,
  baseUrl,
  describe,
  onScreen,
  openApp,
  seen,
  setReply,
  signInAs,
  until,
  usernameField,
} from './browser';

const LOGIN = 'systemapi/get_student_login';
const INFO = 'systemapi/get_student_info';
const GRADES = 'systemapi/get_student_grade';
const failure = 'The school portal answered with an error.';

/**
 * The cache is keyed by the whole address, so path and query must match the app's own request
 * exactly. `URLSearchParams` encodes the values and keeps the order of the object's keys: `{
 * username: 'a b', password: 'c' }` gives `username=a+b&password=c`.
 */
function portalAddress(path: string, query: Record<string, string>): string {
  return `${baseUrl}${path}?${new URLSearchParams(query)}`;
}

/** Whether the browser's HTTP cache holds a reply for the address (the page asks it). */
function cached(page: Page, url: string): Promise<boolean> {
  // With `only-if-cached` the browser does not go to the network: a miss rejects and becomes
  // false. The Fetch standard allows this mode only together with `same-origin`.
  return page.evaluate(
    (address) =>
      fetch(address, { cache: 'only-if-cached', mode: 'same-origin' }).then(
        () => true,
        () => false,
      ),
    url,
  );
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The click returns before the drawer has arrived, so callers may press its entries only after
  // this wait.
  await until('the drawer is open', () => onScreen(page.getByRole('button', { name: 'Log Out' })));
}

async function logOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await alertBox(page, 'Log Out?').getByRole('button', { name: 'Yes' }).click();
  await seen(usernameField(page));
}

async function fromHome(page: Page, tile: string): Promise<void> {
  await page.getByTestId('feature-grid').getByRole('button', { name: tile, exact: true }).click();
}

describe('nothing left behind', () => {
  appTest(
    "the browser's cache keeps none of the portal's replies, even ones it may cache",
    { launchedBefore: true },
    async (page) => {
      // An hour of freshness lets the browser keep these replies. Without it the portal's own
      // headers could be the reason for an empty cache, and the test would say nothing about how
      // the app fetches.
      const cacheable = { 'Cache-Control': 'max-age=3600' };
      for (const path of [LOGIN, INFO, GRADES, 'systemapi/get_student_subjects']) {
        await setReply({ path, headers: cacheable, times: 0 });
      }
      await signInAs(page, 'lea.bautista', 'Lea');
      await fromHome(page, 'Grades');
      await seen(page.getByText('92.50', { exact: true }));
      await page.getByRole('button', { name: 'Go back' }).click();
      await seen(page.getByText('Hi, Lea!', { exact: true }));
      await logOut(page);

      // the check itself works: a reply the page fetched the default way is found
      const control = portalAddress('systemapi/get_student_subjects', { student_id: '1042' });
      // The body is read to its end so that the whole reply has arrived before the cache is asked
      // for it.
      await page.evaluate((address) => fetch(address).then((r) => r.text()), control);
      assert.equal(await cached(page, control), true, 'the cache check finds nothing at all');

      // The sign-in address carries the password in its query, so a kept entry would leave it on
      // the machine. The assertion message swaps it for an ellipsis before the address is printed.
      const login = portalAddress(LOGIN, { username: 'lea.bautista', password: PASSWORD });
      for (const url of [
        login,
        portalAddress(INFO, { student_id: '1042' }),
        portalAddress(GRADES, { student_id: '1042' }),
      ]) {
        assert.equal(
          await cached(page, url),
          false,
          `the cache kept ${url.replace(PASSWORD, '…')}`,
        );
      }
    },
  );
});

describe('nothing lost', () => {
  appTest(
    'a failed refresh keeps the saved grades: after a reload with the portal down they show as not up to date',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await fromHome(page, 'Grades');
      await seen(page.getByText('92.50', { exact: true }));
      await page.getByRole('button', { name: 'Go back' }).click();
      await seen(page.getByText('Hi, Lea!', { exact: true }));

      // Set only after a first good fetch, so there are grades to fall back on when the second
      // opening gets a 502.
      await setReply({ path: GRADES, status: 502, times: 0 });
      await fromHome(page, 'Grades');
      await seen(page.getByText(/^Not up to date: fetched today, /));
      await seen(page.getByText('92.50', { exact: true }));
      // the reload finds the grades in the saved copy, which is written a moment after a reply
      await until('the grades are saved', () =>
        page.evaluate(() => (sessionStorage.getItem('portalReplies') ?? '').includes('92.50')),
      );

      // `sessionStorage` outlives a reload in the same tab, which is how the grades can return
      // while the portal still fails.
      await page.reload();
      await seen(page.getByText(/^Not up to date: fetched today, /));
      await seen(page.getByText('92.50', { exact: true }));
      assert.equal(await page.getByText(failure).count(), 0);
    },
  );
});

/** Lea's student information with one flag entry carrying a field nested `depth` deep. */
async function deepStudentInfo(depth: number): Promise<string> {
  const info = (await (await fetch(portalAddress(INFO, { student_id: '1042' }))).json()) as {
    flaglist: Record<string, unknown>[];
  };
  // The nesting is spliced in as text because `JSON.stringify` works recursively and could run out
  // of stack on a real object this deep. Depth 2 gives `{"a":{"a":1}}` in place of the quoted
  // marker.
  info.flaglist[0].extra = '@deep@';
  const deep = `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  return JSON.stringify(info).replace('"@deep@"', deep);
}

describe('deep replies', () => {
  appTest(
    'a field nested 20,000 deep leaves the app usable: the drawer opens and Log Out works',
    { launchedBefore: true },
    async (page) => {
      // Read before the overrides below, so the deep reply is built from the portal's ordinary
      // one.
      const rawBody = await deepStudentInfo(20_000);
      // Both spellings of the path are covered, so the deep reply is served with or without the
      // trailing slash.
      for (const path of [INFO, `${INFO}/`]) {
        await setReply({ path, rawBody, contentType: 'application/json', times: 0 });
      }
      await signInAs(page, 'lea.bautista', 'Lea');
      await openDrawer(page);
      await seen(page.getByTestId('drawer').getByText('Lea', { exact: false }));
      // a second opening fetches again and compares the two deep replies
      await page.mouse.click(380, 300);
      await openDrawer(page);
      await page.getByRole('button', { name: 'Log Out' }).click();
      await alertBox(page, 'Log Out?').getByRole('button', { name: 'Yes' }).click();
      await seen(usernameField(page));
    },
  );
});

describe('no way in', () => {
  appTest(
    'a <script> pointed at a portal path does not run, though it shares the origin',
    {},
    async (page) => {
      // a portal path that answers with script, as a hostile reply could
      await setReply({
        path: 'systemapi/get_student_subjects',
        rawBody: 'window.injected = true',
        contentType: 'text/javascript',
      });
      // The listener is attached before the app opens, so no policy message can be missed.
      const blocked: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) blocked.push(message.text());
      });
      await openApp(page);
      await page.waitForFunction(() => document.getElementById('root')?.childElementCount);
      // A refused script makes `addScriptTag` reject. That is the outcome wanted here, so the
      // rejection is swallowed and the console messages decide.
      await page
        .addScriptTag({ url: `${baseUrl}systemapi/get_student_subjects?student_id=1042` })
        .catch(() => undefined);
      await until(`the policy refuses the script (${JSON.stringify(blocked)})`, async () =>
        blocked.some((text) => text.includes('get_student_subjects')),
      );
      // The message alone shows a refusal was logged; this shows the script had no effect on the
      // page.
      assert.equal(await page.evaluate(() => 'injected' in window), false);
    },
  );
});
