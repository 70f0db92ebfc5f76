import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { startPortalSim } from '../portal-sim/server';
import { writeServiceWorker } from '../scripts/postexport';
import {
  alertBox,
  appTest,
  baseUrl,
  loadingView,
  openApp,
  seen,
  signInAs,
  snap,
  until,
  usernameField,
} from './browser';

const webDir = path.resolve(__dirname, '../dist/e2e-web');
const offlineNotice = 'You are offline. Connect to the internet to sign in.';
const portalPath = /^\/(systemapi|api|uploads|docs|social|registration|__sim)\b/;

/** Once the page is controlled, the worker has installed: every file of the build is kept. */
async function serviceWorkerInCharge(page: Page): Promise<void> {
  await until(
    'the service worker controls the page',
    () => page.evaluate(() => navigator.serviceWorker.controller !== null),
    30_000,
  );
}

/** The paths of everything the service worker keeps (Workbox's caches). */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of (await caches.keys()).filter((n) => n.startsWith('workbox-'))) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

function entryScript(html: string): string {
  const m = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html);
  if (!m) throw new Error('index.html names no entry script');
  return m[1];
}

/**
 * A second build of the export in `dir`: its entry chunk changed (so renamed by its hash, the
 * old name gone from the server), index.html naming it, and a service worker for both.
 */
async function deployChangedBuild(dir: string): Promise<string> {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const before = entryScript(html);
  const code = `${readFileSync(path.join(dir, before), 'utf8')}\n// the next build\n`;
  const hash = createHash('md5').update(code).digest('hex');
  const after = before.replace(/index-[0-9a-f]+\.js$/, `index-${hash}.js`);
  writeFileSync(path.join(dir, after), code);
  unlinkSync(path.join(dir, before));
  writeFileSync(path.join(dir, 'index.html'), html.replace(before, after));
  await writeServiceWorker(dir);
  return after;
}

describe('the web app offline', () => {
  appTest(
    'after one visit, a signed-in student starts offline on Home and sees saved payments',
    { launchedBefore: true },
    async (page) => {
      await signInAs(page, 'lea.bautista', 'Lea');
      await page.getByRole('button', { name: 'School Payments', exact: true }).click();
      await seen(page.getByText('Tuition Fee'));
      await page.getByRole('button', { name: 'Go back' }).click();
      await seen(page.getByText('Hi, Lea!', { exact: true }));
      await serviceWorkerInCharge(page);
      await until('the payments are saved', () =>
        page.evaluate(() => (localStorage.getItem('portalReplies') ?? '').includes('Tuition Fee')),
      );

      await page.context().setOffline(true);
      await page.reload();
      await seen(loadingView(page));
      await seen(page.getByText('Hi, Lea!', { exact: true }));
      await seen(page.getByText(/^Not up to date: fetched /));
      await snap(page, 'home-started-offline');
      await page.getByRole('button', { name: 'School Payments', exact: true }).click();
      await seen(page.getByText('Tuition Fee'));
      // Home's notice stays in the document, hidden under the payments
      await seen(page.getByText(/^Not up to date: fetched /).filter({ visible: true }));

      // the worker keeps the build only: replies stay in the app's own store
      const kept = await cachedPaths(page);
      assert.ok(kept.includes('/index.html'), 'index.html is kept');
      assert.deepEqual(
        kept.filter((p) => portalPath.test(p)),
        [],
      );
    },
  );

  appTest(
    'signed out, it starts offline on the sign-in form, which says it needs a connection',
    { launchedBefore: true },
    async (page) => {
      await openApp(page);
      await seen(usernameField(page));
      await serviceWorkerInCharge(page);
      assert.equal(await page.getByText(offlineNotice).count(), 0);

      await page.context().setOffline(true);
      await page.reload();
      await seen(loadingView(page));
      await seen(usernameField(page));
      await seen(page.getByText(offlineNotice));
      await snap(page, 'sign-in-offline');
      await usernameField(page).fill('lea.bautista');
      await page.getByRole('textbox', { name: 'Password' }).fill('Orvane2026!');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await seen(alertBox(page, 'No internet connection'));
    },
  );

  appTest(
    'a new build waits for "Reload", then runs in place of the old one',
    { launchedBefore: true },
    async (page) => {
      // a build of its own on an origin of its own, so that it can be replaced
      const dir = mkdtempSync(path.join(tmpdir(), 'orvane-build-'));
      cpSync(webDir, dir, { recursive: true });
      const sim = await startPortalSim({ webDir: dir });
      try {
        const first = entryScript(readFileSync(path.join(dir, 'index.html'), 'utf8'));
        await page.goto(sim.url);
        await seen(usernameField(page));
        await serviceWorkerInCharge(page);

        const next = await deployChangedBuild(dir);
        await page.reload();
        await seen(alertBox(page, 'A new version is ready.'));
        // until then the page runs the build it started with, whose files are gone from the server
        const running = () =>
          page
            .evaluate(() =>
              [...document.scripts].map((s) => new URL(s.src, location.href).pathname),
            )
            .catch(() => [] as string[]); // in the middle of the reload
        assert.ok((await running()).includes(first));
        await snap(page, 'new-version-ready');

        await page.getByRole('button', { name: 'Reload', exact: true }).click();
        await until('the new build runs', async () => (await running()).includes(next));
        await seen(usernameField(page));
        assert.equal(await alertBox(page, 'A new version is ready.').count(), 0);
      } finally {
        await sim.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('installing and serving', () => {
  appTest(
    'the manifest is valid, its icons load, and the page names its colour and touch icon',
    { launchedBefore: true },
    async (page) => {
      await openApp(page);
      await seen(usernameField(page));
      const cdp = await page.context().newCDPSession(page);
      const { errors, data, url } = (await cdp.send('Page.getAppManifest')) as {
        errors: { message: string }[];
        data?: string;
        url: string;
      };
      assert.deepEqual(errors, []);
      assert.equal(new URL(url).pathname, '/manifest.webmanifest');
      const manifest = JSON.parse(data ?? '{}') as {
        name: string;
        display: string;
        start_url: string;
        icons: { src: string; sizes: string; purpose: string }[];
      };
      assert.equal(manifest.name, 'Orvane Plix App');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.start_url, '/');

      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      const icons = [
        ...manifest.icons.map((icon) => ({
          src: icon.src,
          size: Number(icon.sizes.split('x')[0]),
        })),
        { src: touchIcon ?? '', size: 180 },
      ];
      for (const icon of icons) {
        const response = await page.request.get(new URL(icon.src, baseUrl).toString());
        assert.equal(response.status(), 200, icon.src);
        assert.equal(response.headers()['content-type'], 'image/png');
        const png = await response.body();
        assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [icon.size, icon.size]);
      }
      assert.ok(manifest.icons.some((icon) => icon.purpose === 'maskable'));
      assert.match(
        (await page.locator('meta[name="theme-color"]').getAttribute('content')) ?? '',
        /^#[0-9a-f]{6}$/,
      );
    },
  );

  appTest(
    'the page and the worker are checked at every visit, hashed files kept for good',
    { launchedBefore: true },
    async (page) => {
      const cacheControl = async (address: string) =>
        (await page.request.get(new URL(address, baseUrl).toString())).headers()['cache-control'];
      assert.equal(await cacheControl('/'), 'no-cache');
      assert.equal(await cacheControl('/wallet/loads'), 'no-cache');
      assert.equal(await cacheControl('/sw.js'), 'no-cache');
      assert.equal(await cacheControl('/manifest.webmanifest'), 'no-cache');
      const entry = entryScript(readFileSync(path.join(webDir, 'index.html'), 'utf8'));
      assert.equal(await cacheControl(entry), 'public, max-age=31536000, immutable');
    },
  );
});
