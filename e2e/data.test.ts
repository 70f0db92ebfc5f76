/*
 * Drives the payments list and the grades screen in a browser while a simulated portal fails,
 * stalls or cannot be reached, and checks the words the student gets and how the screen recovers.
 * Each test prepares the trouble with setReply or by taking the browser offline, then presses the
 * button that makes the app ask, so that order has to stay. What the app really asked for is read
 * back with simRequests. The first test runs its failures on one page, one after the other, so
 * each case starts from what the last one left.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  appTest,
  describe,
  gone,
  releaseReplies,
  resetSim,
  seen,
  setReply,
  signInAs,
  simRequests,
  snap,
} from './browser';

const PAYMENTS = 'systemapi/get_student_payment_history';

describe('a misbehaving portal', () => {
  const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' }).click();

  // [the portal's failure, how the simulator or the browser makes it on "Try again", the words]
  const kinds: [string, (page: Page) => Promise<void>, string][] = [
    [
      'an HTML page',
      async (page) => {
        await setReply({
          path: PAYMENTS,
          rawBody: '<html><body>Maintenance</body></html>',
          times: 2,
        });
        await tryAgain(page);
      },
      "The school portal's reply could not be read.",
    ],
    [
      'an object for a list',
      async (page) => {
        // Valid JSON of the wrong shape: an object where the screen needs a list has to count as
        // an unreadable reply, not as an empty list.
        await setReply({ path: PAYMENTS, body: { rows: [] }, times: 2 });
        await tryAgain(page);
      },
      "The school portal's reply could not be read.",
    ],
    [
      'no answer within the time limit',
      async (page) => {
        await setReply({ path: PAYMENTS, delayMs: 60_000, times: 2 });
        // the 20 s limit, for the request and its one retry, on the page's clock
        await page.clock.install();
        // The clock has to be installed before this press, or the request's time limit would run
        // on real timers that runFor cannot move.
        await tryAgain(page);
        // Three steps of 21 s make 63 s of page time, more than the 2 × 20 s that the two tries
        // can use up.
        for (let i = 0; i < 3; i += 1) await page.clock.runFor(21_000);
      },
      'The school portal did not answer in time.',
    ],
    [
      'no connection',
      async (page) => {
        // This case comes last because the browser stays offline after it, and a later case could
        // not reach the simulator for its reply.
        await page.context().setOffline(true);
        await tryAgain(page);
      },
      'No internet connection.',
    ],
  ];

  // The Set drops the wording that two cases share, so the status 500 text and the four cases give
  // four different sentences.
  const failureTexts = [
    'The school portal answered with an error.',
    ...new Set(kinds.map(([, , text]) => text)),
  ];

  appTest(
    'a failed list says what failed each time, and "Try again" brings the rows',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      // Both replies must fail: with one, the app's own retry would get the rows and no failure
      // would show.
      await setReply({ path: PAYMENTS, status: 500, rawBody: '<h1>Database error</h1>', times: 2 });
      await page.getByRole('button', { name: 'School Payments', exact: true }).click();
      await seen(page.getByText('The school portal answered with an error.', { exact: true }));
      assert.equal(await page.getByText('Tuition Fee').count(), 0);
      // the first try and the one retry
      assert.equal((await simRequests(PAYMENTS)).length, 2);
      await snap(page, 'payments-failed');

      for (const [kind, failOnRetry, text] of kinds) {
        await failOnRetry(page);
        await seen(page.getByText(text, { exact: true }));
        // The new words must replace the old ones: a panel that kept an earlier sentence beside
        // the current one would fail here.
        for (const other of failureTexts.filter((t) => t !== text)) {
          assert.equal(
            await page.getByText(other, { exact: true }).count(),
            0,
            `${kind}: ${other}`,
          );
        }
      }

      // back online, the screen asks again by itself
      await resetSim();
      // The simulator is reset first, since the refetch starts once the connection returns and has
      // to meet the ordinary reply.
      await page.context().setOffline(false);
      // The page still has the clock installed by the time-limit case, so its timers are moved on
      // by a second here.
      await page.clock.runFor(1_000);
      await seen(page.getByText('Tuition Fee'));
      await gone(page.getByText(/school portal|No internet connection\./));
    },
  );

  appTest(
    'offline: the bar, the saved rows with their time, and a fresh fetch when back online',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      // This visit while online is what leaves the saved rows that the offline visit shows.
      await page.getByRole('button', { name: 'School Payments', exact: true }).click();
      await seen(page.getByText('Tuition Fee'));
      await page.getByRole('button', { name: 'Go back' }).click();
      await seen(page.getByText('Hi, Lea!', { exact: true }));

      await page.context().setOffline(true);
      await seen(page.getByText('No internet connection'));
      const asked = (await simRequests(PAYMENTS)).length;
      await page.getByRole('button', { name: 'School Payments', exact: true }).click();
      await seen(page.getByText('Tuition Fee'));
      await seen(page.getByText(/^Not up to date: fetched today, /));
      assert.equal((await simRequests(PAYMENTS)).length, asked, 'nothing goes out offline');
      await snap(page, 'payments-offline');

      await page.context().setOffline(false);
      await gone(page.getByText('No internet connection'));
      await gone(page.getByText(/^Not up to date/));
      // One fetch and no more: if one request was recorded before going offline, the record holds
      // one while offline and two now.
      assert.equal((await simRequests(PAYMENTS)).length, asked + 1);
      await seen(page.getByText('Tuition Fee'));
    },
  );

  appTest(
    'a screen whose code cannot be fetched offline offers "Try again", and then opens',
    // the service worker would have kept the screen's code
    { launchedBefore: true, noServiceWorker: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await page.context().setOffline(true);
      await seen(page.getByText('No internet connection'));
      // the grades' group of screens was never fetched in this page
      await page
        .getByTestId('feature-grid')
        .getByRole('button', { name: 'Grades', exact: true })
        .click();
      // said as the failure panels say it offline, not as a fault of the screen
      await seen(page.getByText('No internet connection.', { exact: true }));
      assert.equal(await page.getByText("Couldn't load this screen.").count(), 0);
      await snap(page, 'screen-offline');

      await page.context().setOffline(false);
      // The bar's text has no full stop and the panel's has one, so the exact matches tell them
      // apart. The bar leaves by itself, while the panel is checked only after the press.
      await gone(page.getByText('No internet connection', { exact: true }));
      await page.getByRole('button', { name: 'Try again' }).click();
      await seen(page.getByText('92.50', { exact: true }));
      await gone(page.getByText('No internet connection.', { exact: true }));
    },
  );

  appTest(
    'a portal that is slow shows the loading state, then the reply',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      // The reply waits at the simulator until releaseReplies, so the loading state cannot pass
      // before it is looked for.
      await setReply({ path: PAYMENTS, hold: true });
      await page.getByRole('button', { name: 'School Payments', exact: true }).click();
      await seen(page.getByRole('progressbar', { name: 'Loading' }));
      await releaseReplies(PAYMENTS);
      await seen(page.getByText('Tuition Fee'));
      await gone(page.getByRole('progressbar', { name: 'Loading' }));
    },
  );
});
