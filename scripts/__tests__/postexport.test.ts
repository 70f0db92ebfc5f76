/*
 * Checks the web export's helpers against what they must agree with: the navigation maps, the
 * nginx configuration, the pictures in public/ and the installed pdfjs-dist. Patterns and text
 * builders are tried on literal inputs, while the service worker and the PDF worker copy are
 * written into temporary directories and read back. The service worker's tests share one build
 * made before them, so they must leave its directory and lists unchanged.
 */
import type { PathConfigMap } from '@react-navigation/native';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signedOutScreens } from '../../src/app/linking';
import { signedInScreens } from '../../src/app/linkPaths';
import { colors } from '../../src/theme/colors';
import { copyPdfWorker } from '../pdf-worker';
import {
  appAddress,
  hashedFile,
  nginxPolicy,
  webManifest,
  withHeadTags,
  writeServiceWorker,
} from '../postexport';

type Config = string | { path?: string; screens?: PathConfigMap<object> };

/** Every address the navigation map knows, "" for the home screen. */
function addresses(screens: PathConfigMap<object>, prefix = ''): string[] {
  // A screen adds its own address and then those nested in it: path "a" holding "b" gives "a" and
  // "a/b". Empty parts are dropped before joining, so a navigator without a path just passes its
  // prefix on and no address gets a doubled slash.
  return Object.values(screens as Record<string, Config>).flatMap((config) => {
    const own = typeof config === 'string' ? config : (config.path ?? '');
    const full = [prefix, own].filter(Boolean).join('/');
    const nested = typeof config === 'string' ? undefined : config.screens;
    return [full, ...(nested ? addresses(nested, full) : [])];
  });
}

describe('the service worker answers with index.html', () => {
  // Screens without a path repeat their parent's address, and the two maps may overlap; the set
  // keeps each address to one test.
  const app = [...new Set([...addresses(signedInScreens), ...addresses(signedOutScreens)])];

  it.each(app.map((a) => [`/${a}`]))('for the app address %s', (address) => {
    // The same pattern object is tested again and again, so it must not have the g or y flag,
    // which would make a match start where the last one ended.
    expect(appAddress.test(address)).toBe(true);
    // Any final slash is removed first, so the home address "/" is tried as "/" and not as "//".
    expect(appAddress.test(`${address.replace(/\/$/, '')}/`)).toBe(true);
    expect(appAddress.test(`${address}?from=mail`)).toBe(true);
  });

  // when the portal shares the app's origin its pages must reach it
  it.each([
    '/registration',
    '/social/facebook',
    '/social/instagram',
    '/systemapi/get_student_info/',
    '/uploads/public_access/student_handbook.pdf',
    '/docs/api/col_student_info/print_registration_form/?student_id=1',
    '/__sim/requests',
    '/wallet/unknown',
    '/sw.js',
  ])('never for %s', (address) => {
    expect(appAddress.test(address)).toBe(false);
  });
});

// the immutable files' location of deploy/nginx/app.conf
const nginxHashed = new RegExp(
  /location ~ "(\[\.-\]\[0-9a-f\][^"]*)"/.exec(
    fs.readFileSync(path.join(__dirname, '../../deploy/nginx/app.conf'), 'utf8'),
  )?.[1] ?? 'no such location',
);

describe('the export', () => {
  it.each([
    ['_expo/static/js/web/index-4b8f2f0f7b7293f3a1aeb170b8bd4782.js', true],
    ['assets/src/assets/logo.1d28a73070260898b8ab512eea680066.png', true],
    ['assets/node_modules/x/img/down.5d3a5c3005bed13682ef9f27207b2019@1.5x.png', true],
    ['index.html', false],
    ['sw.js', false],
    ['pdf.worker-6.5.438.min.mjs', false],
    ['icons/icon-192.png', false],
  ])('%s is hashed: %s, for the worker and for nginx', (file, hashed) => {
    expect(hashedFile.test(file)).toBe(hashed);
    // nginx matches the address with its leading slash, the worker's pattern a path without one.
    // If app.conf has no such location, nginxHashed falls back to plain words that match none of
    // these names, and the rows marked true fail.
    expect(nginxHashed.test(`/${file}`)).toBe(hashed);
  });

  it("writes the page's policies for nginx, and refuses what nginx would read otherwise", () => {
    // frame-ancestors joins the first policy only, and the comma separates the two policies within
    // one header value.
    expect(nginxPolicy(["default-src 'none'", "script-src 'self'"])).toContain(
      `set $orvane_page_policy "default-src 'none'; frame-ancestors 'none', script-src 'self'";`,
    );
    // Inside a quoted nginx value "$" starts a variable and a double quote ends the string, so
    // either would change the policy that is sent.
    for (const odd of ['img-src http://a/$b', 'img-src http://a/"b']) {
      expect(() => nginxPolicy([odd, "script-src 'self'"])).toThrow(/nginx/);
    }
  });

  it('links the manifest, the theme colour and the touch icon once, however often it runs', () => {
    const page = '<html><head><meta charset="utf-8" /></head><body></body></html>';
    const once = withHeadTags(page);
    expect(withHeadTags(once)).toBe(once);
    expect(once).toContain(`<meta name="theme-color" content="${colors.headerBar}" />`);
    // With the g flag match returns every occurrence; with none it returns null, which fails the
    // length check too.
    expect(once.match(/rel="manifest"/g)).toHaveLength(1);
    expect(once.match(/rel="apple-touch-icon"/g)).toHaveLength(1);
  });

  it('names an installable app whose icons exist in public/', () => {
    const manifest = webManifest();
    expect(manifest).toMatchObject({
      name: 'Orvane Plix App',
      start_url: '/',
      display: 'standalone',
      theme_color: colors.headerBar,
      background_color: colors.white,
    });
    // This list is exact, order included, whereas toMatchObject above lets the manifest hold
    // further fields.
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of manifest.icons) {
      expect(fs.existsSync(path.join(__dirname, '../../public', icon.src))).toBe(true);
    }
  });
});

describe('the service worker of an export', () => {
  const hash = '0123456789abcdef0123456789abcdef';
  // The keys are paths inside the export, and the contents are hashed again below to check the
  // integrity values. The .gz copy must end up in none of the four lists.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><script src="/_expo/static/js/web/index.js"></script>',
    [`_expo/static/js/web/index-${hash}.js`]: 'entry()',
    [`_expo/static/js/web/records-${hash}.js`]: 'grades()',
    [`_expo/static/js/web/PdfViewer-${hash}.js`]: 'pdf()',
    'pdf.worker-6.5.438.min.mjs': 'worker()',
    [`assets/src/assets/logo.${hash}.png`]: 'logo 1x',
    [`assets/src/assets/logo.${hash}@2x.png`]: 'logo 2x',
    [`assets/src/assets/card.${hash}.jpg`]: 'card',
    'index.html.gz': 'a compressed copy',
  };
  let dir: string;
  let kept: Awaited<ReturnType<typeof writeServiceWorker>>;

  // The files must all be on disk before writeServiceWorker reads the directory. The build gets a
  // minute in place of Jest's default five seconds.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-'));
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), content);
    }
    kept = await writeServiceWorker(dir);
  }, 60_000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Sorting makes the order within a list irrelevant, and map returns a new array, so the shared
  // lists are not reordered.
  const urls = (list: { url: string }[]) => list.map((f) => f.url).sort();

  it('installs with the page and its entry only; the sign-in pictures and the rest wait, the PDF code for its first use', () => {
    // Expected addresses stand in character order: "_" comes before "i", and below "." comes
    // before "@".
    expect(urls(kept.shell)).toEqual(['/_expo/static/js/web/index-' + hash + '.js', '/index.html']);
    expect(urls(kept.signIn)).toEqual([
      `/assets/src/assets/logo.${hash}.png`,
      `/assets/src/assets/logo.${hash}@2x.png`,
    ]);
    expect(urls(kept.later)).toEqual(
      [`/_expo/static/js/web/records-${hash}.js`, `/assets/src/assets/card.${hash}.jpg`].sort(),
    );
    expect(urls(kept.onUse)).toEqual(
      [`/_expo/static/js/web/PdfViewer-${hash}.js`, '/pdf.worker-6.5.438.min.mjs'].sort(),
    );
  });

  it("writes each file's SHA-256 into sw.js, which the worker checks every kept copy against", () => {
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    for (const file of [...kept.shell, ...kept.signIn, ...kept.later, ...kept.onUse]) {
      // The address without its leading slash is the key in files: "/index.html" becomes
      // "index.html".
      const content = files[file.url.slice(1)];
      const digest = createHash('sha256').update(content).digest('base64');
      expect(file.integrity).toBe(`sha256-${digest}`);
      expect(worker).toContain(file.integrity);
    }
    // the Workbox runtime is inside: the worker imports nothing at run time
    expect(worker).not.toMatch(/importScripts|from\s*"workbox-/);
  });
});

describe("the export's pdf.js worker", () => {
  it("is the installed pdf.js's, under its version, and an earlier version's copy goes", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pdf-worker-'));
    // An older version's file is put there first, so that its removal can be seen.
    fs.writeFileSync(path.join(dir, 'pdf.worker-1.0.0.min.mjs'), 'old()');
    fs.writeFileSync(path.join(dir, 'index.html'), 'page');
    copyPdfWorker(dir);
    // The version is read from the installed package, so upgrading pdfjs-dist needs no change
    // here.
    const { version } = require('pdfjs-dist/package.json');
    const installed = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');
    // The full listing shows that the old worker is gone and that the unrelated index.html stays.
    expect(fs.readdirSync(dir).sort()).toEqual(['index.html', `pdf.worker-${version}.min.mjs`]);
    // Without an encoding both reads give buffers, so the copy is compared byte for byte.
    expect(fs.readFileSync(path.join(dir, `pdf.worker-${version}.min.mjs`))).toEqual(
      fs.readFileSync(installed),
    );
    fs.rmSync(dir, { recursive: true });
  });
});
