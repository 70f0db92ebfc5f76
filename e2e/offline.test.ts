import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import {
  alertBox,
  appTest,
  PASSWORD,
  baseUrl,
  describe,
  loadingView,
  openApp,
  seen,
  signInAs,
  snap,
  submitSignIn,
  until,
  usernameField,
  webDir,
} from './browser';
import { startPortalSim } from '../portal-sim/server';
import { firstUseFile, nginxPolicyFile, writeServiceWorker } from '../scripts/postexport';
import { precompress } from '../scripts/precompress';
import { routeNames, screenTable } from '../src/screenTable';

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

/** The paths of everything the service worker keeps (its install's and the rest of the build). */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    const names = (await caches.keys()).filter(
      (n) => n.startsWith('workbox-') || n.startsWith('orvane-later-'),
    );
    for (const name of names) {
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

const chunkDir = '_expo/static/js/web';

/**
 * A second build of the export in `dir`, as the next `expo export` would write it: the chunk
 * whose name starts with `changed` has new code, so a new hashed name (the old one gone from
 * the server), and so has every chunk that names it, up to index.html; then a service worker
 * for it. Returns the new names by the old.
 */
async function deployChangedBuild(dir: string, changed: string): Promise<Map<string, string>> {
  const chunks = readdirSync(path.join(dir, chunkDir));
  const renamed = new Map<string, string>();
  const first = chunks.find((name) => name.startsWith(`${changed}-`));
  if (!first) throw new Error(`no chunk ${changed}`);
  const code = (name: string) => readFileSync(path.join(dir, chunkDir, name), 'utf8');
  const pending = new Map([[first, `${code(first)}\n// the next build\n`]]);
  // chunks can name each other (the shared modules' chunks and the chunks that load
  // them), so each takes a new name once; a later edit changes only its content
  const fresh = new Set<string>();
  for (let next = pending.entries().next(); !next.done; next = pending.entries().next()) {
    const [name, content] = next.value;
    pending.delete(name);
    if (fresh.has(name)) {
      writeFileSync(path.join(dir, chunkDir, name), content);
      continue;
    }
    const hash = createHash('md5').update(content).digest('hex');
    const renamedTo = name.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
    writeFileSync(path.join(dir, chunkDir, renamedTo), content);
    unlinkSync(path.join(dir, chunkDir, name));
    renamed.set(name, renamedTo);
    fresh.add(renamedTo);
    for (const other of readdirSync(path.join(dir, chunkDir))) {
      const text = pending.get(other) ?? code(other);
      if (other !== renamedTo && text.includes(name)) {
        pending.set(other, text.replaceAll(name, renamedTo));
      }
    }
  }
  let html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  for (const [before, after] of renamed) html = html.replaceAll(before, after);
  writeFileSync(path.join(dir, 'index.html'), html);
  await writeServiceWorker(dir);
  // as the build's post-export step does: the compressed copies are what the server sends
  precompress(dir);
  return renamed;
}

/** A copy of the e2e build served from an origin of its own, so that it can be replaced. */
async function ownBuild() {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-build-'));
  cpSync(webDir, dir, { recursive: true });
  const sim = await startPortalSim({ webDir: dir });
  return {
    dir,
    sim,
    async close() {
      await sim.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The paths of the page's scripts: which build it runs. */
function scriptsOf(page: Page): Promise<string[]> {
  return page
    .evaluate(() => [...document.scripts].map((s) => new URL(s.src, location.href).pathname))
    .catch(() => [] as string[]); // in the middle of a reload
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
        page.evaluate(() =>
          (sessionStorage.getItem('portalReplies') ?? '').includes('Tuition Fee'),
        ),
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
      // Chromium 150 gives a document loaded under its offline emulation `navigator.onLine`
      // true (the network stays cut); said once more, the page sees it and gets the event
      await page.context().setOffline(false);
      await page.context().setOffline(true);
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
      const build = await ownBuild();
      try {
        const first = entryScript(readFileSync(path.join(build.dir, 'index.html'), 'utf8'));
        await page.goto(build.sim.url);
        await seen(usernameField(page));
        await serviceWorkerInCharge(page);

        const renamed = await deployChangedBuild(build.dir, 'index');
        const next = `/${chunkDir}/${renamed.get(path.basename(first))}`;
        await page.reload();
        await seen(alertBox(page, 'A new version is ready.'));
        // until then the page runs the build it started with, whose entry is gone from the server
        assert.ok((await scriptsOf(page)).includes(first));
        await snap(page, 'new-version-ready');

        await page.getByRole('button', { name: 'Reload', exact: true }).click();
        await until('the new build runs', async () => (await scriptsOf(page)).includes(next));
        await seen(usernameField(page));
        assert.equal(await alertBox(page, 'A new version is ready.').count(), 0);
      } finally {
        await build.close();
      }
    },
  );

  appTest(
    'a page left on the old build still opens its screens once another tab took the new one',
    { launchedBefore: true },
    async (page) => {
      const build = await ownBuild();
      try {
        await page.goto(build.sim.url);
        await seen(usernameField(page));
        await submitSignIn(page, 'lea.bautista', PASSWORD);
        await seen(page.getByText('Hi, Lea!', { exact: true }));
        await serviceWorkerInCharge(page);
        // signed in and idle, the worker has fetched the rest of the build
        await until(
          "the grades' code is kept",
          async () => (await cachedPaths(page)).some((p) => p.includes('/records-')),
          60_000,
        );

        // the grades' folder changes; another tab takes the new build
        const renamed = await deployChangedBuild(build.dir, 'records');
        // a tab opened from this one: the browser gives it a copy of this tab's session
        const [other] = await Promise.all([
          page.waitForEvent('popup'),
          page.evaluate(() => void window.open(location.origin, '_blank')),
        ]);
        await seen(alertBox(other, 'A new version is ready.'));
        await other.getByRole('button', { name: 'Reload', exact: true }).click();
        await seen(other.getByText('Hi, Lea!', { exact: true }));
        await other.close();

        // this tab heard of it too, and goes on with the old build: the old folder's code, gone
        // from the server and from the worker, still comes (the browser keeps hashed files)
        await seen(alertBox(page, 'A new version is ready.'));
        await page.getByRole('button', { name: 'Later', exact: true }).click();
        const oldGrades = [...renamed.keys()].find((name) => name.startsWith('records-'));
        const fetched: string[] = [];
        page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
        await page
          .getByTestId('feature-grid')
          .getByRole('button', { name: 'Grades', exact: true })
          .click();
        await seen(page.getByText('92.50', { exact: true }));
        assert.ok(
          fetched.includes(`/${chunkDir}/${oldGrades}`),
          'the old build asked for its own chunk',
        );
        assert.equal(await page.getByText("Couldn't load this screen.").count(), 0);
      } finally {
        await build.close();
      }
    },
  );
});

/**
 * Every file of the e2e build that the service worker is to keep for a page of density 1:
 * of a picture's densities (name.png, name@2x.png, …) only the one such a page draws.
 */
function buildFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(webDir, dir), { withFileTypes: true })) {
      const name = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(name);
      else if (
        !/\.(?:gz|br|map)$/.test(name) &&
        !['sw.js', 'metadata.json', nginxPolicyFile].includes(name)
      )
        files.push(`/${name}`);
    }
  };
  walk('');
  const density = /@[\d.]+x(?=\.\w+$)/;
  return files.filter((file) => !density.test(file) || !files.includes(file.replace(density, '')));
}

/** What each signed-in address shows once its screen is there. */
const screenShows: Record<string, (page: Page) => Locator> = {
  wallet: (page) => page.getByText('Transaction History').first(),
  contact: (page) => page.getByText('Drop us a line'),
  // the school pages are the network's: the app's own code frames them
  facebook: (page) => page.locator('iframe[title="School page"]'),
  instagram: (page) => page.locator('iframe[title="School page"]'),
  // the handbook's saved copy, from its one opening; the certificate is the network's
  handbook: (page) => page.getByRole('img', { name: 'Page 1 of 2' }),
  certificate: (page) => page.getByRole('link', { name: 'Go Back' }),
};

describe('what the worker keeps', () => {
  appTest(
    'at install only what starts the app and the sign-in form; the rest once signed in and idle, the PDF code at its first use, then every screen starts offline',
    // every screen of the app, opened offline one after another
    { launchedBefore: true, timeoutMs: 240_000 },
    async (page) => {
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      await openApp(page);
      await seen(usernameField(page));
      await serviceWorkerInCharge(page);
      const all = buildFiles();
      const pdfCode = all.filter((p) => firstUseFile.test(p.slice(1)));
      assert.equal(pdfCode.length, 2, 'the PDF viewer and its worker');
      const fetchedFiles = fetched.map((p) => (p === '/' ? '/index.html' : p));
      // what the sign-in form drew is kept, from the browser's cache
      await until('what the first visit fetched is kept', async () => {
        const kept = await cachedPaths(page);
        return fetchedFiles.filter((p) => all.includes(p)).every((p) => kept.includes(p));
      });
      // the first visit leaves most of the build, the PDF code above all, for later
      const atInstall = await cachedPaths(page);
      assert.ok(atInstall.length < all.length / 3, atInstall.join(', '));
      assert.ok(!atInstall.some((p) => pdfCode.includes(p)));

      await submitSignIn(page, 'lea.bautista', PASSWORD);
      await seen(page.getByText('Hi, Lea!', { exact: true }));
      await until(
        'the worker keeps the whole build but the PDF code',
        async () => {
          const kept = new Set(await cachedPaths(page));
          return all.filter((file) => !pdfCode.includes(file)).every((file) => kept.has(file));
        },
        60_000,
      );
      assert.ok(!(await cachedPaths(page)).some((p) => pdfCode.includes(p)), 'no PDF code yet');

      // one opening of the handbook keeps the viewer, its worker and the document
      await page.getByRole('button', { name: 'Handbook', exact: true }).click();
      await seen(page.getByRole('img', { name: 'Page 1 of 2' }));
      await until('the PDF code is kept once used', async () => {
        const kept = new Set(await cachedPaths(page));
        return pdfCode.every((file) => kept.has(file));
      });

      await page.context().setOffline(true);
      for (const route of routeNames) {
        const { path: address, title } = screenTable[route];
        if (address === '') continue;
        await page.goto(new URL(address, baseUrl).toString());
        const shows =
          screenShows[address] ?? ((p: Page) => p.getByRole('heading', { name: title ?? '' }));
        await seen(shows(page));
        assert.equal(await page.getByText("Couldn't load this screen.").count(), 0, address);
      }
    },
  );
});

describe("kept files are this build's own", () => {
  appTest(
    'a same-origin page that overwrites the kept index.html and entry script does not change what starts',
    { launchedBefore: true },
    async (page) => {
      await openApp(page);
      await seen(usernameField(page));
      await serviceWorkerInCharge(page);
      const entry = entryScript(readFileSync(path.join(webDir, 'index.html'), 'utf8'));
      const replaced = await page.evaluate(async (script) => {
        const names: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            const { pathname } = new URL(request.url);
            if (pathname === '/index.html') {
              await cache.put(
                request,
                new Response('<!doctype html><h1>Taken over</h1>', {
                  headers: { 'Content-Type': 'text/html' },
                }),
              );
              names.push(pathname);
            }
            if (pathname === script) {
              await cache.put(
                request,
                new Response('document.title = "Taken over"', {
                  headers: { 'Content-Type': 'text/javascript' },
                }),
              );
              names.push(pathname);
            }
          }
        }
        return names.sort();
      }, entry);
      assert.deepEqual(replaced, [entry, '/index.html'].sort());

      for (const address of ['/', '/login', '/grades']) {
        await page.goto(new URL(address, baseUrl).toString());
        await seen(usernameField(page));
        assert.equal(await page.getByText('Taken over').count(), 0);
        assert.notEqual(await page.title(), 'Taken over');
        assert.equal(
          await page.locator('meta[http-equiv="Content-Security-Policy"]').count(),
          2,
          'the page runs under its policy',
        );
      }
      // offline, a copy that fails its check is not served either
      await page.evaluate(async () => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (new URL(request.url).pathname === '/index.html')
              await cache.put(
                request,
                new Response('<!doctype html><h1>Taken over</h1>', {
                  headers: { 'Content-Type': 'text/html' },
                }),
              );
          }
        }
      });
      await page.context().setOffline(true);
      await page.reload().catch(() => undefined);
      assert.equal(await page.getByText('Taken over').count(), 0);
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
