/*
 * Walks a dormitory student through the gate-pass screens in the browser: the status, the request
 * forms with their calendar, and what happens when a submission succeeds, is dropped or is slow.
 * The small functions below drive the screens, and each expects the screen before it to be open:
 * openGate reaches the status, gateAction opens a form from there, fillRegular fills it. The
 * simulator is the shared state: setReply changes its answers, submissions reads what it received,
 * and resetSim clears both. The form fields it received are compared pair by pair, so their order
 * counts too.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  alertBox,
  appTest,
  atPath,
  baseUrl,
  describe,
  gone,
  loadingView,
  resetSim,
  seen,
  setReply,
  signInAs,
  simRequests,
  snap,
  until,
} from './browser';

/**
 * Replies are set and requests are looked up by this path, so its spelling has to stay as the app
 * sends it.
 */
const submitPath = 'api/col_gatepass/submittion/';
const gatePath = 'systemapi/get_student_info/';

/**
 * The form is a list of name and value pairs, not an object, which keeps the order and would show
 * a repeated field. It is optional, so the tests read it with "?.".
 */
interface FormRequest {
  form?: [string, string][];
}

// The calendar refuses days before today: every test runs on 10 September 2026.
async function startOn10September(page: Page): Promise<void> {
  // Months count from 0, so 8 is September. Only the date stands still: timers go on running, so
  // delays and time limits still work. Call it before signing in, so that the app starts on this
  // date.
  await page.clock.setFixedTime(new Date(2026, 8, 10, 8, 30, 0));
}

/**
 * The name also matches longer button names that contain it, and a click on several matches would
 * throw, hence first(). Waiting for the heading means the caller can go straight on to the actions
 * menu.
 */
async function openGate(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Gate Pass' }).first().click();
  await seen(page.getByText('GATEPASS REQUEST STATUS'));
}

/**
 * Works only from the status screen, where the actions button is. The item is matched exactly, so
 * a longer name that contains it is not pressed.
 */
async function gateAction(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Gate pass actions' }).first().click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/**
 * The word boundaries keep 9 from matching "19 September 2026" or "29 September 2026". The day is
 * found by its label and not as a button, because a refused day has no button role and must still
 * be found.
 */
function day(page: Page, n: number) {
  return page.getByLabel(new RegExp(`\\b${n} September 2026\\b`));
}

/**
 * Needs the regular form open and the page's date in September 2026, or the 12th is not on the
 * calendar. Both times are left as the form gives them, which is enough for it to be submitted.
 */
async function fillRegular(page: Page, destination: string, purpose: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Destination' }).fill(destination);
  await page.getByRole('textbox', { name: 'Purpose' }).fill(purpose);
  await page.getByRole('button', { name: 'Select Date' }).click();
  await day(page, 12).click();
  await page.getByRole('button', { name: 'Set Date' }).click();
}

/**
 * Gives the submissions recorded since the last resetSim, oldest first as the tests use them. The
 * cast checks nothing at run time.
 */
async function submissions(): Promise<FormRequest[]> {
  return (await simRequests(submitPath)) as FormRequest[];
}

describe('dormitory and gate passes', () => {
  appTest(
    'dormitory, roommates, gate pass, and a regular request that shows as pending on return',
    { launchedBefore: true },
    async (page) => {
      await startOn10September(page);
      await signInAs(page, 'lea.bautista', 'Lea');

      await page.getByRole('button', { name: 'Dormitory' }).first().click();
      await seen(page.getByText('Sampaguita Hall'));
      await seen(page.getByText('DORM DEAN APPROVAL PENDING'));
      await seen(page.getByText('RESIDENCE OFFICER APPROVED'));
      await snap(page, 'dormitory');

      await page.getByRole('button', { name: 'Roommates', exact: true }).click();
      await seen(page.getByText('Santos, Bea Cruz'));
      await seen(page.getByText('Reyes, Angel'));
      await snap(page, 'roommates');
      await page.getByRole('button', { name: 'Go back' }).click();

      await page.getByRole('button', { name: 'Gate Pass', exact: true }).click();
      await seen(page.getByText('GATEPASS REQUEST STATUS'));
      await seen(page.getByText('APPROVED', { exact: true }));
      await snap(page, 'gate-pass-status');

      await gateAction(page, 'Request Gatepass Regular');
      await seen(page.getByText('Please fill out the form'));
      // Pressed while the form is still blank. This attempt must send nothing, or it would be the
      // first submission read further down.
      await page.getByRole('button', { name: 'Submit Request' }).click();
      await seen(alertBox(page, 'Form is Incomplete'));
      await snap(page, 'gate-pass-incomplete');
      await alertBox(page, 'Form is Incomplete').getByRole('button', { name: 'OK' }).click();

      // The texts hold characters that mean something in an encoded form, such as &, =, + and #,
      // and letters outside ASCII. A body put together without escaping would split the field at
      // "&" or turn "+" into a space.
      await page.getByRole('textbox', { name: 'Destination' }).fill('Café & Co = 1+1 #2');
      await page.getByRole('textbox', { name: 'Purpose' }).fill('Dentist\nthen señora’s 日本 shop');
      await page.getByRole('button', { name: 'Select Date' }).click();
      // before today: no button, and a click changes nothing
      assert.equal(await page.getByRole('button', { name: /\b9 September 2026\b/ }).count(), 0);
      // Without force, the click would wait for the element to become enabled. The 12th is pressed
      // next, and the exit date must then read 2026-09-12.
      await day(page, 9).click({ force: true });
      await day(page, 12).click();
      await snap(page, 'gate-pass-calendar');
      await page.getByRole('button', { name: 'Set Date' }).click();
      await seen(page.getByText('Exit Date: 2026-09-12'));

      await page.getByRole('button', { name: 'Exit Time' }).click();
      // The field takes 24-hour text. 13:05 reads "1:05 PM" on the form and is sent as 13:05:00;
      // 17:40 reads "5:40 PM" and is sent as 17:40:00.
      await page.locator('input[aria-label="Exit time"]').fill('13:05');
      await snap(page, 'gate-pass-exit-time');
      await page.getByRole('button', { name: 'Set Exit Time' }).click();
      await page.getByRole('button', { name: 'Return Time' }).click();
      await page.locator('input[aria-label="Return time"]').fill('17:40');
      await page.getByRole('button', { name: 'Set Return Time' }).click();
      await seen(page.getByText('Exit Time: 1:05 PM'));
      await seen(page.getByText('Return Time: 5:40 PM'));
      await snap(page, 'gate-pass-form');

      await page.getByRole('button', { name: 'Submit Request' }).click();
      await seen(alertBox(page, 'Success'));
      // The first recorded submission has to be the filled form, which also shows that the blank
      // attempt sent nothing.
      const [sent] = await submissions();
      // A regular pass has one chosen day, so return_date repeats exit_date. Pairs in another
      // order would fail as well.
      assert.deepEqual(sent?.form, [
        ['type', 'regular'],
        ['exit_date', '2026-09-12'],
        ['exit_time', '13:05:00'],
        ['return_date', '2026-09-12'],
        ['return_time', '17:40:00'],
        ['destination', 'Café & Co = 1+1 #2'],
        // the browser writes a line break of a form value as CR LF
        ['purpose', 'Dentist\r\nthen señora’s 日本 shop'],
        ['dorm_id', '4'],
        ['student_id', '318'],
        ['room_id', '27'],
      ]);
      await alertBox(page, 'Success').getByRole('button', { name: 'OK' }).click();
      await seen(page.getByText('REQUEST PENDING'));
      // The status joins the two sent values: 2026-09-12 and 13:05:00 become one text with a
      // 12-hour time.
      await seen(page.getByText('2026-09-12 1:05:00 PM'));
      await snap(page, 'gate-pass-pending');
    },
  );

  appTest(
    'a campus leave is refused by "Limit Reached!" and the screen stays',
    { launchedBefore: true },
    async (page) => {
      await startOn10September(page);
      await signInAs(page, 'lea.bautista', 'Lea');
      await openGate(page);
      const info = (await (
        await fetch(new URL(`${gatePath}?student_id=1042`, baseUrl))
      ).json()) as Record<string, unknown>;
      // Only campus_leave changes; the rest is the simulator's own reply, so the screen still gets
      // the fields it needs. The status was opened before this reply was set, so the zero can
      // reach the app only through a later request. With times at 0 the reply stays until
      // resetSim.
      await setReply({ path: gatePath, body: { ...info, campus_leave: 0 }, times: 0 });

      await gateAction(page, 'Request Gatepass Campus Leave');
      const alert = alertBox(page, 'Limit Reached!');
      await seen(alert);
      await seen(alert.getByText('You have 0 available leave credits.'));
      await snap(page, 'gate-pass-limit-reached');
      await alert.getByRole('button', { name: 'OK' }).click();
      await seen(page.getByText('GATEPASS REQUEST STATUS'));
      assert.equal(await page.getByText('Please fill out the form').count(), 0);

      // the regular gate is still open: its form, with the leave's twin for a screenshot
      await gateAction(page, 'Request Gatepass Regular');
      await seen(page.getByText('Please fill out the form'));
      await page.getByRole('button', { name: 'Go back' }).click();
      // Gives the leave credits back. Without it the next action would end in "Limit Reached!"
      // again.
      await resetSim();
      await gateAction(page, 'Request Gatepass Campus Leave');
      await seen(page.getByText('Campus Leave', { exact: true }));
      await page.getByRole('button', { name: 'Select Dates' }).click();
      // A leave takes two presses, the first for the exit day and the second for the return day,
      // here the 15th and the 18th.
      await day(page, 15).click();
      await day(page, 18).click();
      await snap(page, 'campus-leave-calendar');
      await page.getByRole('button', { name: 'Set Date' }).click();
      await seen(page.getByText('Return Date: 2026-09-18'));
      await snap(page, 'campus-leave-form');
    },
  );

  appTest(
    'a dropped submission says so, keeps the form, and the retry sends the same fields',
    { launchedBefore: true },
    async (page) => {
      await startOn10September(page);
      await signInAs(page, 'lea.bautista', 'Lea');
      await openGate(page);
      await gateAction(page, 'Request Gatepass Regular');
      await seen(page.getByText('Please fill out the form'));
      await fillRegular(page, 'Town hall', 'Papers');

      // Chromium itself sends a POST again once when a kept-alive connection closes without
      // a reply, so the drop stays until the simulator is reset
      await setReply({ path: submitPath, drop: true, delayMs: 300, times: 0 });
      await page.getByRole('button', { name: 'Submit Request' }).click();
      await seen(alertBox(page, 'Error occurred!'));
      await seen(page.getByText('Please Try again.'));
      // The form must be usable again after the failure, so the loading view may not stay over it.
      await gone(loadingView(page));
      await snap(page, 'gate-pass-dropped');
      // Read before resetSim, which empties the record.
      const dropped = await submissions();
      assert.ok(dropped.length >= 1);
      // Ends the drop and clears the record, so the count after the next press is the retry's
      // alone.
      await resetSim();
      await alertBox(page, 'Error occurred!').getByRole('button', { name: 'OK' }).click();
      assert.equal(
        await page.getByRole('textbox', { name: 'Destination' }).inputValue(),
        'Town hall',
      );
      await seen(page.getByText('Exit Date: 2026-09-12'));

      await page.getByRole('button', { name: 'Submit Request' }).click();
      await seen(alertBox(page, 'Success'));
      const retried = await submissions();
      assert.equal(retried.length, 1);
      assert.deepEqual(retried[0]?.form, dropped[0]?.form);
      // Two missing forms would also compare as equal. The length shows that the ten fields were
      // really there.
      assert.equal(retried[0]?.form?.length, 10);
      await alertBox(page, 'Success').getByRole('button', { name: 'OK' }).click();
      await seen(page.getByText('REQUEST PENDING'));
    },
  );

  appTest(
    'offline, a reload of the gate-pass address opens on its saved status with the notice',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await openGate(page);
      await seen(page.getByText('APPROVED', { exact: true }));
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByRole('button', { name: 'Dormitory' }).first().click();
      await seen(page.getByText('Sampaguita Hall'));
      await page.getByRole('button', { name: 'Gate Pass', exact: true }).click();
      await seen(page.getByText('APPROVED', { exact: true }));
      // The reload opens whatever address the page is on, so it has to be the gate pass and not
      // Home.
      await atPath(page, '/gate-pass');
      // An offline reload can get the page only from the service worker. It takes control in the
      // background after the first load, hence the long limit.
      await until(
        'the service worker controls the page',
        () => page.evaluate(() => navigator.serviceWorker.controller !== null),
        30_000,
      );
      // Session storage outlives a reload of the same tab. The screen can show the status before
      // it is stored, so going offline at once could lose it. The empty text stands in while
      // nothing has been saved.
      await until('the status is saved', () =>
        page.evaluate(() =>
          (sessionStorage.getItem('portalReplies') ?? '').includes('gateStudentInfo'),
        ),
      );

      await page.context().setOffline(true);
      await page.reload();
      await seen(page.getByText('GATEPASS REQUEST STATUS'));
      await seen(page.getByText('APPROVED', { exact: true }));
      // Home's notice stays in the document, hidden under the status screen
      await seen(page.getByText(/^Not up to date: fetched /).filter({ visible: true }));
      assert.equal(await page.getByText("Couldn't reach the school portal.").count(), 0);
      await snap(page, 'gate-pass-offline');
    },
  );

  appTest(
    'a POST the portal takes 25 s over: no failure, then the success when the reply comes',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await openGate(page);
      await gateAction(page, 'Request Gatepass Regular');
      await seen(page.getByText('Please fill out the form'));
      await page.getByRole('textbox', { name: 'Destination' }).fill('Town hall');
      await page.getByRole('textbox', { name: 'Purpose' }).fill('Papers');
      await page.getByRole('button', { name: 'Select Date' }).click();
      // This test runs on the real date, so the label is built from today, the earliest day the
      // calendar accepts, for example "10 September 2026".
      const today = new Date();
      const month = today.toLocaleString('en-US', { month: 'long' });
      await page
        .getByLabel(new RegExp(`\\b${today.getDate()} ${month} ${today.getFullYear()}\\b`))
        .click();
      await page.getByRole('button', { name: 'Set Date' }).click();

      await setReply({ path: submitPath, delayMs: 25_000 });
      // Taken before the press and from the test's own clock, so the time measured covers the
      // whole submission.
      const sentAt = Date.now();
      await page.getByRole('button', { name: 'Submit Request' }).click();
      // past the read time limit the overlay stays and says why
      await page
        .getByText(/^The school portal is still answering/)
        .waitFor({ state: 'visible', timeout: 30_000 });
      await seen(page.getByRole('button', { name: 'Check status' }));
      assert.equal(await page.getByText('Please Try again.').count(), 0);
      await snap(page, 'gate-pass-still-answering');

      // The reply is due 25 s after the request, and the notice has already used up most of that,
      // so 30 s more is ample.
      const success = alertBox(page, 'Success');
      await success.waitFor({ state: 'visible', timeout: 30_000 });
      // An alert before 24 s would mean that success was shown without waiting for the reply. The
      // second below 25 leaves room for timer differences.
      assert.ok(Date.now() - sentAt >= 24_000);
      // the overlay is gone the moment the alert shows: nothing is drawn over it
      assert.equal(await page.getByRole('progressbar').count(), 0);
      assert.equal(await page.getByText('Error occurred!').count(), 0);
      // A slow read is tried again, but a slow POST must not be, or the student would have two
      // requests on file.
      assert.equal((await submissions()).length, 1);
      await success.getByRole('button', { name: 'OK' }).click();
      await seen(page.getByText('REQUEST PENDING'));
    },
  );

  appTest('the gate-pass screens at a desktop width', { launchedBefore: true }, async (page) => {
    // Set before the app opens, so its first layout already has the desktop width.
    await page.setViewportSize({ width: 1280, height: 800 });
    await startOn10September(page);
    await signInAs(page, 'lea.bautista', 'Lea');
    await openGate(page);
    await snap(page, 'gate-pass-status-desktop');
    await gateAction(page, 'Request Gatepass Regular');
    await page.getByRole('button', { name: 'Select Date' }).click();
    // The calendar has to be drawn before the picture is taken.
    await seen(day(page, 12));
    await snap(page, 'gate-pass-calendar-desktop');
  });
});
