import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { appTest, seen, setReply, signInAs, until } from './browser';

/** Once the page is controlled, the worker has installed: every file of the build is kept. */
async function serviceWorkerInCharge(page: Page): Promise<void> {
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
      const [standIn] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
      const report = standIn.locator('#report');
      await until('the stand-in has run', async () => ((await report.textContent()) ?? '') !== '');
      const { read, wrote, opener } = JSON.parse((await report.textContent()) ?? '') as Report;
      assert.deepEqual(read, {}, 'the stand-in read the app’s storage');
      assert.deepEqual(wrote, [], 'the stand-in wrote the app’s storage or caches');
      assert.equal(opener, false, 'the stand-in can reach the app’s tab');
      await standIn.close();

      await page.reload();
      await seen(page.getByRole('tab', { name: 'Orvane-FB', selected: true }));
      assert.equal(await page.getByText('Taken over').count(), 0);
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
        { ...planted, caches: planted.caches.filter((name) => !name.startsWith('workbox-')) },
        { local: null, session: null, caches: [] },
      );
    },
  );
});
