import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  appTest,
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
const failure = "Couldn't reach the school portal.";

describe('a misbehaving portal', () => {
  appTest(
    'a failed list says so, and "Try again" brings the rows',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await setReply({ path: PAYMENTS, status: 500, rawBody: '<h1>Database error</h1>', times: 0 });
      await page.getByRole('button', { name: 'School Payments', exact: true }).click();
      await seen(page.getByText(failure));
      assert.equal(await page.getByText('Tuition Fee').count(), 0);
      // the first try and the one retry
      assert.equal((await simRequests(PAYMENTS)).length, 2);
      await snap(page, 'payments-failed');

      await resetSim();
      await page.getByRole('button', { name: 'Try again' }).click();
      await seen(page.getByText('Tuition Fee'));
      await gone(page.getByText(failure));
    },
  );

  appTest(
    'offline: the bar, the saved rows with their time, and a fresh fetch when back online',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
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
      await seen(page.getByText("Couldn't load this screen."));
      await snap(page, 'screen-offline');

      await page.context().setOffline(false);
      await gone(page.getByText('No internet connection'));
      await page.getByRole('button', { name: 'Try again' }).click();
      await seen(page.getByText('92.50', { exact: true }));
      await gone(page.getByText("Couldn't load this screen."));
    },
  );

  appTest(
    'a portal that is slow shows the loading state, then the reply',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await setReply({ path: PAYMENTS, hold: true });
      await page.getByRole('button', { name: 'School Payments', exact: true }).click();
      await seen(page.getByRole('progressbar', { name: 'Loading' }));
      await releaseReplies(PAYMENTS);
      await seen(page.getByText('Tuition Fee'));
      await gone(page.getByRole('progressbar', { name: 'Loading' }));
    },
  );
});
