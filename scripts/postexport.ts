// What the web export needs after `expo export --platform web`, written from the same
// build-time settings (EXPO_PUBLIC_*) as the bundle:
//   npx tsx scripts/postexport.ts DIR
// - the pdf.js worker, copied from the installed package (scripts/pdf-worker.js);
// - index.html: the content security policy, the theme colour, the web manifest's link and
//   the apple touch icon;
// - manifest.webmanifest, whose icons `npm run assets` renders into public/icons/;
// - sw.js: a Workbox service worker holding this build (index.html, every chunk, the fonts,
//   the pictures, the pdf.js worker) for starts without a network (scripts/sw/worker.js).
//   It keeps no portal or document-service reply: those go to the network, and the app
//   saves its own;
// - nginx/policy.conf: the page's policies for nginx to send as a header (deploy/nginx/);
// - a gzip and a brotli copy of every text file (scripts/precompress.ts).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import config from '../app.config';
import {
  filePolicyHeader,
  pagePolicies,
  pagePolicyHeader,
  policySettings,
  withPolicy,
} from './csp';
import { copyPdfWorker } from './pdf-worker.js';
import { precompress } from './precompress';
import { signedOutPaths } from '../src/screens/auth/signedOutScreens';
import { routeNames, screenTable } from '../src/screenTable';
import { colors } from '../src/theme/colors';

/**
 * A file whose name carries the hash of its content (Metro's chunks and assets): its address
 * never serves other bytes, so browsers may keep it for good and the worker need not check it.
 */
export const hashedFile = /[.-][0-9a-f]{32}(?:@[\d.]+x)?\.[a-z0-9]+$/i;

/** The app's own addresses (src/screenTable.ts, src/screens/auth/signedOutScreens.ts), for which the worker answers with index.html. */
export const appPaths = [
  ...Object.values(signedOutPaths),
  ...routeNames.map((route) => screenTable[route].path).filter((path) => path !== ''),
];

/**
 * Matches the path and query of an app address. Only these fall back to index.html: when the
 * portal shares the app's origin, its pages (the enrolment page, the social pages in their
 * frames, the documents) must reach it.
 */
export const appAddress = new RegExp(`^/(?:${appPaths.join('|')})?/?(?:\\?.*)?$`);

export const manifestFile = 'manifest.webmanifest';
/** For the web server, not the browser: deploy/nginx/app.conf answers 404 under nginx/. */
export const nginxPolicyFile = 'nginx/policy.conf';

/** An nginx string in double quotes; nginx has no escape for "$", which no policy holds. */
function nginxString(value: string): string {
  if (/[$"\\\n]/.test(value)) throw new Error(`Not written into nginx's file: ${value}`);
  return `"${value}"`;
}

/**
 * The include that deploy/nginx/ reads the policies from, written from the page's own, so
 * that the header and the <meta> tags never differ.
 */
export function nginxPolicy(policies: string[]): string {
  return [
    "# Written by scripts/postexport.ts with the policies of this build's index.html:",
    '# build again rather than edit it, then reload nginx.',
    `set $orvane_page_policy ${nginxString(pagePolicyHeader(policies))};`,
    `set $orvane_file_policy ${nginxString(filePolicyHeader)};`,
    '',
  ].join('\n');
}
export const appleTouchIcon = '/icons/apple-touch-icon.png';

export function webManifest() {
  return {
    id: '/',
    name: config.web?.name ?? config.name,
    short_name: config.web?.shortName ?? config.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.headerBar,
    background_color: colors.white,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

const headTags = [
  `<meta name="theme-color" content="${colors.headerBar}" />`,
  `<link rel="manifest" href="/${manifestFile}" />`,
  `<link rel="apple-touch-icon" href="${appleTouchIcon}" />`,
];
const headTagPattern =
  /\n[ \t]*<(?:meta name="theme-color"|link rel="manifest"|link rel="apple-touch-icon")[^>]*>/g;

/** The page with the theme colour and the manifest's links at the end of <head>; idempotent. */
export function withHeadTags(html: string): string {
  const page = html.replace(headTagPattern, '');
  const end = page.search(/<\/head>/i);
  if (end < 0) throw new Error('index.html has no </head>');
  return `${page.slice(0, end)}${headTags.map((tag) => `\n    ${tag}`).join('')}${page.slice(end)}`;
}

/**
 * What the service worker keeps at install: the page, its scripts and the failure panel's
 * animation. Those the page fetched already come from the browser's cache, not the link.
 */
export const shellFile = new RegExp(
  [
    '^index\\.html$',
    '^manifest\\.webmanifest$',
    // the failure panel's animation and its player
    '^_expo/static/js/web/(?:index|error|AnimationPlayer)-[0-9a-f]{32}\\.js$',
    // the bundler's runtime, the page's first script
    '^_expo/static/js/web/__expo-metro-runtime-[0-9a-f]{32}\\.js$',
    '^_expo/static/css/',
  ].join('|'),
);

/** The sign-in form's pictures, kept once the page has said which density it draws. */
export const signInFile = /^assets\/src\/assets\/(?:logo\.|field-icons\/)/;

/**
 * Kept when first used, not with the rest of the build after sign-in: the PDF viewer's chunk
 * and pdf.js's worker (a third of the build), which a student may never open.
 */
export const firstUseFile =
  /^(?:_expo\/static\/js\/web\/PdfViewer-[0-9a-f]{32}\.js|pdf\.worker-[\w.-]+\.mjs)$/;

export interface KeptFile {
  url: string;
  revision: string | null;
  integrity: string;
}

function integrity(file: string): string {
  return `sha256-${createHash('sha256').update(readFileSync(file)).digest('base64')}`;
}

/** Writes dir/sw.js for the files of the export in dir. */
export async function writeServiceWorker(dir: string): Promise<{
  count: number;
  size: number;
  shell: KeptFile[];
  signIn: KeptFile[];
  later: KeptFile[];
  onUse: KeptFile[];
}> {
  const { getManifest } = require('workbox-build') as typeof import('workbox-build');
  const { build: bundle } = require('esbuild') as typeof import('esbuild');
  const { minify } = require('terser') as typeof import('terser');
  const { count, size, manifestEntries, warnings } = await getManifest({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'metadata.json', 'nginx/**', '**/*.map', '**/*.gz', '**/*.br'],
    dontCacheBustURLsMatching: hashedFile,
    // the pdf.js worker is the largest file
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(warning);
  const files = (manifestEntries ?? []).map((entry) => ({
    url: `/${entry.url}`,
    revision: entry.revision ?? null,
    integrity: integrity(path.join(dir, entry.url)),
  }));
  const inShell = (file: KeptFile) => shellFile.test(file.url.slice(1));
  const forSignIn = (file: KeptFile) => signInFile.test(file.url.slice(1));
  const onFirstUse = (file: KeptFile) => firstUseFile.test(file.url.slice(1));
  const shell = files.filter(inShell);
  const signIn = files.filter((file) => !inShell(file) && forSignIn(file));
  const rest = files.filter((file) => !inShell(file) && !forSignIn(file));
  const later = rest.filter((file) => !onFirstUse(file));
  const onUse = rest.filter(onFirstUse);
  const id = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
  const build = { id, shell, signIn, later, onUse, appAddress: appAddress.source };
  const swDest = path.join(dir, 'sw.js');
  // workbox-build's generateSW has no place for a plugin of the precache, which the integrity
  // check needs: the worker is our own, bundled as generateSW bundles its own (Workbox's modules
  // in production mode for the same browsers, then terser with its options: esbuild's own
  // minifier leaves sw.js larger in gzip). Can go when generateSW takes precache plugins.
  const bundled = await bundle({
    stdin: {
      contents: `const build = ${JSON.stringify(build)};\n${readFileSync(workerSource, 'utf8')}`,
      resolveDir: path.dirname(workerSource),
      sourcefile: 'worker.js',
    },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: ['chrome90', 'firefox90', 'safari15'],
    define: { 'process.env.NODE_ENV': '"production"' },
    legalComments: 'none',
    minifySyntax: true,
    write: false,
    logLevel: 'warning',
  });
  const minified = await minify(bundled.outputFiles[0]!.text, {
    mangle: { toplevel: true, properties: { regex: /(^_|_$)/ } },
  });
  writeFileSync(swDest, minified.code ?? '');
  return { count, size, shell, signIn, later, onUse };
}

const workerSource = path.join(__dirname, 'sw', 'worker.js');

export async function postExport(dir: string): Promise<void> {
  copyPdfWorker(dir);
  const page = path.join(dir, 'index.html');
  const html = withPolicy(withHeadTags(readFileSync(page, 'utf8')), policySettings);
  writeFileSync(page, html);
  mkdirSync(path.join(dir, path.dirname(nginxPolicyFile)), { recursive: true });
  writeFileSync(path.join(dir, nginxPolicyFile), nginxPolicy(pagePolicies(html, policySettings)));
  writeFileSync(path.join(dir, manifestFile), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const { count, size, shell } = await writeServiceWorker(dir);
  // last, so that the page and sw.js are compressed as written
  const packed = precompress(dir);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `${page}: security policy and manifest links; sw.js keeps ${count} files (${kib(size)}), ${shell.length} of them at install; text files ${kib(packed.raw)}, ${kib(packed.gzip)} gzip, ${kib(packed.brotli)} brotli`,
  );
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: npx tsx scripts/postexport.ts DIR');
    process.exit(2);
  }
  postExport(dir).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
