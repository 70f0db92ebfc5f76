// What the web export needs after `expo export --platform web`, written from the same
// build-time settings (EXPO_PUBLIC_*) as the bundle:
//   npx tsx scripts/postexport.ts DIR
// - index.html: the content security policy, the theme colour, the web manifest's link and
//   the apple touch icon;
// - manifest.webmanifest, whose icons `npm run assets` renders into public/icons/;
// - sw.js: a Workbox service worker holding this build (index.html, every chunk, the fonts,
//   the pictures, the pdf.js worker) for starts without a network. It keeps no portal or
//   document-service reply: those go to the network, and the app saves its own.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import config from '../app.config';
import { signedOutPaths } from '../src/screenPaths';
import { addressOf, routeNames } from '../src/screenTable';
import { colors } from '../src/theme/colors';
import { policySettings, withPolicy } from './csp';

/**
 * A file whose name carries the hash of its content (Metro's chunks and assets): its address
 * never serves other bytes, so browsers may keep it for good and the worker need not check it.
 */
export const hashedFile = /[.-][0-9a-f]{32}(?:@[\d.]+x)?\.[a-z0-9]+$/i;

/** The app's own addresses (src/screenPaths.ts), for which the worker answers with index.html. */
export const appPaths = [
  ...Object.values(signedOutPaths),
  ...routeNames.map((route) => addressOf(route).path).filter((path) => path !== ''),
];

/**
 * Matches the path and query of an app address. Only these fall back to index.html: when the
 * portal shares the app's origin, its pages (the enrolment page, the social pages in their
 * frames, the documents) must reach it.
 */
export const appAddress = new RegExp(`^/(?:${appPaths.join('|')})?/?(?:\\?.*)?$`);

export const manifestFile = 'manifest.webmanifest';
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

/** Writes dir/sw.js for the files of the export in dir. */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { generateSW } = require('workbox-build') as typeof import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'metadata.json', '**/*.map'],
    swDest: path.join(dir, 'sw.js'),
    dontCacheBustURLsMatching: hashedFile,
    // the pdf.js worker is the largest file
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [appAddress],
    // a new build waits until the student presses "Reload" (src/serviceWorker.web.ts), so
    // that no page runs a mix of two builds' chunks
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

export async function postExport(dir: string): Promise<void> {
  const page = path.join(dir, 'index.html');
  writeFileSync(page, withPolicy(withHeadTags(readFileSync(page, 'utf8')), policySettings));
  writeFileSync(path.join(dir, manifestFile), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const { count, size } = await writeServiceWorker(dir);
  console.log(
    `${page}: security policy and manifest links; sw.js keeps ${count} files (${(size / 1024).toFixed(0)} KiB)`,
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
