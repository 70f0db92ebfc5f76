// The browser's Back and Forward against what the student saw: after the drawer's entries,
// across tab switches, and around a gate-pass submission.
import type { Page } from '@playwright/test';
import assert from 'node:assert/strict';

import {
  alertBox,
  appTest,
  atPath,
  button,
  describe,
  gone,
  loadingView,
  openAt,
  seen,
  setReply,
  signInAs,
  simRequests,
  snap,
  stopsOf,
  until,
} from './browser';

/**
 * Used both to count requests and to delay the reply, so it must equal the path the app posts to,
 * spelling included.
 */
const submitPath = 'api/col_gatepass/submittion/';

const greeting = (page: Page) => page.getByText('Hi, Lea!', { exact: true });

/** Whether the drawer has slid in: its "Log Out" entry lies inside the app's column. */
async function drawerOpen(page: Page): Promise<boolean> {
  // `boundingBox` gives null for an element that is not rendered, which counts as shut.
  const box = await page.getByRole('button', { name: 'Log Out' }).boundingBox();
  const width = page.viewportSize()?.width ?? 390;
  // The column is at most 480 wide and centred. A 390 window gives max(0, -45) = 0 as its left
  // edge, a 1280 window gives 400, so an entry waiting at x = 300 there still counts as shut.
  return box !== null && box.width > 0 && box.x >= Math.max(0, (width - 480) / 2);
}

async function posts(): Promise<number> {
  // Other methods on the same path are left out, so the number is that of submissions made and a
  // doubled one shows as 2.
  return (await simRequests(submitPath)).filter((request) => request.method === 'POST').length;
}

// The calendar refuses days before today: the forms' tests run on 10 September 2026.
async function startOn10September(page: Page): Promise<void> {
  // Months count from zero, so 8 is September. `setFixedTime` freezes what `Date` reports but lets
  // timers run, so waits in the page still end. Callers set it before signing in, so the app sees
  // this date from its first screen on.
  await page.clock.setFixedTime(new Date(2026, 8, 10, 8, 30, 0));
}

async function fillRegular(page: Page): Promise<void> {
  await seen(page.getByText('Please fill out the form'));
  await page.getByRole('textbox', { name: 'Destination' }).fill('Town hall');
  await page.getByRole('textbox', { name: 'Purpose' }).fill('Papers');
  await button(page, 'Select Date').click();
  // The pattern finds the date inside a longer label, such as one that starts with the weekday.
  // The 12th lies two days after the fixed today, so the calendar accepts it.
  await page.getByLabel(/\b12 September 2026\b/).click();
  await button(page, 'Set Date').click();
  await seen(page.getByText('Exit Date: 2026-09-12'));
}

async function openRegularFromStatus(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Gate Pass' }).first().click();
  await seen(page.getByText('GATEPASS REQUEST STATUS'));
  // Playwright refuses to click a locator that matches more than one element, hence `first()` for
  // names that may occur twice.
  await page.getByRole('button', { name: 'Gate pass actions' }).first().click();
  await button(page, 'Request Gatepass Regular').click();
}

describe('Back and Forward', () => {
  // Each pair holds the drawer button's exact name and the key under which `stopsOf` gives that
  // screen's address and ready check.
  const entries: [entry: string, stop: string][] = [
    ['My Profile', 'profile'],
    ['Daily Journal', 'journal'],
    ['Subjects', 'subjects'],
    ['Advisory', 'advisory'],
  ];

  appTest(
    'Back after each drawer entry returns Home with the drawer shut, Forward opens it again',
    { launchedBefore: true, timeoutMs: 120_000 },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      for (const [entry, stop] of entries) {
        // `stopsOf` returns one tuple for each key; only the address and the ready check of the
        // single result are needed here.
        const [[, address, ready]] = stopsOf(stop);
        await button(page, 'Open menu').click();
        await until('the drawer is open', () => drawerOpen(page));
        await page.getByTestId('drawer').getByRole('button', { name: entry, exact: true }).click();
        await seen(ready(page));
        await atPath(page, address);
        await until(`the drawer is shut after ${entry}`, async () => !(await drawerOpen(page)));

        await page.goBack();
        await seen(greeting(page));
        await atPath(page, '/');
        // Asserted once instead of waited for: by the time Home's greeting shows, the drawer must
        // already be shut.
        assert.equal(await drawerOpen(page), false, `the drawer after Back from ${entry}`);

        await page.goForward();
        await seen(ready(page));
        await atPath(page, address);
        // Forward has left the browser on the entry's screen, so a second Back is needed for the
        // next round to start from Home.
        await page.goBack();
        await seen(greeting(page));
      }
    },
  );

  appTest(
    'every tab switch is a step: Back and Forward go through Grades, Wallet and Contact',
    { launchedBefore: true },
    async (page) => {
      const [grades, wallet, contact] = stopsOf('grades', 'wallet', 'contact');
      // Checks both halves of a step, the screen shown and the address, since either could change
      // without the other.
      const at = async ([, address, ready]: typeof grades) => {
        await seen(ready(page));
        await atPath(page, address);
      };
      await signInAs(page, 'lea.bautista', 'Lea');
      await page
        .getByTestId('feature-grid')
        .getByRole('button', { name: 'Grades', exact: true })
        .click();
      await at(grades);
      await page.getByRole('tab', { name: 'Wallet' }).click();
      await at(wallet);
      await page.getByRole('tab', { name: 'Contact' }).click();
      await at(contact);

      // The history now reads Home, Grades, Wallet, Contact. Two steps back reach Wallet and then
      // Grades, and one forward returns to Wallet. If a switch replaced its entry instead of
      // adding one, the first Back would skip Wallet.
      await page.goBack();
      await at(wallet);
      await page.goBack();
      await at(grades);
      await page.goForward();
      await at(wallet);
    },
  );

  // the entry before the form's: the reloaded page keeps the ones before its own
  const waysIn: [way: string, open: (page: Page) => Promise<void>, before: string][] = [
    ['opened from its address', (page) => openAt(page, '/gate-pass/regular'), '/'],
    [
      'reloaded',
      async (page) => {
        await openRegularFromStatus(page);
        // The reload must happen on the form's own entry, so the form has to be showing first.
        await seen(page.getByText('Please fill out the form'));
        await page.reload();
      },
      '/gate-pass',
    ],
  ];
  for (const [way, open, before] of waysIn) {
    appTest(
      `"OK" after "Success" on a form ${way} opens the status with the new request`,
      { launchedBefore: true },
      async (page) => {
        await startOn10September(page);
        await signInAs(page, 'lea.bautista', 'Lea');
        await open(page);
        await fillRegular(page);
        await button(page, 'Submit Request').click();
        await alertBox(page, 'Success').getByRole('button', { name: 'OK' }).click();
        await seen(page.getByText('GATEPASS REQUEST STATUS'));
        await seen(page.getByText('REQUEST PENDING'));
        await atPath(page, '/gate-pass');
        // Catches a submission sent twice, which the status screen alone might not reveal.
        assert.equal(await posts(), 1);
        // the status took the form's place: Back goes to what came before it
        await page.goBack();
        await atPath(page, before);
        // Only visible matches count, because a screen that was left may stay in the page while
        // hidden.
        assert.equal(
          await page.getByText('Please fill out the form').filter({ visible: true }).count(),
          0,
        );
      },
    );
  }

  appTest(
    'Back during a submission: the outcome shows over the status, one POST, the new request',
    { launchedBefore: true },
    async (page) => {
      await startOn10September(page);
      await signInAs(page, 'lea.bautista', 'Lea');
      await openRegularFromStatus(page);
      await fillRegular(page);
      // Eight seconds leave time to go back and look at the status while the POST is still
      // unanswered. It is set just before the click so that it meets this submission.
      await setReply({ path: submitPath, delayMs: 8_000 });
      await button(page, 'Submit Request').click();
      await seen(loadingView(page));
      await page.goBack();
      await seen(page.getByText('GATEPASS REQUEST STATUS'));
      await atPath(page, '/gate-pass');
      // The earlier request still stands here, because the outcome of the new one has not arrived.
      await seen(page.getByText('APPROVED', { exact: true }));
      await snap(page, 'history-back-during-submission');

      const success = alertBox(page, 'Success');
      // The wait has to outlast the 8-second delay, so it gets 20 seconds of its own.
      await success.waitFor({ state: 'visible', timeout: 20_000 });
      await seen(success.getByText('Request submitted successfully!'));
      await seen(page.getByText('REQUEST PENDING'));
      // The status must have been refreshed under the alert: the new pending request has taken the
      // place of the approved one.
      assert.equal(await page.getByText('APPROVED', { exact: true }).count(), 0);
      await snap(page, 'history-outcome-over-status');
      assert.equal(await posts(), 1);

      await success.getByRole('button', { name: 'OK' }).click();
      await gone(success);
      await seen(page.getByText('REQUEST PENDING'));
      await atPath(page, '/gate-pass');
      // Counted again after "OK", since closing the alert must not send the form a second time.
      assert.equal(await posts(), 1);
    },
  );
});
