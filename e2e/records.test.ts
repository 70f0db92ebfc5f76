/*
 * Signs in to the app as a demo student and checks what the record screens show, from the profile
 * and grades to clearance and notifications. The tests reach a screen through the drawer or a home
 * tile, wait for its texts with `seen`, then take a picture with `snap`. The helpers depend on
 * where the app stands: a tile can be clicked only on the home screen, so a test that visits a
 * second screen goes back first. Replies set on the simulator stay in force across steps until
 * `resetSim`, and its request log shows what the app asked for.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  appTest,
  describe,
  loadingView,
  releaseReplies,
  resetSim,
  seen,
  setReply,
  signInAs,
  simRequests,
  snap,
  until,
} from './browser';

/** Whether the drawer has slid in: its "Log Out" entry lies inside the app's column. */
async function drawerOpen(page: Page): Promise<boolean> {
  // Position is tested rather than visibility, because an entry parked beside the column can still
  // count as visible to Playwright.
  const box = await page.getByRole('button', { name: 'Log Out' }).boundingBox();
  const width = page.viewportSize()?.width ?? 390;
  // The app's column is at most 480 wide and centred: a 1280 window puts its left edge at (1280 -
  // 480) / 2 = 400, while a 390 one gives -45, which is raised to 0.
  const columnLeft = Math.max(0, (width - 480) / 2);
  // A null box means the entry isn't rendered visibly, which counts as closed. Partway through the
  // slide x is still left of the edge, so this turns true only when the entry is inside.
  return box !== null && box.width > 0 && box.x >= columnLeft;
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await until('the drawer is open', () => drawerOpen(page));
  // Scoped to the drawer, so that a button of the same name on the screen behind it can't match.
  await page.getByTestId('drawer').getByRole('button', { name: entry, exact: true }).click();
  // the entry opens its screen behind the drawer, which stays open
  if (await drawerOpen(page)) await page.keyboard.press('Escape');
  // Without this wait the next step could click while the drawer still covers the screen.
  await until('the drawer is closed', async () => !(await drawerOpen(page)));
}

async function fromHome(page: Page, tile: string): Promise<void> {
  await page.getByTestId('feature-grid').getByRole('button', { name: tile, exact: true }).click();
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go back' }).click();
}

describe('student records', () => {
  appTest(
    'the profile opens from the drawer with the student information and the app account',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await fromDrawer(page, 'My Profile');
      await seen(page.getByRole('heading', { name: 'My Profile' }));
      await seen(page.getByText('Student Information', { exact: true }));
      await seen(page.getByText('STEM - Rizal', { exact: true }));
      await seen(page.getByText('Marites Bautista', { exact: true }));
      const username = page.getByRole('textbox', { name: 'Username' });
      // The label is part of the field's value, its three spaces included, so the comparison
      // covers both.
      assert.equal(await username.inputValue(), 'Username:   lea.bautista');
      assert.equal(await username.isEditable(), false);
      // The stars are the field's actual value, not the browser's masking of a real password.
      assert.equal(
        await page.getByRole('textbox', { name: 'Password' }).inputValue(),
        'Password:   ***********',
      );
      await snap(page, 'profile');

      await page.getByRole('button', { name: 'Certificate of Enrolment (COE)' }).click();
      await seen(page.getByRole('heading', { name: 'COE', exact: true }));
    },
  );

  appTest(
    'subjects and the daily journal open from the drawer',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await fromDrawer(page, 'Subjects');
      await seen(page.getByText('GENMATH11', { exact: true }));
      await seen(
        page.getByText('Description: Komunikasyon at Pananaliksik sa Wika at Kulturang Pilipino'),
      );
      await snap(page, 'subjects');
      // Back to the screen that has the menu button, which `fromDrawer` clicks first.
      await goBack(page);

      await fromDrawer(page, 'Daily Journal');
      await seen(page.getByText('General Tap Logs', { exact: true }));
      // Several taps can share a location, and Playwright refuses a wait on a locator that matches
      // more than one element.
      await seen(page.getByText('Location: MAIN GATE').first());
      await seen(page.getByText('Time: 13:30:07'));
      await snap(page, 'journal');
    },
  );

  appTest(
    'grades open from the home tile, coloured by band',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await fromHome(page, 'Grades');
      await seen(page.getByRole('heading', { name: 'Grades' }));
      const value = page.getByText('92.50', { exact: true });
      await seen(value);
      // The browser reports a computed colour in rgb() form however the style wrote it, so an
      // exact string works here.
      assert.equal(
        await value.evaluate((node) => getComputedStyle(node).color),
        'rgb(120, 255, 67)',
      );
      await seen(page.getByText('Not Available').first());
      await snap(page, 'grades');
      // A screen that fetched twice on opening, or an earlier fetch at sign-in, would make this 2.
      assert.equal((await simRequests('systemapi/get_student_grade')).length, 1);
    },
  );

  appTest(
    'advisory links are real links: pages, mail, text messages, never calls',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await fromHome(page, 'Advisory');
      await seen(page.getByRole('heading', { name: 'Advisory' }));
      await seen(page.getByText('1:05 PM', { exact: true }));
      const web = page.locator('a[href="https://www.orvane.edu.ph/foundation-day"]');
      await seen(web);
      assert.equal(await web.getAttribute('target'), '_blank');
      await seen(page.locator('a[href="mailto:dormitory@orvane.edu.ph"]'));
      await seen(page.locator('a[href^="sms:"]'));
      // `count` doesn't wait, so zero means something only because the links above have already
      // been seen.
      assert.equal(await page.locator('a[href^="tel:"]').count(), 0);
      const tag = page.getByRole('link', { name: '#OrvaneFoundationDay' });
      // A missing href becomes an empty string, which fails the match with a readable message.
      assert.match((await tag.getAttribute('href')) ?? '', /instagram\.com/);
      const mention = page.getByRole('link', { name: '@OrvaneAcademy' });
      assert.match((await mention.getAttribute('href')) ?? '', /twitter\.com\/OrvaneAcademy/);
      await snap(page, 'advisory');
    },
  );

  appTest('clearance and exam pass list their entries', { launchedBefore: true }, async (page) => {
    await signInAs(page, 'lea.bautista', 'Lea');
    await fromHome(page, 'Clearance');
    await seen(page.getByText('ACCOUNTING OFFICE', { exact: true }));
    await seen(page.getByText('2026-08-12', { exact: true }));
    await snap(page, 'clearance');
    await goBack(page);

    await fromHome(page, 'Exam Pass');
    await seen(page.getByText('EARTH AND LIFE SCIENCE', { exact: true }));
    await snap(page, 'exam-pass');
  });

  appTest(
    'the empty panels only for a reply that says so, never while loading or after a failure',
    { launchedBefore: true },
    async (page) => {
      // Set before signing in, so that a read made during sign-in is held too. The reply stays
      // pending until released, then arrives as a 500, which gives the test a loading phase and a
      // failed one.
      await setReply({ path: 'systemapi/get_student_info', status: 500, hold: true, times: 0 });
      await signInAs(page, 'paolo.garcia', 'Paolo');
      await fromHome(page, 'Clearance');
      await seen(loadingView(page));
      // Checked while the reply is still held: an app that took missing data for an empty list
      // would show the panel here.
      assert.equal(await page.getByText('Everything looks great!').count(), 0);
      await releaseReplies('systemapi/get_student_info');
      // The visible filter passes over a copy of the message that is in the page but not on show.
      await seen(
        page.getByText('The school portal answered with an error.').filter({ visible: true }),
      );
      assert.equal(await page.getByText('Everything looks great!').count(), 0);
      await snap(page, 'clearance-failed');

      // The failure has no limit on its uses, so it must be cleared before the retry, or "Try
      // again" would get the 500 again.
      await resetSim();
      await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
      await seen(page.getByText('Everything looks great!', { exact: true }));
      await snap(page, 'clearance-all-clear');
      await goBack(page);
      await fromHome(page, 'Exam Pass');
      await seen(page.getByText('No records found!', { exact: true }));
      await snap(page, 'exam-pass-empty');
    },
  );

  appTest('notifications show the two notices', { launchedBefore: true }, async (page) => {
    await signInAs(page, 'lea.bautista', 'Lea');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await seen(page.getByText('Orvane Plix ready to serve!', { exact: true }));
    await seen(page.getByText('Welcome to our latest Orvane School App.', { exact: true }));
    await snap(page, 'notifications');
  });

  appTest('the profile in a wide window', { launchedBefore: true }, async (page) => {
    // Widened before signing in, so the app is laid out at this size from then on, and
    // `drawerOpen` measures against a column edge at 400 instead of 0.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInAs(page, 'lea.bautista', 'Lea');
    await fromDrawer(page, 'My Profile');
    await seen(page.getByText('Marites Bautista', { exact: true }));
    await snap(page, 'profile-wide');
  });
});
