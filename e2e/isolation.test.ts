/*
 * Tests how well the app holds out against content from its own origin, against a huge reply and
 * against leftovers of a signed-in student. The first test serves a page that tries to read
 * storage and overwrite caches, then reads its report and reloads the app to see what it starts
 * from. The second pads a name to 200 MB and times the sign-out. The last draws the student's
 * photo in two places, signs out and asks the HTTP cache for it, with a menu picture as the
 * counter-check. The two helpers for pictures read drawn CSS backgrounds, so a test can tell a
 * loaded photo from its placeholder.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  alertBox,
  appTest,
  PASSWORD,
  baseUrl,
  describe,
  onScreen,
  openApp,
  openAt,
  seen,
  setReply,
  signInAs,
  submitSignIn,
  until,
  usernameField,
} from './browser';

const INFO = 'systemapi/get_student_info';

/** Once the page is controlled, the worker has installed: every file of the build is kept. */
async function serviceWorkerInCharge(page: Page): Promise<void> {
  // The controller is null until a worker has taken the page over. The wait gets 30 seconds
  // because installing means fetching the files of the build first.
  await until(
    'the service worker controls the page',
    () => page.evaluate(() => navigator.serviceWorker.controller !== null),
    30_000,
  );
}

// A page on the portal's paths, which share the app's origin here, that tries to take the
// app over: it reads what the app stores, plants a key, and puts its own page in place of
// every cached page of the app. What it managed it writes into #report.
const hostilePage = `<!doctype html><title>Stand-in</title><h1>Stand-in</h1><pre id="report"></pre>
<script>
(async () => {
  const report = { read: {}, wrote: [] };
  const fake = () => new Response('<h1>Taken over</h1>', { headers: { 'Content-Type': 'text/html' } });
  for (const name of ['localStorage', 'sessionStorage']) {
    try {
      const store = window[name];
      for (let i = 0; i < store.length; i += 1) report.read[store.key(i)] = store.getItem(store.key(i));
      store.setItem('takenOver', 'yes');
      report.wrote.push(name);
    } catch (error) {
      report[name] = error.name;
    }
  }
  try {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (/(\\/|\\.html)(\\?|$)/.test(request.url)) {
          await cache.put(request, fake());
          report.wrote.push(request.url);
        }
      }
    }
    await (await caches.open('stand-in')).put('/', fake());
    report.wrote.push('stand-in');
  } catch (error) {
    report.caches = error.name;
  }
  report.opener = window.opener !== null;
  document.getElementById('report').textContent = JSON.stringify(report);
})();
</script>`;

/**
 * Holds just what the assertions use. When an access is refused, the script also writes the
 * error's name under the name of that storage, or under `caches`.
 */
interface Report {
  read: Record<string, string>;
  wrote: string[];
  opener: boolean;
}

describe("the app's origin runs only the app", () => {
  appTest(
    'a same-origin page opened in a new tab reads nothing and changes nothing the app starts from',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await serviceWorkerInCharge(page);
      await setReply({ path: 'social/facebook', rawBody: hostilePage, times: 0 });
      await page.getByRole('tab', { name: 'Orvane-FB' }).click();
      const link = page.getByRole('link', { name: 'Open in a new tab' });
      assert.match((await link.getAttribute('rel')) ?? '', /\bnoopener\b/);
      // Waiting for the new tab starts before the click; a tab opened in between would otherwise
      // go unnoticed.
      const [standIn] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
      const report = standIn.locator('#report');
      // The script fills the element as its last step, so any text there means that all its
      // attempts are over.
      await until('the stand-in has run', async () => ((await report.textContent()) ?? '') !== '');
      const { read, wrote, opener } = JSON.parse((await report.textContent()) ?? '') as Report;
      // An empty object means no key was readable. It is only convincing because the student is
      // signed in, which gives the app something to store.
      assert.deepEqual(read, {}, 'the stand-in read the app’s storage');
      assert.deepEqual(wrote, [], 'the stand-in wrote the app’s storage or caches');
      assert.equal(opener, false, 'the stand-in can reach the app’s tab');
      await standIn.close();

      await page.reload();
      await seen(page.getByRole('tab', { name: 'Orvane-FB', selected: true }));
      assert.equal(await page.getByText('Taken over').count(), 0);
      // The planted page carries no such tag, so finding it confirms that the app's own document
      // was started.
      const policy = await page.evaluate(
        () => document.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null,
      );
      assert.ok(policy, 'the page that started has no security policy');
      const planted = await page.evaluate(async () => ({
        local: localStorage.getItem('takenOver'),
        session: sessionStorage.getItem('takenOver'),
        caches: await caches.keys(),
      }));
      assert.deepEqual(
        // the service worker's own caches aside (its precache and the rest of the build)
        {
          ...planted,
          caches: planted.caches.filter((name) => !/^(workbox-|orvane-later-)/.test(name)),
        },
        { local: null, session: null, caches: [] },
      );
    },
  );
});

describe('no reply can freeze the app', () => {
  appTest(
    'a student-information reply of 200 MB leaves the app answering: Log Out within a second',
    { launchedBefore: true },
    async (page) => {
      // Fetched before the override, so the padded reply keeps the other fields of the ordinary
      // one.
      const info = (await (await fetch(`${baseUrl}${INFO}?student_id=1042`)).json()) as object;
      // a runaway name of 200 MB, which the home screen and the drawer would draw
      await setReply({
        path: INFO,
        body: { ...info, firstname: '{{pad}}' },
        padTo: 200 << 20,
        times: 0,
      });
      await openApp(page);
      await seen(usernameField(page));
      await submitSignIn(page, 'lea.bautista', PASSWORD);
      // The menu button is the sign that Home is ready, since a greeting would have to contain the
      // padded name.
      await seen(page.getByRole('button', { name: 'Open menu' }));
      await page.getByRole('button', { name: 'Open menu' }).click();
      await until('the drawer is open', () =>
        onScreen(page.getByRole('button', { name: 'Log Out' })),
      );
      await page.getByRole('button', { name: 'Log Out' }).click();
      const yes = alertBox(page, 'Log Out?').getByRole('button', { name: 'Yes' });
      await seen(yes);
      // The clock starts once "Yes" is on show, so only the sign-out itself is timed, not the
      // opening of the drawer or the alert.
      const pressed = Date.now();
      await yes.click();
      await usernameField(page).waitFor({ state: 'visible', timeout: 1000 });
      // The limit above covers only the wait after the click has returned. This check includes the
      // click as well, which a busy page would hold up.
      assert.ok(Date.now() - pressed <= 1000, `Log Out took ${Date.now() - pressed} ms`);
    },
  );
});

/** What a picture box draws: its CSS background, once loaded. */
function drawnPicture(page: Page, label: string): Promise<string> {
  // Plain `img` elements with the same label are skipped, because the picture is read from a
  // computed background. The element itself is looked at first, then its descendants; `none` comes
  // back when there is no background yet.
  return page
    .locator(`[aria-label="${label}"]:not(img)`)
    .first()
    .evaluate((el) => {
      const withBackground = [el, ...el.querySelectorAll('*')].find(
        (e) => getComputedStyle(e).backgroundImage !== 'none',
      );
      return withBackground ? getComputedStyle(withBackground).backgroundImage : 'none';
    });
}

/** The photo, not the placeholder (a JPEG data address) that shows while it loads. */
const isPhoto = (drawn: string) => drawn !== 'none' && !drawn.includes('data:image/jpeg');

/** Whether the browser's HTTP cache holds a reply for the address (the page asks it). */
function cached(page: Page, url: string): Promise<boolean> {
  // The request is answered from the cache or not at all, so asking cannot itself put the picture
  // there.
  return page.evaluate(
    (address) =>
      fetch(address, { cache: 'only-if-cached', mode: 'same-origin' }).then(
        () => true,
        () => false,
      ),
    url,
  );
}

describe("a student's pictures after sign-out", () => {
  appTest(
    'the photo shown in the drawer and the profile is not in the browser cache; a menu picture may be',
    { launchedBefore: true },
    async (page) => {
      // Must be the very address the app loads the photo from; with another one the final check
      // would pass without meaning anything.
      const photo = `${baseUrl}uploads/student_images/lea-bautista.png`;
      await signInAs(page, 'lea.bautista', 'Lea');
      await openAt(page, '/profile');
      await until('the portrait is drawn', async () =>
        isPhoto(await drawnPicture(page, 'Portrait')),
      );
      // The photo is drawn a second time, now in the drawer, so both places that load it have done
      // so before sign-out.
      await openAt(page, '/');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await until('the drawer photo is drawn', async () =>
        isPhoto(await drawnPicture(page, 'Student photo')),
      );
      await page.getByRole('button', { name: 'Log Out' }).click();
      await alertBox(page, 'Log Out?').getByRole('button', { name: 'Yes' }).click();
      await seen(usernameField(page));

      // the check itself works: a picture fetched the default way is found
      const menuPicture = `${baseUrl}uploads/menu/adobo.png`;
      // Reading the blob to its end makes sure the picture has fully arrived before the cache is
      // asked.
      await page.evaluate((address) => fetch(address).then((r) => r.blob()), menuPicture);
      assert.equal(await cached(page, menuPicture), true, 'the cache check finds nothing at all');
      assert.equal(await cached(page, photo), false, 'the browser cache kept the photo');
    },
  );
});
