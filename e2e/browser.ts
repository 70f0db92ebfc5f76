// Shared helpers of the e2e tests: the worker's simulator, a fresh context per test, the
// simulator's control interface, screenshots and the steps that many tests take.
import { test as base, type Locator, type Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';

import { copyFor, firstPort, webDirFor } from './webExport';
import { startPortalSim, type PortalSim, type ReplyOverride } from '../portal-sim/server';
import {
  routeNames,
  screenFolders,
  screenTable,
  type RouteName,
  type ScreenFolder,
} from '../src/screenTable';

/** Each worker's simulator listens on a port of its own, the first worker's on E2E_PORT. */
export const port = firstPort + Number(process.env.TEST_PARALLEL_INDEX ?? '0');
export const baseUrl = `http://127.0.0.1:${port}/`;
/** The copy of the web export that this worker's simulator serves. */
export const webDir = webDirFor(port);
export const PASSWORD = 'Orvane2026!';
/** The phone's window, that of the phone project and of the tests written for it. */
export const viewport = { width: 390, height: 844 };

/** Longest wait for one thing to appear; the start-up view alone takes 3 s. */
const STEP_TIMEOUT_MS = 12_000;

// --- the simulator's control interface ---

/** A reply of the simulator's control interface, for one path. */
export type SimReply = ReplyOverride & { path: string };

export interface SimRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

async function control(route: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(new URL(`__sim/${route}`, baseUrl), init);
  if (!response.ok) throw new Error(`simulator ${route}: HTTP ${response.status}`);
  return response;
}

export async function resetSim(): Promise<void> {
  await control('reset', { method: 'POST' });
}

export async function setReply(reply: SimReply): Promise<void> {
  await control('reply', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(reply),
  });
}

/** Lets the held replies of a path go (and holds no more); resolves once they are sent. */
export async function releaseReplies(path: string): Promise<number> {
  const response = await control('release', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path }),
  });
  return ((await response.json()) as { answered: number }).answered;
}

/** How many requests of a path are held now (a page that hung up no longer counts). */
export async function heldCount(path: string): Promise<number> {
  const held = (await (await control('held')).json()) as Record<string, number>;
  return held[path.replace(/^\//, '')] ?? 0;
}

/** Waits until at least `count` requests of a path are held. */
export async function heldReplies(path: string, count = 1): Promise<void> {
  await until(
    `${count} request(s) of ${path} are held`,
    async () => (await heldCount(path)) >= count,
  );
}

export async function simRequests(path?: string): Promise<SimRequest[]> {
  const all = (await (await control('requests')).json()) as SimRequest[];
  return path === undefined ? all : all.filter((r) => r.path === path);
}

// --- screenshots ---

function fileNameOf(name: string): string {
  return `${name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()}.png`;
}

/**
 * Waits for the page's finite animations (a fading alert, a sliding sheet) to end: what reads
 * colours (axe, the contrast walk) reads them as they are drawn.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Attaches a screenshot to the test (in its results folder and the report), once the page
 * has settled: a picture to look at, compared with nothing (`toHaveScreenshot` compares).
 */
export async function snap(page: Page, name: string): Promise<void> {
  await settled(page).catch(() => undefined);
  const file = base.info().outputPath(fileNameOf(name));
  await writeFile(file, await page.screenshot());
  await base.info().attach(name, { path: file, contentType: 'image/png' });
}

// --- the worker's simulator, a fresh context per test ---

function portIsFree(free: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(free, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export const test = base.extend<{ freshSim: void }, { sim: PortalSim }>({
  sim: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = await copyFor(port);
      // a worker started again after a failure follows one that is closing its simulator
      await until(`port ${port} is free (stop what holds it)`, () => portIsFree(port), 10_000);
      const sim = await startPortalSim({
        port,
        host: '127.0.0.1',
        webDir: dir,
        quiet: true,
        // the tests check how a password or a token arrives
        revealSecrets: true,
        // the day of the pages' fixed clock, so that the certificate's pictures keep
        issuedOn: new Date(Date.UTC(2026, 8, 10)),
      });
      await use(sim);
      await sim.close();
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  // the seed data, no replies set and an empty request log before every test
  freshSim: [
    async ({ sim }, use) => {
      sim.reset();
      await use();
    },
    { auto: true },
  ],
});

export const describe = test.describe;

export interface AppTestOptions {
  skip?: string | boolean;
  /** Start as after a first launch: the sign-in form instead of the onboarding. */
  launchedBefore?: boolean;
  /** Without the service worker, which keeps every file of the build once it has run. */
  noServiceWorker?: boolean;
  /** For a walk through many screens: the test's own limit (default 90 s). */
  timeoutMs?: number;
}

/**
 * A test with a fresh simulator and a fresh browser context (empty storage) in the size of
 * its project. An uncaught error in the page fails the test.
 */
export function appTest(
  name: string,
  options: AppTestOptions,
  body: (page: Page) => Promise<void>,
): void {
  // an anonymous group: its own service-worker setting, no title of its own
  test.describe(() => {
    test.use({ serviceWorkers: options.noServiceWorker ? 'block' : 'allow' });
    const declare = options.skip ? test.skip : test;
    declare(name, async ({ page, context }) => {
      test.setTimeout(options.timeoutMs ?? 90_000);
      context.setDefaultTimeout(STEP_TIMEOUT_MS);
      if (options.launchedBefore) {
        await context.addInitScript(() => {
          // the app's page only: a framed page, or the browser's own page for a navigation
          // that failed (chrome-error://), has no storage of the app's
          if (window !== window.top || !location.protocol.startsWith('http')) return;
          if (localStorage.getItem('alreadyLaunched') === null) {
            localStorage.setItem('alreadyLaunched', 'true');
          }
        });
      }
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await body(page);
      if (pageErrors.length) throw new Error(`Uncaught in the page:\n${pageErrors.join('\n')}`);
    });
  });
}

// --- waiting and looking ---

/** Waits until the locator's first match is visible. */
export async function seen(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: 'visible' });
}

export async function gone(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: 'hidden' });
}

/** Polls `check` until it holds. */
export async function until(
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** True when the element lies wholly inside the viewport (not slid off to a side). */
export async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.first().boundingBox();
  return (
    box !== null &&
    box.width > 0 &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= (locator.page().viewportSize() ?? viewport).width &&
    box.y + box.height <= (locator.page().viewportSize() ?? viewport).height
  );
}

/** The app's own alert box (the web has no system alerts). */
export function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** A signed-in screen to walk through: its name, its address, what shows once its data is in. */
export type ScreenStop = [screen: string, address: string, ready: (page: Page) => Locator];

/** What shows once each screen's data is in, for the dormitory student; else its title. */
const screenReady: Partial<Record<RouteName, [screen: string, ready: (page: Page) => Locator]>> = {
  Home: ['home', (p) => p.getByText('Hi, Lea!', { exact: true })],
  Wallet: ['wallet', (p) => p.getByText('Chicken Adobo x1')],
  Load: ['load history', (p) => p.getByText('Amount (+₱500.00)', { exact: true })],
  Cafeteria2: ['cafeteria menu', (p) => p.getByText('Sinigang na Baboy')],
  Cafeteria: ['cafeteria', (p) => p.getByText('Sinigang na Baboy')],
  Fee: ['school payments', (p) => p.getByText('Tuition Fee')],
  Profile: ['profile', (p) => p.getByText('Marites Bautista', { exact: true })],
  Subject: ['subjects', (p) => p.getByText('GENMATH11', { exact: true })],
  Grade: ['grades', (p) => p.getByText('92.50', { exact: true })],
  Journal: ['journal', (p) => p.getByText('Time: 13:30:07')],
  Advisory: ['advisory', (p) => p.getByText('1:05 PM', { exact: true })],
  Clearance: ['clearance', (p) => p.getByText('ACCOUNTING OFFICE', { exact: true })],
  Exam: ['exam pass', (p) => p.getByText('EARTH AND LIFE SCIENCE', { exact: true })],
  Notifications: ['notifications', (p) => p.getByText('Orvane Plix ready to serve!')],
  Dormitory: ['dormitory', (p) => p.getByText('Sampaguita Hall')],
  Roommate: ['roommates', (p) => p.getByText('Santos, Bea Cruz')],
  Gate: ['gate pass', (p) => p.getByText('GATEPASS REQUEST STATUS')],
  Gatelogs: ['gate tapping', (p) => heading(p, 'Gate Tapping')],
  Handbook: ['handbook', (p) => p.getByRole('img', { name: 'Page 1 of 2' })],
  Certificate: ['certificate', (p) => p.getByRole('img', { name: 'Page 1 of 1' })],
  Contact: ['contact', (p) => p.getByText('Drop us a line')],
  Facebook: ['school page', (p) => p.locator('iframe[title="School page"]')],
  Instagram: ['instagram', (p) => heading(p, 'Instagram')],
  PassScreen: ['regular request', (p) => p.getByText('Please fill out the form')],
  LeaveScreen: ['campus leave', (p) => heading(p, 'Request Campus Leave')],
};

/** Every signed-in screen of the screen table, for the dormitory student. */
export const screenStops: ScreenStop[] = routeNames.map((route) => {
  const { path: address, title } = screenTable[route];
  const [screen, ready] = screenReady[route] ?? [route, (p: Page) => heading(p, title ?? route)];
  return [screen, `/${address}`, ready];
});

/** The stops of every screen of these folders, in the table's order. */
export function stopsIn(...folders: ScreenFolder[]): ScreenStop[] {
  return routeNames.flatMap((route, index) =>
    folders.some((folder) => screenTable[route].load === screenFolders[folder])
      ? [screenStops[index]]
      : [],
  );
}

/** The stops of these screens, in the order named. */
export function stopsOf(...screens: string[]): ScreenStop[] {
  return screens.map((screen) => {
    const stop = screenStops.find(([name]) => name === screen);
    if (!stop) throw new Error(`no screen stop ${screen}`);
    return stop;
  });
}

export function alertBox(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title });
}

export function loadingView(page: Page): Locator {
  return page.getByRole('progressbar', { name: 'Loading' });
}

// --- steps ---

export function usernameField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Username' });
}

export function passwordField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Password' });
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(baseUrl);
}

export async function submitSignIn(page: Page, username: string, password: string): Promise<void> {
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** From a fresh start with `launchedBefore`: signs in and waits for the greeting. */
export async function signInAs(page: Page, username: string, firstName: string): Promise<void> {
  await openApp(page);
  await seen(usernameField(page));
  await submitSignIn(page, username, PASSWORD);
  await seen(page.getByText(`Hi, ${firstName}!`, { exact: true }));
}

/**
 * Each overlay of the signed-in app, handed to `check` once it is drawn: the drawer, both
 * action menus, and each request form with its calendar and time sheets. The page's clock
 * must allow the forms' days (they refuse days before today).
 */
export async function walkOverlays(
  page: Page,
  check: (state: string, ready: Locator) => Promise<void>,
): Promise<void> {
  await button(page, 'Open menu').click();
  await check('drawer', page.getByTestId('drawer').getByRole('button').first());

  await openAt(page, '/wallet');
  await page.getByRole('button', { name: 'Wallet actions' }).first().click();
  await check('wallet actions', button(page, 'Load History'));

  await openAt(page, '/gate-pass');
  await seen(page.getByText('GATEPASS REQUEST STATUS'));
  await page.getByRole('button', { name: 'Gate pass actions' }).first().click();
  await check('gate pass actions', button(page, 'Request Gatepass Regular'));

  await button(page, 'Request Gatepass Regular').click();
  await check('regular request', page.getByText('Please fill out the form'));
  await button(page, 'Select Date').click();
  await check('regular request, calendar', button(page, 'Set Date'));
  await button(page, 'Set Date').click();
  await button(page, 'Exit Time').click();
  await check('regular request, time', button(page, 'Set Exit Time'));

  await openAt(page, '/gate-pass/leave');
  await check('campus leave', heading(page, 'Request Campus Leave'));
  await button(page, 'Select Dates').click();
  await check('campus leave, calendar', button(page, 'Set Date'));
  await button(page, 'Set Date').click();
  await button(page, 'Return Time').click();
  await check('campus leave, time', button(page, 'Set Return Time'));
}

// --- addresses ---

/** Opens the app at one of its addresses, as typed into the address bar. */
export async function openAt(page: Page, address: string): Promise<void> {
  await page.goto(new URL(address.replace(/^\//, ''), baseUrl).toString());
}

/** The path of the page's address: "/wallet/loads". */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the address bar shows `path`. */
export async function atPath(page: Page, path: string): Promise<void> {
  await until(`the address is ${path} (now ${pathOf(page)})`, async () => pathOf(page) === path);
}
