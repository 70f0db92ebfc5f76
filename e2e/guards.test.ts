/*
 * Opens screens by address, from the app and from a second tab, and checks that the same rules
 * hold on every one of these ways: day students are sent Home, students without credits get no
 * form, and a tab without a session sees only the sign-in form. The other half of each check is at
 * the simulator, where simRequests shows that a refused student sent nothing. The tests with two
 * tabs share one browser context, and the way the second tab is opened decides whether it has the
 * session.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  alertBox,
  appTest,
  atPath,
  baseUrl,
  describe,
  heldCount,
  heldReplies,
  openApp,
  openAt,
  releaseReplies,
  seen,
  setReply,
  signInAs,
  simRequests,
  until,
  usernameField,
} from './browser';

const submitPath = 'api/col_gatepass/submittion/';
const gatePath = 'systemapi/get_student_info/';
const certificatePath = 'docs/api/col_student_info/print_registration_form/';
// any failure panel's words
const failure = /^(Couldn't reach the school portal|No internet connection|The school portal)/;

const greeting = (page: Page, firstName: string) =>
  page.getByText(`Hi, ${firstName}!`, { exact: true });

/**
 * Fetched by the test itself, not by the page. It gives a complete reply in which a test can
 * change single fields and leave the rest as the screens expect them.
 */
async function leaInfo(): Promise<Record<string, unknown>> {
  const reply = await fetch(new URL(`${gatePath}?student_id=1042`, baseUrl));
  return (await reply.json()) as Record<string, unknown>;
}

/** "Opps!" over the address, and its "Okay" lands on Home. */
async function refusedAsDayStudent(page: Page, address: string): Promise<void> {
  await openAt(page, address);
  const alert = alertBox(page, 'Opps!');
  await seen(alert);
  await seen(alert.getByText('This feature is only available for dormitorians.'));
  // The refusal comes from the app's own check and must not look like a portal that failed. The
  // address in the message tells which round of the loop broke.
  assert.equal(await page.getByText(failure).count(), 0, `${address}: no portal failure`);
  await alert.getByRole('button', { name: 'Okay' }).click();
  await atPath(page, '/');
  await seen(greeting(page, 'Paolo'));
  assert.equal(await page.getByText(failure).count(), 0, `${address}: no failure on Home`);
}

describe('every way into a screen gets its checks', () => {
  appTest(
    'a day student opening the dormitory addresses gets "Opps!" and Home; the gate log opens',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'paolo.garcia', 'Paolo');
      // One sign-in serves all three addresses, since each refusal ends on Home with the student
      // still signed in.
      for (const address of ['/dormitory', '/roommates', '/gate-pass']) {
        await refusedAsDayStudent(page, address);
      }
      // the gate log has no check: its row shows to every student
      await openAt(page, '/gate-logs');
      await seen(page.getByText('Gate Tap (IN)'));
      assert.equal(await page.getByText('Opps!').count(), 0);
    },
  );

  appTest(
    'a day student opening the request forms gets "Opps!" and Home, and nothing is sent',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'paolo.garcia', 'Paolo');
      for (const address of ['/gate-pass/regular', '/gate-pass/leave']) {
        await refusedAsDayStudent(page, address);
      }
      // Looked up after both addresses, so a submission from either form would show.
      assert.deepEqual(await simRequests(submitPath), []);
    },
  );

  appTest(
    'a dormitory student without credits opening a form gets "Limit Reached!" and no POST is sent',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      // One credit is the number 0 and the other the text "0"; both have to count as none left.
      // With times at 0 the reply stays for both addresses in the loop.
      await setReply({
        path: gatePath,
        body: { ...(await leaInfo()), student_gatepass: 0, campus_leave: '0' },
        times: 0,
      });
      // Each form is checked against its own credit, so the two messages differ in one word.
      for (const [address, message] of [
        ['/gate-pass/regular', 'You have 0 available regular credits.'],
        ['/gate-pass/leave', 'You have 0 available leave credits.'],
      ]) {
        await openAt(page, address);
        const alert = alertBox(page, 'Limit Reached!');
        await seen(alert);
        await seen(alert.getByText(message));
        await alert.getByRole('button', { name: 'OK' }).click();
        // This refusal ends on the status screen, not on Home as "Opps!" does, because the student
        // may still see the status.
        await atPath(page, '/gate-pass');
        await seen(page.getByText('GATEPASS REQUEST STATUS'));
        // Looked for only after the status is seen, since count() does not wait and a page still
        // loading would pass.
        assert.equal(await page.getByText('Please fill out the form').count(), 0);
        assert.equal(await page.getByRole('button', { name: 'Submit Request' }).count(), 0);
      }
      assert.deepEqual(await simRequests(submitPath), []);
    },
  );

  appTest('one press of "Submit Request" is one POST', { launchedBefore: true }, async (page) => {
    // Month 8 is September, which puts the 12th pressed below on the open calendar and after
    // today.
    await page.clock.setFixedTime(new Date(2026, 8, 10, 8, 30, 0));
    await signInAs(page, 'lea.bautista', 'Lea');
    // the form from the status screen, so that its "OK" goes back there
    await openAt(page, '/gate-pass');
    await seen(page.getByText('GATEPASS REQUEST STATUS'));
    await page.getByRole('button', { name: 'Gate pass actions' }).first().click();
    await page.getByRole('button', { name: 'Request Gatepass Regular', exact: true }).click();
    await seen(page.getByText('Please fill out the form'));
    await page.getByRole('textbox', { name: 'Destination' }).fill('Town hall');
    await page.getByRole('textbox', { name: 'Purpose' }).fill('Papers');
    await page.getByRole('button', { name: 'Select Date' }).click();
    await page.getByLabel(/\b12 September 2026\b/).click();
    await page.getByRole('button', { name: 'Set Date' }).click();
    // The request stays open for 800 ms, which gives a second send from the same press time to
    // show up in the count.
    await setReply({ path: submitPath, delayMs: 800 });
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await seen(alertBox(page, 'Success'));
    assert.equal((await simRequests(submitPath)).length, 1);
    await alertBox(page, 'Success').getByRole('button', { name: 'OK' }).click();
    await seen(page.getByText('REQUEST PENDING'));
    // Counted again after the return to the status screen, because a submission repeated by
    // closing the alert or by that screen would come after the first count.
    assert.equal((await simRequests(submitPath)).length, 1);
  });
});

describe('a second tab', () => {
  appTest(
    'opened anew while signed in shows the sign-in form, never a half signed-in app',
    { launchedBefore: true },
    async (first) => {
      await signInAs(first, 'lea.bautista', 'Lea');
      // A page opened by the context shares local storage with the first tab but has a session
      // storage of its own, which starts empty.
      const second = await first.context().newPage();
      await openApp(second);
      await seen(usernameField(second));
      assert.equal(await greeting(second, 'Lea').count(), 0);
      // a signed-in address there too: the sign-in form first
      await openAt(second, '/certificate');
      await seen(usernameField(second));
      // The address asks for the certificate at once when signed in, so an empty record shows that
      // the sign-in form came before any request.
      assert.deepEqual(await simRequests(certificatePath), []);
      // and the first tab is still signed in
      await seen(greeting(first, 'Lea'));
    },
  );

  appTest(
    'opened from the app itself takes its session along and opens the certificate with the right token',
    { launchedBefore: true },
    async (first) => {
      await signInAs(first, 'lea.bautista', 'Lea');
      // A tab opened by the page's own window.open starts with a copy of its session storage,
      // unlike the one in the test before. The wait for the popup is started together with the
      // opening so that the event is not missed, and void keeps evaluate from returning the new
      // window.
      const [second] = await Promise.all([
        first.waitForEvent('popup'),
        first.evaluate(() => void window.open(`${location.origin}/certificate`, '_blank')),
      ]);
      await seen(second.getByRole('heading', { name: 'COE' }));
      // The heading can show before the request is recorded, so this looks every 100 ms, 100
      // times, about 10 s in all. If nothing comes, request is undefined and the comparison below
      // fails.
      const [request] = await (async () => {
        for (let i = 0; i < 100; i += 1) {
          const requests = await simRequests(certificatePath);
          if (requests.length > 0) return requests;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return [];
      })();
      // The second tab never signed in, so the student's id and token can only have come with the
      // session.
      assert.deepEqual(request?.query, { id: '5521', token: '7f3c9a1e5b2d4086c1e9a4d2' });
    },
  );

  appTest(
    'a gate-pass reply that arrives after the other tab signed out is never shown',
    { launchedBefore: true },
    async (first) => {
      await first.clock.setFixedTime(new Date(2026, 8, 10, 8, 30, 0));
      await signInAs(first, 'lea.bautista', 'Lea');
      const [second] = await Promise.all([
        first.waitForEvent('popup'),
        first.evaluate(() => void window.open(location.origin, '_blank')),
      ]);
      await seen(greeting(second, 'Lea'));

      await first.getByRole('button', { name: 'Gate Pass' }).first().click();
      await seen(first.getByText('GATEPASS REQUEST STATUS'));
      await first.getByRole('button', { name: 'Gate pass actions' }).first().click();
      await first.getByRole('button', { name: 'Request Gatepass Regular', exact: true }).click();
      await first.getByRole('textbox', { name: 'Destination' }).fill('Town hall');
      await first.getByRole('textbox', { name: 'Purpose' }).fill('Papers');
      await first.getByRole('button', { name: 'Select Date' }).click();
      await first.getByLabel(/\b12 September 2026\b/).click();
      await first.getByRole('button', { name: 'Set Date' }).click();
      // Held and not merely delayed, so the submission is still open however long the sign-out in
      // the other tab takes.
      await setReply({ path: submitPath, hold: true });
      await first.getByRole('button', { name: 'Submit Request' }).click();
      // The sign-out must find the submission under way. Without this wait it could come before
      // the request reached the simulator, and the test would prove nothing.
      await heldReplies(submitPath);

      await second.getByRole('button', { name: 'Open menu' }).click();
      await second.getByRole('button', { name: 'Log Out' }).click();
      await second.getByRole('button', { name: 'Yes' }).click();
      // Nobody touched the first tab: the sign-out in the second one has to reach it and close its
      // screens.
      await seen(usernameField(first));
      // the sign-out ended the submission, so its reply can no longer land
      await until('the submission is ended', async () => (await heldCount(submitPath)) === 0);
      // The return value is the number of replies let go. Zero confirms that no reply was left
      // waiting for the first tab.
      assert.equal(await releaseReplies(submitPath), 0);
      assert.equal(await alertBox(first, 'Success').count(), 0);
      assert.equal(await first.getByText('Request submitted successfully!').count(), 0);
      await seen(usernameField(first));
    },
  );
});
