/*
 * Drives Chromium through sign-in, sign-out and browser restarts, and checks what the web app
 * leaves on the device with the "keep me signed in" box ticked and unticked. The helpers move a
 * page to a known state, and a storage snapshot then goes to the assertions that look for secrets
 * or leftovers. Tabs of one browser context share local storage and IndexedDB but have their own
 * session storage, so what happens in one tab is judged by what another shows and holds. The
 * restart tests launch a browser twice on one profile directory instead.
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  alertBox,
  appTest,
  PASSWORD,
  baseUrl,
  describe,
  onScreen,
  openApp,
  resetSim,
  seen,
  signInAs,
  simRequests,
  test,
  submitSignIn,
  until,
  usernameField,
  viewport,
} from './browser';
import { chromiumArgs, chromiumPath } from './chromium';

/**
 * Serves two checks: the certificate request must carry this value in its query, and it must not
 * be readable in what the page stores.
 */
const TOKEN = '7f3c9a1e5b2d4086c1e9a4d2';
const keepBox = (page: Page) =>
  page.getByRole('checkbox', { name: 'Keep me signed in on this device' });
const greeting = (page: Page, firstName: string) =>
  page.getByText(`Hi, ${firstName}!`, { exact: true });

/**
 * Leaves the page on the home screen of the student. The box is set to the wanted state rather
 * than toggled, so its default does not matter, and it is set before the form is sent because
 * submitting ends the form.
 */
async function signIn(page: Page, username: string, firstName: string, keep: boolean) {
  await openApp(page);
  await seen(usernameField(page));
  await keepBox(page).setChecked(keep);
  await submitSignIn(page, username, PASSWORD);
  await seen(greeting(page, firstName));
}

/**
 * Needs a signed-in page with the drawer closed. It returns once the sign-in form is back, so
 * callers can inspect storage straight afterwards.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await until('the drawer is open', () => onScreen(page.getByRole('button', { name: 'Log Out' })));
  await page.getByRole('button', { name: 'Log Out' }).click();
  await alertBox(page, 'Log Out?').getByRole('button', { name: 'Yes' }).click();
  await seen(usernameField(page));
}

/** Everything the page's origin keeps: both storage areas and the IndexedDB key store. */
function kept(page: Page) {
  // no named functions inside: the page has no helpers of the test's compiler
  return page.evaluate(async () => {
    // Index 0 receives local storage and index 1 session storage, in the order of the array below;
    // the returned object relies on that order.
    const areas: Record<string, string | null>[] = [{}, {}];
    [localStorage, sessionStorage].forEach((store, n) => {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        areas[n]![key] = store.getItem(key);
      }
    });
    // Gives the number of stored keys, 0 when there is no such store, and -1 when the database
    // cannot be opened, so a failure to open is not mistaken for an empty store. Opening a name
    // that does not exist creates an empty database, which then takes the 0 path.
    const keys = await new Promise<number>((resolve) => {
      const open = indexedDB.open('secrets');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('keys')) {
          // An open connection would block a later deletion or upgrade of this database, so it is
          // closed on both paths that opened it.
          db.close();
          resolve(0);
          return;
        }
        const count = db.transaction('keys').objectStore('keys').count();
        count.onsuccess = () => {
          db.close();
          resolve(count.result);
        };
      };
      open.onerror = () => resolve(-1);
    });
    return { local: areas[0]!, session: areas[1]!, keys };
  });
}

type Kept = Awaited<ReturnType<typeof kept>>;

/**
 * Searching the serialised snapshot covers the names of entries as well as their values, in both
 * storage areas. Of the key store it sees just the count.
 */
function assertNoSecretInClear(what: Kept): void {
  const text = JSON.stringify(what);
  assert.ok(!text.includes(PASSWORD), 'the password is kept in the clear');
  assert.ok(!text.includes(TOKEN), 'the document token is kept in the clear');
}

/** Nothing of a student: only the first-launch flag and the tabs' signal remain. */
function assertNothingOfTheStudent(what: Kept): void {
  // Storage promises no particular order of its entries, hence the sort. The comparison is exact,
  // so an additional entry fails it as surely as a missing one.
  assert.deepEqual(Object.keys(what.local).sort(), ['alreadyLaunched', 'sessionSignal']);
  assert.deepEqual(what.session, {});
  assert.equal(what.keys, 0, 'the encryption key is still there');
}

describe('keep me signed in on this device', () => {
  for (const keep of [true, false]) {
    appTest(
      `${keep ? 'ticked' : 'unticked'}: a new tab ${keep ? 'opens signed in' : 'shows the sign-in form'}; a sign-out in one tab ends it in both and leaves nothing`,
      { launchedBefore: true },
      async (first) => {
        await openApp(first);
        await seen(usernameField(first));
        assert.equal(await keepBox(first).isChecked(), false, 'ticked by default in a browser tab');
        await signIn(first, 'lea.bautista', 'Lea', keep);
        assertNoSecretInClear(await kept(first));

        // A page made this way starts with empty session storage, so it can open signed in only
        // through what the first tab left in shared storage.
        const second = await first.context().newPage();
        await openApp(second);
        await seen(keep ? greeting(second, 'Lea') : usernameField(second));
        if (keep) {
          await second
            .getByTestId('feature-grid')
            .getByRole('button', { name: 'Grades', exact: true })
            .click();
          await seen(second.getByText('92.50', { exact: true }));
          // Sign-out must have something to remove: without this wait the replies could still be
          // unsaved, and the later check for leftovers would prove less.
          await until('the replies are saved', async () =>
            Object.keys((await kept(second)).local).includes('portalReplies'),
          );
        }

        // Sign-out happens in the first tab alone. When ticked, the second tab has to leave its
        // signed-in screen by itself; when unticked, it was on the form already.
        await logOut(first);
        await seen(usernameField(second));
        assertNothingOfTheStudent(await kept(first));
        assertNothingOfTheStudent(await kept(second));
      },
    );
  }

  appTest(
    'a sign-in in another tab, unticked, leaves nothing of the student kept on the device',
    { launchedBefore: true },
    async (first) => {
      const second = await first.context().newPage();
      await openApp(second);
      await seen(usernameField(second));
      await signIn(first, 'lea.bautista', 'Lea', true);
      // the other tab starts again from the sign-in form
      await seen(usernameField(second));
      await keepBox(second).setChecked(false);
      await submitSignIn(second, 'paolo.garcia', PASSWORD);
      await seen(greeting(second, 'Paolo'));
      // The first tab held the earlier student's kept session, and the other student's sign-in
      // must end it there too.
      await seen(usernameField(first));

      const { local } = await kept(second);
      // Session storage is not compared here because this tab is still signed in. The third tab
      // then shows that the unticked session does not spread.
      assert.deepEqual(Object.keys(local).sort(), ['alreadyLaunched', 'sessionSignal']);
      const third = await first.context().newPage();
      await openApp(third);
      await seen(usernameField(third));
    },
  );

  appTest(
    'is ticked by default in the installed web app',
    { launchedBefore: true },
    async (page) => {
      // Init scripts run before the page's own scripts at each navigation, so this has to be
      // registered before the app is opened. Queries about other features still get the browser's
      // real answer.
      await page.addInitScript(() => {
        const own = window.matchMedia.bind(window);
        window.matchMedia = (query: string) =>
          query.includes('display-mode: standalone')
            ? ({ ...own(query), matches: true, media: query } as MediaQueryList)
            : own(query);
      });
      await openApp(page);
      await seen(usernameField(page));
      assert.equal(await keepBox(page).isChecked(), true);
    },
  );

  for (const keep of [true, false]) {
    test(`${keep ? 'ticked' : 'unticked'}: after a restart of the browser the app ${keep ? 'is signed in, the certificate with its token' : 'shows the sign-in form'}`, async () => {
      await resetSim();
      // Both launches use this directory, which is what makes the second one a restart rather than
      // a fresh browser.
      const profile = mkdtempSync(path.join(tmpdir(), 'orvane-profile-'));
      const launch = async (): Promise<BrowserContext> => {
        const context = await chromium.launchPersistentContext(profile, {
          executablePath: chromiumPath(),
          args: chromiumArgs(),
          viewport,
        });
        context.setDefaultTimeout(12_000);
        return context;
      };
      try {
        let context = await launch();
        // Sets the flag just where it is absent and just in the top window. The second launch
        // needs no such script, as local storage persists in the profile.
        await context.addInitScript(() => {
          if (window === window.top && localStorage.getItem('alreadyLaunched') === null)
            localStorage.setItem('alreadyLaunched', 'true');
        });
        await signIn(context.pages()[0] ?? (await context.newPage()), 'lea.bautista', 'Lea', keep);
        // Chromium locks a profile while it runs, so the first browser must be closed before the
        // second starts on the same directory.
        await context.close();

        context = await launch();
        const page = context.pages()[0] ?? (await context.newPage());
        try {
          await page.goto(new URL('certificate', baseUrl).toString());
          if (!keep) {
            await seen(usernameField(page));
            // Both finally blocks still run on this early return: the browser closes first, then
            // the profile is deleted.
            return;
          }
          await seen(page.getByRole('heading', { name: 'COE' }));
          await until(
            'the certificate is asked for',
            async () =>
              (await simRequests('docs/api/col_student_info/print_registration_form/')).length > 0,
          );
          const [request] = await simRequests('docs/api/col_student_info/print_registration_form/');
          assert.deepEqual(request?.query, { id: '5521', token: TOKEN });
          assertNoSecretInClear(await kept(page));
        } finally {
          await context.close();
        }
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    });
  }
});

// Each pair names an event and the function that causes it from the first tab. The second tab is
// never clicked after that event, so it must react on its own.
describe('a tab that follows another', () => {
  for (const [what, end] of [
    ['a sign-out in the first tab', async (first: Page) => logOut(first)],
    [
      "another student's sign-in in a third tab",
      async (first: Page) => {
        const third = await first.context().newPage();
        await signInAs(third, 'paolo.garcia', 'Paolo');
      },
    ],
  ] as const) {
    // The wait for the popup starts before the window is opened, so its event cannot be missed.
    // Unlike a page made by the context, this tab receives a copy of the opener's session storage.
    appTest(
      `drops the saved replies it holds after ${what}`,
      { launchedBefore: true },
      async (first) => {
        await signInAs(first, 'lea.bautista', 'Lea');
        // a tab opened from the app takes the tab's session along
        const [second] = await Promise.all([
          first.waitForEvent('popup'),
          first.evaluate(() => void window.open(location.origin, '_blank')),
        ]);
        await seen(greeting(second, 'Lea'));
        await second
          .getByTestId('feature-grid')
          .getByRole('button', { name: 'Grades', exact: true })
          .click();
        await seen(second.getByText('92.50', { exact: true }));
        // The replies of this unkept session are looked for in session storage, which no other tab
        // can clear directly; the second tab has to empty its own.
        await until('the second tab saved its replies', async () =>
          Object.keys((await kept(second)).session).includes('portalReplies'),
        );

        await end(first);
        await seen(usernameField(second));
        const left = await kept(second);
        assert.deepEqual(left.session, {}, 'the second tab kept some of the session');
      },
    );
  }
});
