/*
 * Checks in a real Chromium how long a sign-in lasts, with and without the box that keeps it on
 * the device. Each test signs in as the same student, then moves a fake clock, signs out from
 * another tab or restarts the browser. It then waits for the username field as proof of being
 * signed out, or for the greeting or a grade as proof of still being signed in. Browser storage is
 * the second witness: several tests also check what a finished session leaves behind there.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import {
  alertBox,
  appTest,
  baseUrl,
  describe,
  loadingView,
  onScreen,
  openApp,
  openAt,
  PASSWORD,
  resetSim,
  seen,
  submitSignIn,
  test,
  until,
  usernameField,
  viewport,
} from './browser';
import { chromiumArgs, chromiumPath } from './chromium';

const keepBox = (page: Page) =>
  page.getByRole('checkbox', { name: 'Keep me signed in on this device' });
const greeting = (page: Page) => page.getByText('Hi, Lea!', { exact: true });

/**
 * Works only from a signed-out state, since it waits for the username field first. setChecked
 * gives the box the wanted state whatever it was before, and the last wait means that callers can
 * act on a signed-in page at once.
 */
async function signIn(page: Page, keep: boolean) {
  await openApp(page);
  await seen(usernameField(page));
  await keepBox(page).setChecked(keep);
  await submitSignIn(page, 'lea.bautista', PASSWORD);
  await seen(greeting(page));
}

/**
 * Stops with the question still open, so that a test can do something between asking and
 * confirmLogOut, as the one with the loading tab does.
 */
async function openLogOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await until('the drawer is open', () => onScreen(page.getByRole('button', { name: 'Log Out' })));
  await page.getByRole('button', { name: 'Log Out' }).click();
}

/**
 * Returns once this tab shows the sign-in form, so what follows happens after the sign-out here.
 */
async function confirmLogOut(page: Page): Promise<void> {
  await alertBox(page, 'Log Out?').getByRole('button', { name: 'Yes' }).click();
  await seen(usernameField(page));
}

/**
 * Copies the entries into a plain object, because evaluate can only hand back serialisable values.
 * An ended session is expected to give {}.
 */
function tabStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < sessionStorage.length; i += 1) {
      const key = sessionStorage.key(i) ?? '';
      all[key] = sessionStorage.getItem(key) ?? '';
    }
    return all;
  });
}

/**
 * Records whether the student's greeting or grades ever showed in the page, from its first
 * script on (a reload or a new page included).
 */
async function watchForStudent(page: Page): Promise<() => Promise<boolean>> {
  // Init scripts run in documents loaded later, so this must be called before the page is opened.
  await page.addInitScript(() => {
    const seenText = () => /Hi, Lea!|92\.50/.test(document.body?.innerText ?? '');
    // A mutation callback also catches a greeting that shows only briefly, which a look at the
    // finished page would miss. It watches document because the body does not exist yet when the
    // script starts.
    const observer = new MutationObserver(() => {
      if (seenText()) sessionStorage.setItem('__sawStudent', 'yes');
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => sessionStorage.getItem('__sawStudent') === 'yes');
}

describe('a session that is not kept', () => {
  appTest('ends after 30 minutes without input', { launchedBefore: true }, async (page) => {
    await page.clock.install();
    await signIn(page, false);
    // 29 + 29 minutes is 58 since the sign-in but only 29 since the key press, so the session
    // lives on only if input restarts the 30 minutes. The later 31 bring it to 60 without input.
    // The clock is installed before the app loads, so its timers run on the fake time from the
    // start.
    await page.clock.fastForward('29:00');
    await page.keyboard.press('Shift');
    await page.clock.fastForward('29:00');
    assert.ok(await greeting(page).isVisible(), 'input keeps the session');
    await page.clock.fastForward('31:00');
    await seen(usernameField(page));
    assert.deepEqual(await tabStorage(page), {});
  });

  appTest(
    'a copy of the tab taken before a sign-out elsewhere (a duplicate, a reload) opens signed out',
    { launchedBefore: true },
    async (first) => {
      await signIn(first, false);
      // Taken while the session is still valid; after the sign-out there would be nothing left to
      // copy.
      const copy = await tabStorage(first);
      await openLogOut(first);
      await confirmLogOut(first);

      const second = await first.context().newPage();
      await second.addInitScript((entries: Record<string, string>) => {
        // Writes the entries in the top window alone, and once: without the mark a reload would
        // bring the old session back.
        if (window !== window.top || sessionStorage.getItem('__copied')) return;
        sessionStorage.setItem('__copied', 'yes');
        for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
      }, copy);
      const sawStudent = await watchForStudent(second);
      await openApp(second);
      await seen(usernameField(second));
      assert.equal(await sawStudent(), false, 'the copy showed the student');
    },
  );

  appTest(
    'a tab in its loading view when another signs out opens signed out',
    { launchedBefore: true },
    async (first) => {
      await signIn(first, false);
      await openLogOut(first);
      // a tab that the app opens takes a copy of the session along
      const [second] = await Promise.all([
        first.waitForEvent('popup'),
        first.evaluate(() => void window.open(`${location.origin}/grades`, '_blank')),
      ]);
      // The second tab has to be in its loading view before the first confirms, or the sign-out
      // would not fall into that moment. The check after confirmLogOut shows that it did.
      await seen(loadingView(second));
      await confirmLogOut(first);
      assert.ok(await loadingView(second).isVisible(), 'the second tab is still loading');
      await seen(usernameField(second));
      assert.deepEqual(await tabStorage(second), {});
    },
  );
});

describe('a kept session', () => {
  appTest(
    'lasts without input, and ends 30 days after its sign-in',
    { launchedBefore: true },
    async (page) => {
      await page.clock.install();
      await signIn(page, true);
      await page.clock.fastForward('02:00:00');
      assert.ok(await greeting(page).isVisible(), 'a kept session ended without input');
      // The two hours already passed come on top, so the clock ends at 30 days and 2 hours after
      // the sign-in.
      await page.clock.fastForward(30 * 24 * 3600 * 1000);
      await seen(usernameField(page));
      // Sorted because storage keeps no promised key order. These two keys alone may outlive the
      // session.
      const local = await page.evaluate(() => Object.keys(localStorage).sort());
      assert.deepEqual(local, ['alreadyLaunched', 'sessionSignal']);
    },
  );
});

/** Whether Chromium's files of the tabs to restore name `address` (they keep it as text). */
async function sessionFilesName(profile: string, address: string): Promise<boolean> {
  const dir = path.join(profile, 'Default', 'Sessions');
  // A folder not there yet, or a file gone between listing and reading, counts as not naming the
  // address, so the caller's polling goes on instead of failing.
  const names = await readdir(dir).catch(() => [] as string[]);
  for (const name of names) {
    const bytes = await readFile(path.join(dir, name)).catch(() => Buffer.alloc(0));
    if (bytes.includes(address)) return true;
  }
  return false;
}

describe('a browser started again with its last session restored', () => {
  // Chromium here at times starts with an empty tab in place of the one it wrote (one start
  // in six alone, most starts while the other files run): the pair runs on its own, with
  // E2E_RESTART=1 (npm run test:e2e -- e2e/lifetime.test.ts -g restored)
  test.skip(!process.env.E2E_RESTART, 'a restart of Chromium: E2E_RESTART=1 runs it');
  describe.configure({ retries: 2 });
  for (const keep of [false, true]) {
    test(`${keep ? 'ticked' : 'unticked'}: the restored tab at /grades ${keep ? 'is signed in' : 'shows the sign-in form'}`, async () => {
      test.setTimeout(90_000);
      await resetSim();
      // Both launches use this one profile; it is all that passes from the first browser to the
      // second.
      const profile = mkdtempSync(path.join(tmpdir(), 'orvane-restore-'));
      const launch = async (restore: boolean): Promise<BrowserContext> => {
        const context = await chromium.launchPersistentContext(profile, {
          executablePath: chromiumPath(),
          args: [...chromiumArgs(), ...(restore ? ['--restore-last-session'] : [])],
          viewport,
        });
        context.setDefaultTimeout(12_000);
        return context;
      };
      try {
        let context = await launch(false);
        await context.addInitScript(() => {
          if (window === window.top && localStorage.getItem('alreadyLaunched') === null)
            localStorage.setItem('alreadyLaunched', 'true');
        });
        const page = context.pages()[0] ?? (await context.newPage());
        await signIn(page, keep);
        await openAt(page, '/grades');
        await seen(page.getByText('92.50', { exact: true }));
        // Chromium writes the tabs to restore a few seconds after they change: closed sooner,
        // the next start restores an empty tab
        await until('Chromium has written the tab to restore', () =>
          sessionFilesName(profile, new URL('grades', baseUrl).toString()),
        );
        // The first browser has to let go of the profile before another can start on it.
        await context.close();
        // longer than a reload takes: the browser was closed, not the page reloaded
        await new Promise((resolve) => setTimeout(resolve, 16_000));

        context = await launch(true);
        let restored: Page | undefined;
        await until('the tab comes back', async () => {
          // Looks the tab up by address, since the restored one need not be the first in the list.
          restored = context.pages().find((p) => p.url().startsWith(baseUrl));
          return restored !== undefined;
        });
        // Closes the second browser on the early return too, and before the outer finally deletes
        // the profile it is using.
        try {
          const tab = restored!;
          if (keep) {
            await seen(tab.getByText('92.50', { exact: true }));
            return;
          }
          await seen(usernameField(tab));
          const left = await tabStorage(tab);
          assert.deepEqual(Object.keys(left), [], 'the restored tab keeps the session');
        } finally {
          await context.close();
        }
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    });
  }
});
