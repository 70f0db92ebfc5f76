// The service worker of the web export, bundled with Workbox by scripts/postexport.ts, which
// puts `build` in front of this file: { id, shell, signIn, later, onUse, appAddress }.
// - At install it keeps only the app shell, so that a first visit leaves the link to the
//   student. The sign-in form's pictures follow when the page names its pixel density
//   ("KEEP_SIGN_IN": they come from the browser's cache, the page fetched them already), the
//   rest of the build once the signed-in page says it is idle ("KEEP_REST"), each picture
//   in the one density the page uses; and any file when it is first used (the PDF viewer
//   and its worker, `onUse`, only so).
// - Whatever it serves from its caches must still hash to what this build wrote: a page of
//   the same origin can write Cache Storage, and must not change what starts.
/* global build */
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

const integrityOf = new Map();
for (const entry of [...build.shell, ...build.signIn, ...build.later, ...build.onUse]) {
  integrityOf.set(new URL(entry.url, self.location.href).href, entry.integrity);
}

function plainUrl(url) {
  const address = new URL(url);
  address.searchParams.delete('__WB_REVISION__');
  return address.href;
}

async function integrityOfBody(response) {
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
  let text = '';
  for (const byte of new Uint8Array(digest)) text += String.fromCharCode(byte);
  return `sha256-${btoa(text)}`;
}

// a kept copy that is not this build's byte for byte is not used: the network is asked
// again (with the build's integrity, so only the build's own file is taken)
const checked = {
  async cachedResponseWillBeUsed({ request, cachedResponse }) {
    if (!cachedResponse) return null;
    const expected = integrityOf.get(plainUrl(request.url));
    if (!expected) return null;
    return (await integrityOfBody(cachedResponse)) === expected ? cachedResponse : null;
  },
};

addPlugins([checked]);
precacheAndRoute(build.shell);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    allowlist: [new RegExp(build.appAddress)],
  }),
);

const laterCache = `orvane-later-${build.id}`;
const absolute = (entry) => new URL(entry.url, self.location.href).href;
const kept = new Set([...build.signIn, ...build.later, ...build.onUse].map(absolute));

const density = /@([\d.]+)x(?=\.\w+$)/;
/**
 * The files to keep for a page of this pixel density: of a picture's densities only the one
 * the page draws (React Native's choice: the first at least as dense, else the densest).
 */
function forDensity(entries, pageDensity) {
  const families = new Map();
  for (const entry of entries) {
    const url = absolute(entry);
    const family = url.replace(density, '');
    const scale = Number(density.exec(url)?.[1] ?? 1);
    families.set(family, [...(families.get(family) ?? []), { url, scale }]);
  }
  const chosen = [];
  for (const variants of families.values()) {
    variants.sort((a, b) => a.scale - b.scale);
    chosen.push((variants.find((v) => v.scale >= pageDensity) ?? variants.at(-1)).url);
  }
  return chosen;
}

/** Fetches one file of the build with its integrity and keeps it. */
async function keep(cache, url) {
  if (await cache.match(url)) return;
  // the browser's cache first: what the page fetched need not cross the link again
  const response = await fetch(url, { integrity: integrityOf.get(url) });
  if (response.ok) await cache.put(url, response);
}

// the rest of the build: on first use, checked like the shell
registerRoute(
  ({ url }) => kept.has(url.href),
  new CacheFirst({
    cacheName: laterCache,
    plugins: [
      checked,
      {
        requestWillFetch: async ({ request }) =>
          new Request(request, { integrity: integrityOf.get(plainUrl(request.url)) }),
      },
    ],
  }),
);

let keeping = Promise.resolve();
self.addEventListener('message', (event) => {
  const { type, density: pageDensity } = event.data ?? {};
  if (type === 'SKIP_WAITING') self.skipWaiting();
  const list = { KEEP_SIGN_IN: build.signIn, KEEP_REST: build.later }[type];
  if (!list) return;
  // one file after another: the student's own requests keep most of the link
  keeping = keeping.then(async () => {
    const cache = await caches.open(laterCache);
    for (const url of forDensity(list, Number(pageDensity) || 1)) {
      await keep(cache, url).catch(() => undefined);
    }
  });
  event.waitUntil(keeping);
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('orvane-later-') && name !== laterCache) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});
