// Whole-app figures of the web build: portal requests of one walk through the app, the
// handbook's first page, the JS shipped, and render counts of the heaviest screens.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { root, webSizes } from './build';
import { PASSWORD, spread, type Spread } from './measure';
import type { PortalSim, RecordedRequest } from '../portal-sim/server';
import { PortalPath } from '../src/portal/paths';

/**
 * Portal GETs of the same walk on the app of commit 44fe4df, the last one with a fetch hook
 * per screen: built once in a scratch worktree (`git worktree add /tmp/old-app 44fe4df`),
 * served by this simulator, walked by `walkRequests` below (2026-12-23).
 */
export const PER_SCREEN_HOOK_GETS = 12;

/**
 * gzip (level 9) of every .js of the web export of commit 44fe4df, before the data layer
 * moved to TanStack Query; measured once with `webSizes` (2026-12-23).
 */
export const BEFORE_QUERY_LIBRARY_GZIP_BYTES = 724_118;

const viewport = { width: 390, height: 844 };
const TIMEOUT_MS = 60_000;
const HANDBOOK_RUNS = 5;
const QUIET_MS = 600;

async function loggedRequests(sim: PortalSim): Promise<RecordedRequest[]> {
  const response = await fetch(new URL('__sim/requests', sim.url));
  return (await response.json()) as RecordedRequest[];
}

/** Waits until the simulator has had no new request for a while. */
async function settle(sim: PortalSim): Promise<void> {
  let count = (await loggedRequests(sim)).length;
  let quietSince = performance.now();
  while (performance.now() - quietSince < QUIET_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = (await loggedRequests(sim)).length;
    if (now !== count) {
      count = now;
      quietSince = performance.now();
    }
  }
}

async function signedIn(browser: Browser, sim: PortalSim) {
  const context = await browser.newContext({ viewport });
  context.setDefaultTimeout(TIMEOUT_MS);
  await context.addInitScript(() => localStorage.setItem('alreadyLaunched', 'true'));
  const page = await context.newPage();
  await page.goto(sim.url);
  await page.getByRole('textbox', { name: 'Username' }).fill('lea.bautista');
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Hi, Lea!', { exact: true }).waitFor();
  return { context, page };
}

async function pressWalletAction(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Wallet actions' }).first().click();
  await page.getByRole('button', { name, exact: true }).click();
}

async function homeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Hi, Lea!', { exact: true }).waitFor();
}

/** One visit of the walk: how to get there and what shows once it is there. */
const WALK: { visit: string; go: (page: Page) => Promise<void> }[] = [
  { visit: 'home', go: async () => undefined },
  {
    visit: 'wallet',
    go: async (page) => {
      await page.getByRole('tab', { name: 'Wallet' }).click();
      await page.getByText('Transaction History').first().waitFor();
    },
  },
  {
    visit: 'load history',
    go: async (page) => {
      await pressWalletAction(page, 'Load History');
      await page.getByRole('heading', { name: 'Load History' }).waitFor();
    },
  },
  {
    visit: 'cafeteria menu',
    go: async (page) => {
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByText('Transaction History').first().waitFor();
      await pressWalletAction(page, 'Cafeteria');
      await page.getByRole('heading', { name: 'Cafeteria' }).waitFor();
    },
  },
  {
    visit: 'school payments',
    go: async (page) => {
      await homeTab(page);
      await page.getByRole('button', { name: 'School Payments', exact: true }).click();
      await page.getByText('Payment History').first().waitFor();
    },
  },
  { visit: 'home again', go: homeTab },
  {
    visit: 'drawer',
    go: async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Log Out' }).waitFor();
    },
  },
];

export interface WalkRequests {
  portalGets: number;
  /** one GET per resource per visit: what the screens ask for, every repeat left out */
  minimum: number;
  visits: { visit: string; gets: string[] }[];
}

const isPortalGet = (r: RecordedRequest) =>
  r.method === 'GET' && r.path.startsWith('systemapi/') && r.path !== PortalPath.login;

/**
 * Portal GETs from the home screen's first show (after the sign-in) to the open drawer.
 * Each visit waits until the portal has been quiet, so that its requests are its own.
 */
export async function walkRequests(browser: Browser, sim: PortalSim): Promise<WalkRequests> {
  sim.reset();
  const { context, page } = await signedIn(browser, sim);
  try {
    const visits: { visit: string; gets: string[] }[] = [];
    let seen = 0;
    for (const { visit, go } of WALK) {
      await go(page);
      await settle(sim);
      const log = await loggedRequests(sim);
      visits.push({
        visit,
        gets: log
          .slice(seen)
          .filter(isPortalGet)
          .map((r) => r.path),
      });
      seen = log.length;
    }
    return {
      portalGets: visits.reduce((sum, v) => sum + v.gets.length, 0),
      minimum: visits.reduce((sum, v) => sum + new Set(v.gets).size, 0),
      visits,
    };
  } finally {
    await context.close();
  }
}

/**
 * Arms an in-page stopwatch from the next pointer press to the first frame that holds a new
 * canvas with a size: the web PDF layer draws each page into one.
 */
async function armCanvasWatch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const timer = { start: 0, end: 0 };
    (window as unknown as { canvasTimer: typeof timer }).canvasTimer = timer;
    const before = new Set(document.querySelectorAll('canvas'));
    // no named helpers in here: the page would lack tsx's __name
    window.addEventListener(
      'pointerdown',
      async () => {
        timer.start = performance.now();
        for (;;) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const drawn = [...document.querySelectorAll('canvas')].some(
            (c) =>
              !before.has(c) && c.width > 0 && c.height > 0 && c.getBoundingClientRect().height > 0,
          );
          if (drawn) break;
        }
        timer.end = performance.now();
      },
      { capture: true, once: true },
    );
  });
}

async function readCanvasWatch(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const timer = (window as unknown as { canvasTimer: { start: number; end: number } })
        .canvasTimer;
      return timer.end > 0 ? timer.end - timer.start : 0;
    },
    null,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

export interface HandbookFigures {
  first: Spread;
  cached: Spread;
}

/** Press of "Handbook" on home to its first drawn page: a first and a second opening. */
export async function timeHandbook(browser: Browser, sim: PortalSim): Promise<HandbookFigures> {
  const first: number[] = [];
  const cached: number[] = [];
  for (let run = -1; run < HANDBOOK_RUNS; run += 1) {
    sim.reset();
    const { context, page } = await signedIn(browser, sim);
    try {
      for (const times of [first, cached]) {
        await armCanvasWatch(page);
        await page.getByRole('button', { name: 'Handbook', exact: true }).click();
        const ms = await readCanvasWatch(page);
        if (run >= 0) times.push(ms); // run -1 warms the caches
        await page.getByRole('button', { name: 'Go back' }).click();
        await page.getByText('Hi, Lea!', { exact: true }).waitFor();
      }
    } finally {
      await context.close();
    }
  }
  return { first: spread(first), cached: spread(cached) };
}

export interface RenderFigure {
  screen: string;
  /** renders of the screen component from a refetch with a changed reply to its settling */
  renders: number;
  /** React commits inside the screen meanwhile, its list's own layout passes too */
  commits: number;
  renderMs: number;
}

/** The jest harness of bench/renders.bench.tsx, which writes its figures to a file. */
export function measureRenders(): RenderFigure[] {
  const out = path.join(root, 'dist', 'bench-renders.json');
  rmSync(out, { force: true });
  const run = spawnSync(
    'npx',
    ['jest', '--config', path.join(root, 'bench/jest.renders.config.js'), '--ci'],
    { cwd: root, env: { ...process.env, BENCH_RENDERS_OUT: out }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error('the render harness failed');
  }
  return JSON.parse(readFileSync(out, 'utf8')) as RenderFigure[];
}

export interface FlowFigures {
  requests: WalkRequests & { perScreenHook: number };
  webGzip: { now: number; beforeQueryLibrary: number };
  handbook: HandbookFigures;
  renders: RenderFigure[];
}

export async function benchFlows(opts: {
  browser: Browser;
  sim: PortalSim;
  webDir: string;
  step: (text: string) => void;
}): Promise<{ figures: FlowFigures; rows: [string, string, string][] }> {
  opts.step('requests of one walk');
  const requests = await walkRequests(opts.browser, opts.sim);
  opts.step(`handbook (${HANDBOOK_RUNS} runs)`);
  const handbook = await timeHandbook(opts.browser, opts.sim);
  opts.step('renders per reply (jest harness)');
  const renders = measureRenders();
  const gzip = webSizes(opts.webDir).wholeApp.gzipBytes;

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const ms = (s: Spread) => `${s.medianMs.toFixed(0)} ms (min ${s.minMs.toFixed(0)})`;
  const rows: [string, string, string][] = [
    [
      'Portal GETs, home > wallet > loads > menu > payments > home > drawer',
      String(requests.portalGets),
      `minimum ${requests.minimum}; per-screen fetch hook (44fe4df): ${PER_SCREEN_HOOK_GETS}`,
    ],
    [
      'Web whole app JS, gzip, against the app before TanStack Query',
      kb(gzip),
      `${kb(BEFORE_QUERY_LIBRARY_GZIP_BYTES)} at 44fe4df (${(((gzip - BEFORE_QUERY_LIBRARY_GZIP_BYTES) / BEFORE_QUERY_LIBRARY_GZIP_BYTES) * 100).toFixed(1)} %)`,
    ],
    [
      `Handbook press to first page drawn (median of ${HANDBOOK_RUNS})`,
      ms(handbook.first),
      `second opening: ${ms(handbook.cached)}`,
    ],
    ...renders.map((r): [string, string, string] => [
      `${r.screen}: screen renders for one changed reply`,
      String(r.renders),
      `${r.commits} commits, ${r.renderMs.toFixed(1)} ms render time (jest, development React)`,
    ]),
  ];
  return {
    figures: {
      requests: { ...requests, perScreenHook: PER_SCREEN_HOOK_GETS },
      webGzip: { now: gzip, beforeQueryLibrary: BEFORE_QUERY_LIBRARY_GZIP_BYTES },
      handbook,
      renders,
    },
    rows,
  };
}
