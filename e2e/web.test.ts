/*
 * Checks what depends on the browser around the app: addresses and history, sessions in two tabs,
 * window sizes, and a very long balance. Tests act through the page and then compare what is shown
 * with the address, the browser's session storage, the recorded requests or measured element
 * boxes. Checks that wait come before checks that read a value once, because counts, paths and
 * boxes read too early would describe the screen before it settled. Most sign in as one student; a
 * second student appears where one tab has to react to another.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  appTest,
  PASSWORD,
  pathOf,
  atPath,
  baseUrl,
  describe,
  gone,
  heading,
  loadingView,
  onScreen,
  openApp,
  openAt,
  seen,
  setReply,
  signInAs,
  simRequests,
  snap,
  submitSignIn,
  until,
  usernameField,
} from './browser';

/**
 * At this size the centred column runs from (1280 - 480) / 2 = 400 to 880 pixels across; the
 * layout checks below rest on these numbers.
 */
const wide = { width: 1280, height: 800 };
const columnWidth = 480;

const greeting = (page: Page, firstName: string) =>
  page.getByText(`Hi, ${firstName}!`, { exact: true });

/** A reload shows the start-up view again, then the screen of the address. */
async function reloadTo(page: Page, path: string, screen: () => Promise<void>): Promise<void> {
  // The start-up view is awaited before the screen, so the screen that follows is known to come
  // from a fresh start.
  await page.reload();
  await seen(loadingView(page));
  await screen();
  // The path is read once, without retrying, so this stays after screen() has finished waiting.
  assert.equal(pathOf(page), path);
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const item = page.getByText(entry, { exact: true });
  // The click waits until the entry is really on screen, not merely present in the page.
  await until('the drawer is open', () => onScreen(item));
  await item.click();
  // the drawer stays open over the screen it opened: close it with a tap beside it
  if (entry !== 'Log Out') {
    // The point is in pixels from the window's top left corner and must lie outside the drawer; a
    // wider drawer or a narrower window would need another one. Log Out skips this, as its callers
    // go on to press Yes.
    await page.mouse.click(380, 300);
    await until('the drawer is closed', async () => !(await onScreen(item)));
  }
}

/** Requests for a student's records (everything but the sign-in itself). */
async function studentRequests(): Promise<string[]> {
  // Paths carry no leading slash: systemapi/get_student_info is kept, while
  // systemapi/get_student_login and anything outside systemapi/ are dropped.
  return (await simRequests())
    .map((request) => request.path)
    .filter((path) => path.startsWith('systemapi/') && path !== 'systemapi/get_student_login');
}

describe('addresses', () => {
  appTest(
    'Back, Forward and reload stay inside the app on three screens',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await atPath(page, '/');

      // a wallet-stack screen
      await page.getByRole('tab', { name: 'Wallet' }).click();
      await atPath(page, '/wallet');
      await page.getByRole('button', { name: 'Wallet actions' }).first().click();
      await page.getByRole('button', { name: 'Load History', exact: true }).click();
      await seen(heading(page, 'Load History'));
      await atPath(page, '/wallet/loads');
      // page.goBack() is the browser's own Back through its history; the app's button named Go
      // back is pressed separately further down. Both have to end on the same screen and address.
      await page.goBack();
      await seen(heading(page, 'Transaction History'));
      await gone(heading(page, 'Load History'));
      await atPath(page, '/wallet');
      await page.goForward();
      await seen(heading(page, 'Load History'));
      await atPath(page, '/wallet/loads');
      await reloadTo(page, '/wallet/loads', () => seen(heading(page, 'Load History')));
      // the reloaded screen still has the wallet under it
      await page.getByRole('button', { name: 'Go back' }).click();
      await seen(heading(page, 'Transaction History'));
      await atPath(page, '/wallet');

      // a home-tile screen
      await page.getByRole('tab', { name: 'Home' }).click();
      await seen(greeting(page, 'Lea'));
      await atPath(page, '/');
      await page.getByRole('button', { name: 'Grades' }).click();
      await seen(heading(page, 'Grades'));
      await atPath(page, '/grades');
      await reloadTo(page, '/grades', () => seen(heading(page, 'Grades')));
      // Going back and forward after the reload shows that the history entries from before it
      // still lead to the right screens.
      await page.goBack();
      await seen(greeting(page, 'Lea'));
      await atPath(page, '/');
      await page.goForward();
      await seen(heading(page, 'Grades'));

      // a tab of its own, then a drawer screen
      await page.getByRole('tab', { name: 'Contact' }).click();
      await atPath(page, '/contact');
      await page.goBack();
      await seen(heading(page, 'Grades'));
      // Leaves Grades with the app's own button, so the drawer is next opened from the home screen
      // and Back from the profile must end at /.
      await page.getByRole('button', { name: 'Go back' }).click();
      await seen(greeting(page, 'Lea'));
      await openDrawerEntry(page, 'My Profile');
      await seen(heading(page, 'My Profile'));
      await atPath(page, '/profile');
      await page.goBack();
      await atPath(page, '/');
      await gone(heading(page, 'My Profile'));
      await page.goForward();
      await seen(heading(page, 'My Profile'));
      await reloadTo(page, '/profile', () => seen(heading(page, 'My Profile')));
    },
  );

  appTest(
    'a signed-out visit to a signed-in address shows the sign-in form, then that screen',
    { launchedBefore: true },
    async (page) => {
      await openAt(page, '/gate-pass/regular');
      await seen(usernameField(page));
      await atPath(page, '/login');
      // count() does not wait, so a zero means something only once the sign-in form has been seen
      // and the address has settled.
      assert.equal(await greeting(page, 'Lea').count(), 0);
      assert.equal(await heading(page, 'Request Gate Pass').count(), 0);
      // Must run before the sign-in below, after which record requests are expected. Comparing
      // with an empty list prints the offending paths on failure.
      assert.deepEqual(await studentRequests(), [], 'no record is asked for while signed out');

      await submitSignIn(page, 'lea.bautista', PASSWORD);
      // The test does not navigate again: the app itself has to remember the address asked for
      // while signed out.
      await seen(heading(page, 'Request Gate Pass'));
      await atPath(page, '/gate-pass/regular');
      // the home screen lies under it
      await page.getByRole('button', { name: 'Go back' }).click();
      await seen(greeting(page, 'Lea'));
      await atPath(page, '/');
    },
  );

  appTest(
    'after a sign-out, signing in again opens on the home screen, not the last address',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await openDrawerEntry(page, 'Subjects');
      await atPath(page, '/subjects');
      await page.getByRole('button', { name: 'Go back' }).click();
      await openDrawerEntry(page, 'Log Out');
      await page.getByRole('button', { name: 'Yes' }).click();
      await seen(usernameField(page));
      await atPath(page, '/login');
      // This sign-in follows a sign-out in the same page, so it must land on home, unlike the
      // signed-out visit above, where the requested address is kept.
      await submitSignIn(page, 'lea.bautista', PASSWORD);
      await seen(greeting(page, 'Lea'));
      await atPath(page, '/');
    },
  );
});

describe('browser tabs', () => {
  // Each tab keeps its own session; a tab that the app itself opens starts with a copy of it.
  async function openFromApp(first: Page): Promise<Page> {
    // The popup listener is set up before the window is opened; awaiting the two in turn could
    // miss the event. Opening without noopener matters as well, since with it the new tab would
    // start with empty session storage.
    const [second] = await Promise.all([
      first.waitForEvent('popup'),
      first.evaluate(() => void window.open(location.origin, '_blank')),
    ]);
    return second;
  }

  appTest(
    'a sign-out in one tab signs out the other, leaving nothing of the student there',
    { launchedBefore: true },
    async (first) => {
      await signInAs(first, 'lea.bautista', 'Lea');
      await first.getByRole('tab', { name: 'Wallet' }).click();
      await seen(first.getByText('Lea Bautista', { exact: true }));
      // A function rather than a value, because the key names are read twice: before the sign-out
      // and after it.
      const secrets = () =>
        first.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('secure.')));
      // Without this check, the empty list expected after the sign-out would also pass if nothing
      // had ever been stored.
      assert.notDeepEqual(await secrets(), [], 'the signed-in tab holds its secrets');

      const second = await openFromApp(first);
      await seen(greeting(second, 'Lea'));
      await openDrawerEntry(second, 'Log Out');
      await second.getByRole('button', { name: 'Yes' }).click();
      // The clock starts once the click on Yes is done, so the limit of 1000 ms covers both waits:
      // the form in this tab, then the form in the other.
      const signedOutAt = Date.now();
      await seen(usernameField(second));

      await seen(usernameField(first));
      assert.ok(Date.now() - signedOutAt < 1000, 'the other tab follows within a second');
      assert.deepEqual(await secrets(), []);
      for (const text of ['Lea Bautista', 'Hi, Lea!', 'PHP 1250.00', 'Bautista']) {
        // Hidden elements are counted too, so the text must be gone from the page and not just
        // covered by the form.
        assert.equal(await first.getByText(text, { exact: true }).count(), 0, text);
      }
      await atPath(first, '/login');
    },
  );

  appTest(
    "another student's sign-in in one tab starts the other tab again from the sign-in form",
    { launchedBefore: true },
    async (first) => {
      await signInAs(first, 'lea.bautista', 'Lea');
      const second = await openFromApp(first);
      await seen(greeting(second, 'Lea'));
      await openDrawerEntry(second, 'Log Out');
      await second.getByRole('button', { name: 'Yes' }).click();
      await seen(usernameField(first));
      // Serves as a marker: the field can only be found empty later if the form was started again.
      await usernameField(first).fill('half-typed');

      await submitSignIn(second, 'paolo.garcia', PASSWORD);
      await seen(greeting(second, 'Paolo'));
      // the first tab's form starts again, and it shows nobody until it signs in itself
      await until('the first tab starts again', async () => {
        // The count is checked first because inputValue() would wait on a missing field and throw
        // on two; until then the condition is simply false and is tried again.
        const field = usernameField(first);
        return (await field.count()) === 1 && (await field.inputValue()) === '';
      });
      assert.equal(await greeting(first, 'Paolo').count(), 0);
      assert.equal(await greeting(first, 'Lea').count(), 0);
    },
  );
});

describe('window sizes', () => {
  // Reads the box once and compares it with the column of the wide window. A text at x 420 and 400
  // wide ends at 820 and fits; at x 600 and 300 wide it ends at 900, past 880, and fails. An
  // element that is not visible has no box and also fails.
  async function inColumn(page: Page, text: string): Promise<boolean> {
    const box = await page.getByText(text, { exact: true }).first().boundingBox();
    const left = (wide.width - columnWidth) / 2;
    return (
      box !== null &&
      box.x >= left &&
      box.x + box.width <= left + columnWidth &&
      box.y >= 0 &&
      box.y + box.height <= wide.height
    );
  }

  // The tests below compare with size === wide by identity, so the array must hold that very
  // object and not a copy with equal numbers.
  for (const size of [wide, { width: 390, height: 844 }]) {
    const name = `${size.width}x${size.height}`;
    appTest(`onboarding, sign-in, home and wallet at ${name}`, {}, async (page) => {
      // Set before the app opens, so the first layout is already made at this size.
      await page.setViewportSize(size);
      await openApp(page);
      await seen(page.getByText('Orvane Plix App', { exact: true }));
      if (size === wide) {
        assert.ok(await inColumn(page, 'Orvane Plix App'), 'the first page fits the column');
      }
      await snap(page, `onboarding-${name}`);
      await page.getByRole('button', { name: 'Next' }).click();
      await seen(page.getByText('Orvane on Mobile!', { exact: true }));
      // Being visible is not enough here, so the box is polled until it lies within the column:
      // 400 to 880 in the wide window, 0 to 390 in the narrow one, where the column is capped by
      // the window's width.
      await until('the second page is in place', async () => {
        const box = await page.getByText('Orvane on Mobile!', { exact: true }).boundingBox();
        const left = size === wide ? (wide.width - columnWidth) / 2 : 0;
        const column = Math.min(size.width, columnWidth);
        return box !== null && box.x >= left && box.x + box.width <= left + column;
      });
      await snap(page, `onboarding-2-${name}`);
      await page.getByRole('button', { name: 'Skip' }).click();

      await seen(usernameField(page));
      await snap(page, `sign-in-${name}`);
      await submitSignIn(page, 'lea.bautista', PASSWORD);
      await seen(greeting(page, 'Lea'));
      await seen(page.getByText('₱ 1250.00', { exact: true }));
      if (size === wide) assert.ok(await inColumn(page, 'Hi, Lea!'));
      await snap(page, `home-${name}`);

      await page.getByRole('tab', { name: 'Wallet' }).click();
      await seen(page.getByText('PHP 1250.00', { exact: true }));
      if (size === wide) assert.ok(await inColumn(page, 'PHP 1250.00'));
      await snap(page, `wallet-${name}`);
    });
  }
});

describe('the longest balance', () => {
  /** The text is whole: nothing clipped inside it, and it stays inside its card. */
  async function whole(page: Page, text: string): Promise<void> {
    const node = page.getByText(text, { exact: true });
    await seen(node);
    // The direct parent counts as the card, so wrapping the text in another element would change
    // what is measured. One pixel of tolerance absorbs rounding: a scroll width of 201 in a client
    // width of 200 passes, 202 counts as clipped.
    const fit = await node.evaluate((element) => {
      const card = element.parentElement!.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return {
        clipped: element.scrollWidth > element.clientWidth + 1,
        inside: box.left >= card.left - 1 && box.right <= card.right + 1,
      };
    });
    assert.deepEqual(fit, { clipped: false, inside: true }, text);
  }

  appTest(
    'shows whole on the home card and the wallet card in a browser',
    { launchedBefore: true },
    async (page) => {
      // The normal reply is fetched before it is replaced, so the new body differs from it in
      // load_balance alone; the spread comes first so that the long value wins.
      const seed = await fetch(new URL('systemapi/get_student_info?student_id=1042', baseUrl));
      const info = (await seed.json()) as Record<string, unknown>;
      await setReply({
        path: 'systemapi/get_student_info',
        body: { ...info, load_balance: '1,234,567,890.55' },
        times: 0,
      });
      // Signing in comes after the reply is set, because the home card is checked straight away
      // for the long balance.
      await signInAs(page, 'lea.bautista', 'Lea');
      await whole(page, '₱ 1,234,567,890.55');
      await snap(page, 'home-longest-balance');
      await page.getByRole('tab', { name: 'Wallet' }).click();
      await whole(page, 'PHP 1,234,567,890.55');
      await snap(page, 'wallet-longest-balance');
    },
  );
});
