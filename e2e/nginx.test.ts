// The web export behind Debian's nginx with the shipped configuration (deploy/nginx/), on an
// origin of its own; the portal simulator of this worker is the portal, on another.
import type { Page } from '@playwright/test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import {
  appTest,
  button,
  describe,
  onScreen,
  seen,
  submitSignIn,
  test,
  until,
  usernameField,
  webDir,
} from './browser';
import {
  checkConfig,
  deployDir,
  hasBrotli,
  installHint,
  linkedPrefix,
  nginxArgs,
  nginxMissing,
  startNginx,
  type RunningNginx,
} from './nginx';
import { directivesOf } from './policy';

/**
 * Holds the reason why nginx cannot run here, or nothing when it can. It is worked out as the file
 * loads, because the skip conditions below need it then.
 */
const missing = nginxMissing();
if (missing) console.warn(`SKIPPED, ${missing}`);
const skip = missing ?? false;
/**
 * The brotli case needs the module on top of nginx itself, so it has a reason of its own; with the
 * module present it falls back to the general one.
 */
const noBrotli = hasBrotli() ? skip : `nginx has no brotli module here: ${installHint}`;

/**
 * One server for all tests of this worker, started before the first and stopped after the last.
 */
let nginx: RunningNginx | undefined;

test.beforeAll(async () => {
  // Returns instead of throwing, so that the tests are still reported one by one as skipped.
  if (missing) return;
  // Without the variable the port stays undefined and startNginx settles it.
  const port = process.env.E2E_NGINX_PORT ? Number(process.env.E2E_NGINX_PORT) : undefined;
  nginx = await startNginx({ root: webDir, port });
});

test.afterAll(async () => {
  await nginx?.stop();
});

/**
 * Works only once beforeAll has run, so call it inside a test and not while the tests are being
 * declared.
 */
function origin(): string {
  if (!nginx) throw new Error('nginx did not start');
  return nginx.url;
}

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request as sent, its reply as received: no encoding asked or undone behind the test's back. */
function get(
  address: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Node's plain client adds no Accept-Encoding, follows no redirect and decompresses nothing,
    // so the headers and bytes compared are those that nginx sent.
    const req = request(new URL(address, origin()), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The pieces are joined as bytes at the end; turning them into text would spoil pictures and
      // compressed copies.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Takes a site address with its leading slash; path.join still keeps it under webDir, so '/sw.js'
 * reads webDir/sw.js.
 */
const exportFile = (address: string) => readFileSync(path.join(webDir, address));
/**
 * The expected bytes of the page, read at each call. In the browser test at the end, the parameter
 * of the same name hides this function.
 */
const page = () => exportFile('index.html');

/**
 * Gives addresses as the site serves them: 'fonts/a.ttf' under 'assets' becomes
 * '/assets/fonts/a.ttf'. The recursive listing includes folders too, so callers pick by file
 * ending.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(path.join(webDir, dir), { recursive: true, encoding: 'utf8' }).map(
    (name) => `/${path.posix.join(dir, name)}`,
  );
}

/**
 * Takes the first match, and throws with the pattern when there is none, which is easier to trace
 * than an undefined address in a later request.
 */
function oneOf(files: string[], pattern: RegExp): string {
  const found = files.find((file) => pattern.test(file));
  if (!found) throw new Error(`the export has no file like ${pattern}`);
  return found;
}

// the export's own names (they carry hashes and versions), read once the worker's copy is made
interface ExportNames {
  entryScript: string;
  font: string;
  picture: string;
  pdfWorker: string;
}
/**
 * Filled at the first call and reused, since the export does not change while the tests run.
 */
let names: ExportNames | undefined;
function exportNames(): ExportNames {
  if (names) return names;
  // The entry script's name is taken from the page, not from a folder listing, so it is the one
  // that browsers really load.
  const entryScript = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(
    readFileSync(path.join(webDir, 'index.html'), 'utf8'),
  )?.[1];
  if (!entryScript) throw new Error(`${webDir}/index.html names no entry script`);
  const assetFiles = filesUnder('assets');
  names = {
    entryScript,
    font: oneOf(assetFiles, /\.ttf$/),
    picture: oneOf(assetFiles, /\/logo\.[0-9a-f]{32}@2x\.png$/),
    pdfWorker: oneOf(
      readdirSync(webDir).map((name) => `/${name}`),
      /^\/pdf\.worker-[\d.]+\.min\.mjs$/,
    ),
  };
  return names;
}

/** The page's policies as its <meta> tags have them, the first with frame-ancestors. */
function pagePolicy(): string {
  const metas = page()
    .toString('utf8')
    .matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g);
  // &amp; is undone last: the other way round, an escaped &amp;quot; would turn into a quote mark
  // instead of the text &quot;.
  const policies = [...metas].map((m) => m[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
  assert.equal(policies.length, 2, 'the page carries two policies');
  // Browsers ignore frame-ancestors in a <meta> tag, so only the header can carry it. A comma
  // separates policies in a header, and Node joins repeated header lines the same way, so one line
  // or two compare equal.
  return [`${policies[0]}; frame-ancestors 'none'`, policies[1]].join(', ');
}

/** Not the page's policy: nothing may load, run or frame it; the workers fetch their own origin. */
function assertFilePolicy(reply: Reply, what: string): void {
  const policy = String(reply.headers['content-security-policy'] ?? '');
  const directives = directivesOf(policy);
  assert.deepEqual(directives.get('frame-ancestors'), ["'none'"], `${what}: ${policy}`);
  assert.deepEqual(directives.get('default-src'), ["'none'"], `${what}: ${policy}`);
  // A comma would mean a second policy, for instance the page's own sent along with the file's.
  assert.ok(!policy.includes(','), `${what} has one policy: ${policy}`);
  // With default-src at 'none', a directive that is absent blocks its kind of content; one that is
  // present could open it again.
  for (const name of ['script-src', 'frame-src', 'img-src', 'style-src']) {
    assert.ok(!directives.has(name), `${what} allows ${name}: ${policy}`);
  }
}

/**
 * For names that carry a content hash: new content gets a new name, so a copy may be kept for a
 * year (365 × 86,400 seconds).
 */
const immutable = 'public, max-age=31536000, immutable';
const js = 'text/javascript; charset=utf-8';

/**
 * The last field says that .br and .gz copies lie beside the file, and so that its replies must
 * carry Vary.
 */
type Kind = [what: string, address: string, type: string, cache: string, compressed: boolean];

/**
 * A function, not a constant, because the names come from the export, which is read only when a
 * test runs. The pdf.js worker has a version but no hash in its name, so it is checked again at
 * each use like the page.
 */
function kinds(): Kind[] {
  const { entryScript, pdfWorker, picture, font } = exportNames();
  return [
    ['the page', '/', 'text/html; charset=utf-8', 'no-cache', true],
    ['the page by name', '/index.html', 'text/html; charset=utf-8', 'no-cache', true],
    ['a deep app address', '/wallet/loads', 'text/html; charset=utf-8', 'no-cache', true],
    ['an address of a folder of files', '/icons/', 'text/html; charset=utf-8', 'no-cache', true],
    ['the service worker', '/sw.js', js, 'no-cache', true],
    ['the entry chunk', entryScript, js, immutable, true],
    ['the pdf.js worker', pdfWorker, js, 'no-cache', true],
    [
      'the manifest',
      '/manifest.webmanifest',
      'application/manifest+json; charset=utf-8',
      'no-cache',
      true,
    ],
    ['an icon', '/icons/icon-192.png', 'image/png', 'no-cache', false],
    ['a hashed picture', picture, 'image/png', immutable, false],
    ['a font', font, 'font/ttf', immutable, false],
  ];
}

/**
 * Also tells which addresses are answered with index.html instead of a file of their own name.
 */
const isPage = (type: string) => type.startsWith('text/html');

// skipped test by test, so that the counts show them
describe('nginx with deploy/nginx/', () => {
  test('nginx -t passes on the shipped site, its paths filled in', () => {
    test.skip(!!skip, String(skip));
    const prefix = linkedPrefix();
    try {
      // Run inside the prefix, so that the key lands there and goes away with it. A missing
      // openssl does not throw here: status is then null, and the message falls back to the
      // error's text.
      const certificate = spawnSync(
        'openssl',
        ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=localhost'],
        { cwd: prefix, encoding: 'utf8', input: '' },
      );
      // openssl writes privkey.pem unless told otherwise, the certificate to stdout
      assert.equal(
        certificate.status,
        0,
        `a throwaway certificate needs openssl (apt-get install -y openssl): ${certificate.error?.message ?? certificate.stderr}`,
      );
      writeFileSync(path.join(prefix, 'cert.pem'), certificate.stdout);
      // Points the shipped site file at this export and at the throwaway certificate. The first
      // certificate pattern needs white space right after the name, so it cannot hit the
      // ssl_certificate_key line.
      const site = readFileSync(path.join(deployDir, 'orvane-web.conf'), 'utf8')
        .replaceAll('/srv/orvane/dist/web', webDir)
        .replace(/(ssl_certificate\s+)\S+;/, `$1${path.join(prefix, 'cert.pem')};`)
        .replace(/(ssl_certificate_key\s+)\S+;/, `$1${path.join(prefix, 'privkey.pem')};`);
      writeFileSync(path.join(prefix, 'site.conf'), site);
      // The site file holds only what belongs inside http, so nginx needs this small main file
      // around it.
      writeFileSync(
        path.join(prefix, 'main.conf'),
        'pid nginx.pid;\nevents {}\nhttp {\n    include site.conf;\n}\n',
      );
      // with the brotli module when it is there, as the site file expects
      const result = checkConfig(nginxArgs(prefix, 'main.conf'));
      assert.ok(result.ok, result.output);
      // nginx -t succeeds in spite of warnings, so they are looked for separately.
      assert.doesNotMatch(result.output, /\[warn\]/);
    } finally {
      rmSync(prefix, { recursive: true, force: true });
    }
  });

  test('each kind of file: its type, its caching, its policy; the page at every app address', async () => {
    test.skip(!!skip, String(skip));
    for (const [what, address, type, cache, compressed] of kinds()) {
      // No encoding is asked for, so the plain file must come back, yet Vary is due where
      // compressed copies exist: a cache has to know that another request may get other bytes.
      const reply = await get(address);
      assert.equal(reply.status, 200, `${what} (${address})`);
      assert.equal(reply.headers['content-type'], type, what);
      assert.equal(reply.headers['cache-control'], cache, what);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', what);
      assert.equal(reply.headers.server, 'nginx', 'no version');
      assert.equal(reply.headers.vary, compressed ? 'Accept-Encoding' : undefined, what);
      assert.equal(reply.headers['content-encoding'], undefined, what);
      // A deep address such as /wallet/loads must give exactly index.html, while a file gives its
      // own bytes.
      assert.deepEqual(reply.body, isPage(type) ? page() : exportFile(address), what);
      if (isPage(type)) {
        assert.equal(reply.headers['content-security-policy'], pagePolicy(), what);
      } else {
        assertFilePolicy(reply, what);
      }
    }
  });

  test('a missing file is a 404, never the page; nothing lists a folder or shows the policy file', async () => {
    test.skip(!!skip, String(skip));
    // The first two have the right shape but a hash of zeros that no file carries, so they stand
    // for files of an earlier export. Answering them with the page would hand HTML to something
    // that expects a script or a picture.
    const missingFiles = [
      exportNames().entryScript.replace(/-[0-9a-f]{32}\.js$/, `-${'0'.repeat(32)}.js`),
      exportNames().picture.replace(/\.[0-9a-f]{32}@/, `.${'0'.repeat(32)}@`),
      '/_expo/static/js/web/index.js',
      '/icons/icon-1024.png',
      '/nginx/policy.conf',
      '/index.html.gz.missing',
    ];
    for (const address of missingFiles) {
      const reply = await get(address);
      assert.equal(reply.status, 404, address);
      assert.ok(!reply.body.includes('<div id="root">'), `${address} answers with the page`);
      // With a caching header, a browser could go on using the 404 after the file has appeared.
      assert.equal(reply.headers['cache-control'], undefined, `${address} may be kept`);
      assertFilePolicy(reply, address);
    }
    // The status is left open here; what counts is that no listing is shown.
    const folder = await get('/_expo/static/js/web/');
    assert.doesNotMatch(folder.body.toString('utf8'), /Index of/);
  });

  test('/clear-cache: 204, Clear-Site-Data "cache", not kept', async () => {
    test.skip(!!skip, String(skip));
    for (const method of ['GET', 'POST']) {
      const reply = await get('/clear-cache', {}, method);
      assert.equal(reply.status, 204, method);
      assert.equal(reply.headers['clear-site-data'], '"cache"');
      assert.equal(reply.headers['cache-control'], 'no-store');
      assert.equal(reply.body.length, 0);
      assertFilePolicy(reply, `/clear-cache (${method})`);
    }
  });

  const textFiles = () => kinds().filter(([, , , , compressed]) => compressed);
  // The last field is the reason to skip a row, or false. In the second row br;q=0 refuses brotli
  // by name, so gzip must be chosen although br appears in the header.
  const encodings: [accept: string, encoding: 'br' | 'gzip' | undefined, skip: string | false][] = [
    ['br, gzip', 'br', noBrotli],
    ['gzip, deflate, br;q=0', 'gzip', skip],
    ['gzip', 'gzip', skip],
    ['identity', undefined, skip],
  ];
  for (const [accept, encoding, skip] of encodings) {
    test(`Accept-Encoding: ${accept} gets the ${encoding ?? 'plain'} copy of each text file, with Vary`, async () => {
      // This is the row's own skip, which hides the one for the whole file.
      test.skip(!!skip, String(skip));
      for (const [what, address, type] of textFiles()) {
        const reply = await get(address, { 'Accept-Encoding': accept });
        const source = isPage(type) ? '/index.html' : address;
        // No encoding leads to the 'none' entry and an empty suffix. With br, /sw.js is compared
        // with /sw.js.br and /wallet/loads with /index.html.br.
        const suffix = { br: '.br', gzip: '.gz', none: '' }[encoding ?? 'none'];
        assert.equal(reply.headers['content-encoding'], encoding, what);
        assert.equal(reply.headers['content-type'], type, what);
        assert.equal(reply.headers.vary, 'Accept-Encoding', what);
        // Equal bytes show that the copy made with the export is sent, not one compressed on the
        // way out.
        assert.deepEqual(reply.body, exportFile(source + suffix), what);
      }
    });
  }

  test('pictures and fonts go as they are', async () => {
    test.skip(!!skip, String(skip));
    // The counterpart of the test above: even when the client offers both encodings, files without
    // compressed copies go out plain and without Vary.
    for (const [what, address, , , compressed] of kinds()) {
      if (compressed) continue;
      const reply = await get(address, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(reply.headers['content-encoding'], undefined, what);
      assert.equal(reply.headers.vary, undefined, what);
      assert.deepEqual(reply.body, exportFile(address), what);
    }
  });
});

/** Opens an address of the nginx origin, as typed into the address bar. */
async function openAt(page: Page, address: string): Promise<void> {
  // Resolves against nginx, not the simulator, which has an origin of its own in these tests.
  await page.goto(new URL(address, origin()).href);
}

describe('the web app from nginx', () => {
  appTest(
    'sign-in, Home, a deep address, a reload, the handbook, an offline start and sign-out',
    { skip, launchedBefore: true, timeoutMs: 120_000 },
    async (page) => {
      // Chromium reports a blocked load on the console. Both listeners are attached before the
      // first navigation and their lists checked at the end, so they cover the whole run.
      const violations: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) violations.push(message.text());
      });
      const unguarded: string[] = [];
      page.on('response', (response) => {
        // Only replies from nginx count; the portal's come from the other origin and follow other
        // rules.
        if (!response.url().startsWith(origin())) return;
        const policy = response.headers()['content-security-policy'] ?? '';
        if (!policy.includes("frame-ancestors 'none'")) unguarded.push(response.url());
      });
      // Locators look the text up anew at each use, so these two stay usable across navigations
      // and reloads.
      const home = page.getByText('Hi, Lea!', { exact: true });
      const loads = page.getByText('Amount (+₱500.00)', { exact: true });

      await openAt(page, '/');
      await seen(usernameField(page));
      await submitSignIn(page, 'lea.bautista', 'Orvane2026!');
      await seen(home);

      // A full navigation, so nginx itself has to answer the deep address with the page; the
      // reload asks for it once more.
      await openAt(page, '/wallet/loads');
      await seen(loads);
      await page.reload();
      await seen(loads);

      await openAt(page, '/');
      await seen(home);
      await button(page, 'Handbook').click();
      await seen(page.getByRole('img', { name: 'Page 1 of 2' }));
      // the pdf.js worker runs under the reply's policy
      assert.ok(page.workers().some((w) => w.url().includes('/pdf.worker-')));
      await page.getByRole('button', { name: 'Go back' }).click();
      await seen(home);

      // Until a worker controls the page, the offline reload below would have nothing to answer
      // it.
      await until(
        'the service worker controls the page',
        () => page.evaluate(() => navigator.serviceWorker.controller !== null),
        30_000,
      );
      // Home's data must be stored before the network goes, since the offline start can show only
      // what was saved.
      await until('Home is saved', () =>
        page.evaluate(() =>
          (sessionStorage.getItem('portalReplies') ?? '').includes('Chicken Adobo'),
        ),
      );
      await page.context().setOffline(true);
      await page.reload();
      await seen(home);
      // Offline, Home has to say that its data is old, besides showing it.
      await seen(page.getByText(/^Not up to date: fetched /));
      // Back online before the sign-out, so the last steps run against the server again.
      await page.context().setOffline(false);

      await button(page, 'Open menu').click();
      await until('the drawer is open', () => onScreen(button(page, 'Log Out')));
      await button(page, 'Log Out').click();
      await page
        .getByRole('alertdialog', { name: 'Log Out?' })
        .getByRole('button', { name: 'Yes' })
        .click();
      await seen(usernameField(page));

      assert.deepEqual(violations, []);
      assert.deepEqual(unguarded, []);
    },
  );
});
