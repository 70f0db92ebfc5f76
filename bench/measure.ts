// Timings and memory of the web build in Chromium, against the portal simulator.
import type { Browser, Page } from 'playwright-core';

import type { PortalSim } from '../portal-sim/server';
import { PortalPath } from '../src/portal/paths';
import { portalResources } from '../src/portal/resources';

export const PASSWORD = 'Orvane2026!';
const viewport = { width: 390, height: 844 };
const TIMEOUT_MS = 60_000;

export interface Spread {
  runsMs: number[];
  medianMs: number;
  minMs: number;
  maxMs: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function spread(runsMs: number[]): Spread {
  const sorted = [...runsMs].sort((a, b) => a - b);
  const round = (ms: number) => Math.round(ms * 10) / 10;
  return {
    runsMs: runsMs.map(round),
    medianMs: round(median(runsMs)),
    minMs: round(sorted[0]),
    maxMs: round(sorted[sorted.length - 1]),
  };
}

interface PageTimer {
  start: number;
  end: number;
}

/**
 * Arms an in-page stopwatch: it starts at the next pointer press and stops at the first
 * frame painted after `text` is in the document.
 */
export async function armStopwatch(page: Page, text: string): Promise<void> {
  await page.evaluate((marker) => {
    const timer: PageTimer = { start: 0, end: 0 };
    (window as unknown as { benchTimer: PageTimer }).benchTimer = timer;
    window.addEventListener(
      'pointerdown',
      () => {
        timer.start = performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      if (!timer.start || !document.body.textContent?.includes(marker)) return;
      observer.disconnect();
      // after the next frame's layout and paint
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          timer.end = performance.now();
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
}

export async function readStopwatch(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const timer = (window as unknown as { benchTimer: PageTimer }).benchTimer;
      return timer.end > 0 ? timer.end - timer.start : 0;
    },
    null,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function freshPage(browser: Browser) {
  const context = await browser.newContext({ viewport });
  context.setDefaultTimeout(TIMEOUT_MS);
  // past the first launch: the app opens on the sign-in form
  await context.addInitScript(() => localStorage.setItem('alreadyLaunched', 'true'));
  const page = await context.newPage();
  return { context, page };
}

async function fillSignIn(page: Page, sim: PortalSim, username: string): Promise<void> {
  await page.goto(sim.url);
  await page.getByRole('textbox', { name: 'Username' }).fill(username);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
}

/** Press of "Login" to the painted greeting, once per run in a fresh context. */
export async function timeSignIn(browser: Browser, sim: PortalSim, runs: number): Promise<Spread> {
  const times: number[] = [];
  for (let run = -1; run < runs; run += 1) {
    sim.reset();
    const { context, page } = await freshPage(browser);
    try {
      await fillSignIn(page, sim, 'lea.bautista');
      await armStopwatch(page, 'Hi, Lea!');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      const ms = await readStopwatch(page);
      if (run >= 0) times.push(ms); // run -1 warms the caches
    } finally {
      await context.close();
    }
  }
  return spread(times);
}

/** The reference: the sign-in GET alone, from Node. */
export async function timeRawSignInGet(sim: PortalSim, runs: number): Promise<Spread> {
  const url = new URL(PortalPath.login, sim.url);
  url.search = new URLSearchParams({ username: 'lea.bautista', password: PASSWORD }).toString();
  const times: number[] = [];
  for (let run = -1; run < runs; run += 1) {
    const started = performance.now();
    const response = await fetch(url);
    await response.json();
    if (run >= 0) times.push(performance.now() - started);
  }
  return spread(times);
}

export const LIST_ROWS = 5000;

export function rowName(index: number): string {
  return `Bench item ${String(index + 1).padStart(5, '0')}`;
}

export function generatedPurchases(count = LIST_ROWS) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(200000 + i),
    amount: `${(10 + (i % 90)).toFixed(2)}`,
    name: rowName(i),
    quantity: String(1 + (i % 4)),
    date_purchase: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
  }));
}

export interface ListRun {
  firstRowsMs: number;
  /** row names in the document when the first rows showed */
  rowsInDocument: number;
  scrollToEndMs: number;
  heapUsedBytes: number;
  domNodes: number;
}

/**
 * Opens the Wallet tab over a long purchase history: time to the first painted row, then
 * scrolls to the last row and reads the JS heap (after a collection) and the DOM size.
 */
export async function measureLongList(
  browser: Browser,
  sim: PortalSim,
  purchases: unknown[],
): Promise<ListRun> {
  sim.reset();
  sim.setReply(portalResources.purchases.path, { body: purchases, times: 0 });
  const { context, page } = await freshPage(browser);
  try {
    await fillSignIn(page, sim, 'lea.bautista');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Hi, Lea!', { exact: true }).waitFor();

    const first = `${rowName(0)} x`;
    const last = `${rowName(purchases.length - 1)} x`;
    await armStopwatch(page, first);
    await page.getByRole('tab', { name: 'Wallet' }).click();
    const firstRowsMs = await readStopwatch(page);
    const rowsInDocument = await page.evaluate(
      () => (document.body.textContent ?? '').split('Bench item ').length - 1,
    );

    const scrollStarted = performance.now();
    await page
      .getByText(first)
      .first()
      .evaluate(async (row, lastRow) => {
        // no named helpers in here: the page would lack tsx's __name
        let box: HTMLElement | null = row as HTMLElement;
        while (
          box &&
          !(
            box.scrollHeight > box.clientHeight + 1 &&
            /(auto|scroll)/.test(getComputedStyle(box).overflowY)
          )
        ) {
          box = box.parentElement;
        }
        if (!box) throw new Error('no scrolling list around the first row');
        const deadline = performance.now() + 60_000;
        for (;;) {
          box.scrollTop = box.scrollHeight;
          await new Promise((resolve) => setTimeout(resolve, 50));
          const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
          if (atEnd && (document.body.textContent ?? '').includes(lastRow)) return;
          if (performance.now() > deadline) throw new Error('the list never reached its last row');
        }
      }, last);
    const scrollToEndMs = performance.now() - scrollStarted;

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    await cdp.detach();
    return {
      firstRowsMs,
      rowsInDocument,
      scrollToEndMs,
      heapUsedBytes: heap.usedSize,
      domNodes: counters.nodes,
    };
  } finally {
    await context.close();
  }
}

/** Paths (from the site's root) of the scripts the page has fetched once it went quiet. */
async function scriptsLoaded(page: Page): Promise<string[]> {
  // quiet: no new resource for a second
  await page.waitForFunction(
    () => {
      const state = window as unknown as { benchSeen?: { count: number; at: number } };
      const count = performance.getEntriesByType('resource').length;
      if (!state.benchSeen || state.benchSeen.count !== count) {
        state.benchSeen = { count, at: performance.now() };
      }
      return performance.now() - state.benchSeen.at > 1000;
    },
    null,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.endsWith('.js')),
  );
}

export interface LoadedScripts {
  /** scripts fetched by the time the sign-in form shows */
  signIn: string[];
  /** scripts fetched by the time home shows after signing in, the sign-in's included */
  home: string[];
}

/** Which script files the app's page fetched: at the sign-in form, and once home shows. */
export async function appScriptsLoaded(browser: Browser, sim: PortalSim): Promise<LoadedScripts> {
  sim.reset();
  const { context, page } = await freshPage(browser);
  try {
    // before any typing: the form starts fetching the signed-in app at the first focus
    await page.goto(sim.url);
    await page.getByRole('textbox', { name: 'Username' }).waitFor();
    const signIn = await scriptsLoaded(page);
    await page.getByRole('textbox', { name: 'Username' }).fill('lea.bautista');
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Hi, Lea!', { exact: true }).waitFor();
    return { signIn, home: await scriptsLoaded(page) };
  } finally {
    await context.close();
  }
}

/** Which script files a page fetched once its network went quiet. */
export async function pageScriptsLoaded(browser: Browser, url: string): Promise<string[]> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url);
    return await scriptsLoaded(page);
  } finally {
    await context.close();
  }
}

export interface WebFileServed {
  path: string;
  bytes: number;
}

export interface SecondVisit {
  /** files the server sent for the second visit, up to the sign-in form */
  files: WebFileServed[];
  bytes: number;
}

/**
 * A first visit, until the service worker has the build; then a second visit in the same
 * browser: what it fetched from the server before the sign-in form showed.
 */
export async function secondVisitBytes(
  browser: Browser,
  sim: PortalSim,
  served: WebFileServed[],
): Promise<SecondVisit> {
  sim.reset();
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(sim.url);
    await page.getByRole('textbox', { name: 'Username' }).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: TIMEOUT_MS,
      polling: 100,
    });
    served.length = 0;
    const second = await context.newPage();
    await page.close();
    await second.goto(sim.url);
    await second.getByRole('textbox', { name: 'Username' }).waitFor();
    const files = served.splice(0);
    return { files, bytes: files.reduce((sum, f) => sum + f.bytes, 0) };
  } finally {
    await context.close();
  }
}

export interface AfterSignIn {
  density: number;
  /** files the server sent from the "Login" press until the service worker had kept the build */
  files: WebFileServed[];
  bytes: number;
  /** of those, the PDF viewer's chunk and pdf.js's worker */
  pdfFiles: string[];
}

const isPdfCode = (p: string) =>
  /(?:^|\/)(?:PdfViewer-[0-9a-f]{32}\.js|pdf\.worker-[\w.-]+\.mjs)$/.test(p);

/** Waits until the server has sent no file of the app for `quietMs`. */
async function filesQuiet(served: WebFileServed[], quietMs: number): Promise<void> {
  let count = served.length;
  let since = performance.now();
  const deadline = since + TIMEOUT_MS;
  while (performance.now() - since < quietMs && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    if (served.length !== count) {
      count = served.length;
      since = performance.now();
    }
  }
}

/**
 * What the first sign-in moves on a phone of the given density: the page's own files and
 * the rest of the build that the service worker keeps once home is idle.
 */
export async function afterSignInBytes(
  browser: Browser,
  sim: PortalSim,
  served: WebFileServed[],
  density: number,
): Promise<AfterSignIn> {
  sim.reset();
  const context = await browser.newContext({ viewport, deviceScaleFactor: density });
  context.setDefaultTimeout(TIMEOUT_MS);
  await context.addInitScript(() => localStorage.setItem('alreadyLaunched', 'true'));
  try {
    const page = await context.newPage();
    await page.goto(sim.url);
    await page.getByRole('textbox', { name: 'Username' }).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: TIMEOUT_MS,
      polling: 100,
    });
    // the install and the sign-in form's pictures
    await filesQuiet(served, 1500);
    served.length = 0;
    await page.getByRole('textbox', { name: 'Username' }).fill('lea.bautista');
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Hi, Lea!', { exact: true }).waitFor();
    // the worker starts on the rest some seconds after home, once the page is idle
    await filesQuiet(served, 10_000);
    const files = served.splice(0);
    return {
      density,
      files,
      bytes: files.reduce((sum, f) => sum + f.bytes, 0),
      pdfFiles: files.map((f) => f.path).filter(isPdfCode),
    };
  } finally {
    await context.close();
  }
}
