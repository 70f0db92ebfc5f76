/*
 * Drives the signed-in app in a real browser page and checks the text of the wallet, its load
 * history, the cafeteria menu and the school payments. Each test signs in afresh as the same
 * student, moves by tabs and buttons as a user would, and waits for a heading or text before going
 * on. The expected strings are literals that must agree with the replies the portal gives for that
 * student, so a change to those replies or to the wording breaks them.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest, describe, gone, seen, signInAs, snap } from './browser';

async function openWalletTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await seen(page.getByRole('heading', { name: 'Transaction History' }));
}

/** Unfolds the wallet's action button and presses one of its items. */
async function walletAction(page: Page, item: 'Cafeteria' | 'Load History'): Promise<void> {
  // A click needs a single match, so first() picks one when several buttons carry this name. The
  // items are pressed afterwards because unfolding comes first.
  await page.getByRole('button', { name: 'Wallet actions' }).first().click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go back' }).click();
}

describe('wallet', () => {
  appTest(
    'the wallet card and purchase history show what the portal sends',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await openWalletTab(page);
      await seen(page.getByText('PHP 1250.00', { exact: true }));
      await seen(page.getByText('Lea Bautista', { exact: true }));
      // amounts exactly as sent (text or number), times cut and turned to 12-hour
      await seen(page.getByText('Cafeteria Purchase (-₱85.00)', { exact: true }));
      await seen(page.getByText('Chicken Adobo x1'));
      await seen(page.getByText('Date: 2026-08-18 Time: 1:05 PM'));
      // No decimals here, unlike the ₱85.00 above: padding each amount to two places would fail
      // this line.
      await seen(page.getByText('Cafeteria Purchase (-₱25)', { exact: true }));
      await seen(page.getByText('Turon x2'));
      // The hour after midnight has to read 12, not 0: 00:15 becomes 12:15 AM, just as 13:05
      // becomes 1:05 PM above.
      await seen(page.getByText('Date: 2026-08-14 Time: 12:15 AM'));
      await snap(page, 'wallet');
    },
  );

  appTest(
    'the action button opens the load history and the menu, and back returns to the wallet',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await openWalletTab(page);

      await walletAction(page, 'Load History');
      await seen(page.getByRole('heading', { name: 'Load History' }));
      await seen(page.getByText('Overview', { exact: true }));
      await seen(page.getByText('Amount (+₱500.00)', { exact: true }));
      await seen(page.getByText('Amount (-₱75.50)', { exact: true }));
      // Neither a thousands separator nor decimals are added, and the plus sign is part of the
      // text.
      await seen(page.getByText('Amount (+₱1000)', { exact: true }));
      await seen(page.getByText('No Description'));
      await snap(page, 'load');
      // the action button belongs to the wallet alone
      assert.equal(await page.getByRole('button', { name: 'Wallet actions' }).count(), 0);

      await goBack(page);
      await seen(page.getByRole('heading', { name: 'Transaction History' }));
      // Seeing the wallet heading alone would not prove that the screen above it was closed, so
      // its absence is checked too.
      await gone(page.getByRole('heading', { name: 'Load History' }));

      await walletAction(page, 'Cafeteria');
      await seen(page.getByRole('heading', { name: 'Cafeteria' }));
      // names and prices trimmed, the price straight after the peso sign
      await seen(page.getByText('Sinigang na Baboy', { exact: true }));
      await seen(page.getByText('₱95.00', { exact: true }));
      await seen(page.getByText('Pancit Canton', { exact: true }));
      await seen(page.getByText('Main Dish', { exact: true }));
      await snap(page, 'cafeteria');
      await goBack(page);
      await seen(page.getByRole('heading', { name: 'Transaction History' }));
    },
  );

  appTest(
    'home tiles open the same menu and the school payments',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');

      await page.getByRole('button', { name: 'Cafeteria', exact: true }).click();
      await seen(page.getByRole('heading', { name: 'Cafeteria' }));
      await seen(page.getByText('Sinigang na Baboy', { exact: true }));
      await goBack(page);
      // Opened from a home tile, the menu goes back to the home screen, whereas from the wallet's
      // action button it goes back to the wallet.
      await seen(page.getByText('Hi, Lea!', { exact: true }));

      await page.getByRole('button', { name: 'School Payments', exact: true }).click();
      await seen(page.getByRole('heading', { name: 'School Payments' }));
      await seen(page.getByText('Payment History', { exact: true }));
      await seen(page.getByText('Tuition Fee', { exact: true }));
      await seen(page.getByText('Amount: ₱15000.00'));
      await seen(page.getByText('OR#: OR-004512'));
      await snap(page, 'payments');
    },
  );
});
