/*
 * Walks through the app as two students and checks what each one sees on the home screen, in the
 * drawer and at the dormitory gate. Each test signs in afresh, then compares texts, alerts and
 * headings with what that student should get. The two students differ in their access to the
 * dormitory features, so the gate is tried from both sides. The sign-out test uses both in one
 * page to show that nothing of the first reaches the second.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  alertBox,
  appTest,
  PASSWORD,
  describe,
  gone,
  onScreen,
  openApp,
  seen,
  signInAs,
  snap,
  submitSignIn,
  until,
  usernameField,
} from './browser';

/**
 * Waits until the button is on screen rather than merely present, so that clicks that follow do
 * not meet a drawer still on its way in.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const logOut = page.getByRole('button', { name: 'Log Out' });
  await until('the drawer is open', () => onScreen(logOut));
}

describe('signed in', () => {
  appTest(
    'home shows the balance and meal; the drawer shows the student',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await seen(page.getByText('₱ 1250.00', { exact: true }));
      await seen(page.getByText('Chicken Adobo with Garlic Rice', { exact: true }));
      await seen(page.getByText('Load Balance', { exact: true }));
      await seen(page.getByText('Meal of the Day', { exact: true }));

      const drawerName = page.getByText('Bautista', { exact: true });
      // Must come before the drawer is opened: it shows that the texts checked next become visible
      // through opening it.
      assert.equal(await onScreen(drawerName), false, 'the drawer starts closed');
      await openDrawer(page);
      for (const text of ['Lea', 'Bautista', 'OA-2023-0147', 'Year', 'SY']) {
        // The same text can occur more than once in the page, so the last match in document order
        // is the one followed.
        const item = page.getByText(text, { exact: true }).last();
        await until(`"${text}" shows in the drawer`, () => onScreen(item));
      }
      await seen(page.getByText('Grade 11'));
      await seen(page.getByText('2026-2027'));
      await snap(page, 'drawer');
    },
  );

  appTest(
    'the dormitory gate lets a dormitory student through',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await page.getByRole('button', { name: 'Gate Pass' }).click();
      await seen(page.getByRole('heading', { name: 'Gate Pass' }));
      // The count does not wait, so it comes after the heading is seen, when the gate has already
      // let the student through.
      assert.equal(await alertBox(page, 'Opps!').count(), 0);
    },
  );

  appTest(
    'Log Out asks first; Yes signs out, and the next student sees only their own data',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');

      await openDrawer(page);
      await page.getByRole('button', { name: 'Log Out' }).click();
      let confirm = alertBox(page, 'Log Out?');
      await seen(confirm.getByText('Are you sure you want to Log Out?'));
      await confirm.getByRole('button', { name: 'No' }).click();
      await gone(confirm);
      // Answering No must leave things as they were: the alert goes, the drawer remains, and no
      // sign-in form appears.
      assert.ok(
        await onScreen(page.getByRole('button', { name: 'Log Out' })),
        'the drawer stays open',
      );
      assert.equal(await usernameField(page).count(), 0);

      await page.getByRole('button', { name: 'Log Out' }).click();
      confirm = alertBox(page, 'Log Out?');
      await confirm.getByRole('button', { name: 'Yes' }).click();
      await seen(usernameField(page));
      // The form must not offer the previous student's username to whoever signs in next.
      assert.equal(await usernameField(page).inputValue(), '');

      // Signed out for good: a new start opens the form, not the home screen.
      await openApp(page);
      await seen(usernameField(page));

      await submitSignIn(page, 'paolo.garcia', PASSWORD);
      await seen(page.getByText('Hi, Paolo!', { exact: true }));
      await seen(page.getByText('₱ 342.75', { exact: true }));
      await openDrawer(page);
      await until('the drawer shows Paolo', () =>
        onScreen(page.getByText('Garcia', { exact: true })),
      );
      // Counts matches instead of testing visibility, so a leftover surname fails even when it is
      // hidden in the document.
      assert.equal(await page.getByText('Bautista', { exact: true }).count(), 0);
    },
  );

  appTest(
    'the dormitory gate stops a day student with "Opps!"',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'paolo.garcia', 'Paolo');
      // Each round must end on the home screen, because the next tile is clicked from there.
      // Seeing the greeting and no heading named after the tile confirms that the alert did not
      // lead on to the feature.
      for (const tile of ['Gate Pass', 'Dormitory']) {
        await page.getByRole('button', { name: tile, exact: true }).click();
        const opps = alertBox(page, 'Opps!');
        await seen(opps.getByText('This feature is only available for dormitorians.'));
        if (tile === 'Gate Pass') await snap(page, 'opps');
        await opps.getByRole('button', { name: 'Okay' }).click();
        await gone(opps);
        await seen(page.getByText('Hi, Paolo!', { exact: true }));
        assert.equal(await page.getByRole('heading', { name: tile }).count(), 0);
      }
    },
  );
});
