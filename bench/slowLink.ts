// A first visit on a slow phone link: a throttling HTTP proxy on 127.0.0.1 that every request
// of the browser context goes through (the page's, the service worker's, the portal's), one
// link shared by all of them, as on a phone.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { armStopwatch, median, PASSWORD, readStopwatch } from './measure';
import { PortalPath } from '../src/portal/paths';

/** A 3G-like link: the figures the first-visit measurements were made with. */
export const slow3g = { latencyMs: 562, downBytesPerSecond: 180_000, upBytesPerSecond: 84_000 };

const TICK_MS = 10;
const SEGMENT = 1460;
const viewport = { width: 390, height: 844 };
const TIMEOUT_MS = 120_000;
/** the link counts as quiet after this long without a byte */
const QUIET_MS = 1500;

interface Flow {
  pending: Buffer[];
  deliver(chunk: Buffer): void;
  finish?: () => void;
}

/**
 * One direction of the link: whatever is waiting is sent a segment at a time, the flows
 * taking turns (as TCP streams share a link, roughly), at the link's rate, and arrives one
 * way's latency later.
 */
class Direction {
  private readonly flows: Flow[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private credit = 0;
  private turn = 0;
  bytes = 0;
  lastByteAt = 0;

  constructor(
    private readonly bytesPerSecond: number,
    private readonly delayMs: number,
  ) {}

  send(flow: Flow, chunk: Buffer): void {
    if (!this.flows.includes(flow)) this.flows.push(flow);
    flow.pending.push(chunk);
    this.timer ??= setInterval(() => this.tick(), TICK_MS);
  }

  /** Runs `then` once everything sent so far on the flow has arrived. */
  end(flow: Flow, then: () => void): void {
    if (flow.pending.length === 0 && !this.flows.includes(flow)) {
      setTimeout(then, this.delayMs);
      return;
    }
    flow.finish = then;
  }

  private tick(): void {
    this.credit = Math.min(this.credit + (this.bytesPerSecond * TICK_MS) / 1000, SEGMENT * 8);
    while (this.credit >= 1 && this.flows.length > 0) {
      this.turn %= this.flows.length;
      const flow = this.flows[this.turn];
      const head = flow.pending[0];
      const size = Math.min(head.length, SEGMENT, Math.floor(this.credit));
      if (size <= 0) break;
      const segment = head.subarray(0, size);
      if (size === head.length) flow.pending.shift();
      else flow.pending[0] = head.subarray(size);
      this.credit -= size;
      this.bytes += size;
      this.lastByteAt = performance.now() + this.delayMs;
      setTimeout(() => flow.deliver(segment), this.delayMs);
      if (flow.pending.length === 0) {
        this.flows.splice(this.turn, 1);
        const finish = flow.finish;
        flow.finish = undefined;
        if (finish) setTimeout(finish, this.delayMs);
      } else this.turn += 1;
    }
    if (this.flows.length === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

export interface SlowLink {
  /** for a browser context's `proxy` */
  server: string;
  /** bytes that came down the link so far (bodies and headers) */
  downBytes(): number;
  /** resolves once no byte has moved for a while */
  quiet(): Promise<void>;
  close(): Promise<void>;
}

function withoutProxyHeaders(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const { 'proxy-connection': _proxy, 'proxy-authorization': _auth, ...rest } = headers;
  return rest;
}

/** A forward proxy for http:// addresses on 127.0.0.1, every reply through one slow link. */
export async function startSlowLink(link = slow3g): Promise<SlowLink> {
  const down = new Direction(link.downBytesPerSecond, link.latencyMs / 2);
  const up = new Direction(link.upBytesPerSecond, link.latencyMs / 2);
  const server = http.createServer((req, res) => {
    const target = new URL(req.url ?? '/');
    if (target.hostname !== '127.0.0.1' || target.protocol !== 'http:') {
      res.writeHead(403).end();
      return;
    }
    const request: Flow = { pending: [], deliver: () => undefined };
    const requestSize = Buffer.byteLength(`${req.method} ${target.pathname}${target.search}`) + 400;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      up.send(request, Buffer.alloc(requestSize + chunks.reduce((n, c) => n + c.length, 0)));
      up.end(request, () => {
        const upstream = http.request(
          target,
          { method: req.method, headers: withoutProxyHeaders(req.headers) },
          (reply) => {
            const flow: Flow = { pending: [], deliver: () => undefined };
            // the status and headers reach the browser once their bytes have crossed
            const headerBytes = Buffer.alloc(
              200 + reply.rawHeaders.reduce((n, h) => n + h.length + 2, 0),
            );
            flow.deliver = (segment) => {
              if (!res.headersSent) res.writeHead(reply.statusCode ?? 502, reply.rawHeaders);
              if (segment.buffer !== headerBytes.buffer) res.write(segment);
            };
            down.send(flow, headerBytes);
            reply.on('data', (chunk: Buffer) => down.send(flow, chunk));
            reply.on('end', () => down.end(flow, () => res.end()));
          },
        );
        upstream.on('error', () => res.destroy());
        upstream.end(Buffer.concat(chunks));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    server: `http://127.0.0.1:${port}`,
    downBytes: () => down.bytes,
    async quiet() {
      for (;;) {
        const last = Math.max(down.lastByteAt, up.lastByteAt);
        const idle = performance.now() - last;
        if (idle >= QUIET_MS) return;
        await new Promise((resolve) => setTimeout(resolve, QUIET_MS - idle + 50));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function slowContext(browser: Browser, link: SlowLink): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    // Chromium reaches loopback addresses without a proxy unless told otherwise
    proxy: { server: link.server, bypass: '<-loopback>' },
  });
  context.setDefaultTimeout(TIMEOUT_MS);
  await context.addInitScript(() => localStorage.setItem('alreadyLaunched', 'true'));
  return context;
}

/** Milliseconds from the start of the navigation to the first frame that shows `selector`. */
async function paintedAt(page: Page, selector: string): Promise<number> {
  await page.locator(selector).first().waitFor();
  return page.evaluate(
    (css) =>
      new Promise<number>((resolve) => {
        // the first frame that had it: recorded by the init script below, or this one
        const seen = (window as unknown as { benchPaint?: Record<string, number> }).benchPaint;
        if (seen?.[css]) resolve(seen[css]);
        else requestAnimationFrame(() => resolve(performance.now()));
      }),
    selector,
  );
}

/** Records, for each selector, the time of the first animation frame in which it is there. */
async function watchPaints(page: Page, selectors: string[]): Promise<void> {
  // a text: the bench runner's names for inner functions do not exist in the page
  await page.addInitScript(`{
    const list = ${JSON.stringify(selectors)};
    const seen = {};
    window.benchPaint = seen;
    requestAnimationFrame(function look(now) {
      for (const css of list) if (!seen[css] && document.querySelector(css)) seen[css] = now;
      if (list.some((css) => !seen[css])) requestAnimationFrame(look);
    });
  }`);
}

const usernameSelector = 'input[aria-label="Username"], input[placeholder="Username"]';

export interface FirstVisitRun {
  /** the sign-in form's first frame, the loading view's 3 s included */
  formMs: number;
  /** the same, less the loading view's wait: its timer runs out as soon as it starts */
  formWithoutLoadingViewMs: number;
  /** bytes down the link from the start until it went quiet on the sign-in form */
  bytesBeforeSignIn: number;
}

/** The app's first visit: the form's paint, and what the visit moved before any typing. */
export async function appFirstVisit(
  browser: Browser,
  link: SlowLink,
  url: string,
  withoutLoadingView: boolean,
): Promise<{ formMs: number; bytes: number }> {
  const context = await slowContext(browser, link);
  try {
    const page = await context.newPage();
    await watchPaints(page, [usernameSelector]);
    if (withoutLoadingView) {
      // the start-up timer is the app's only 3 s timeout: it fires at once
      await page.addInitScript(`{
        const original = window.setTimeout;
        window.setTimeout = (fn, ms, ...rest) => original(fn, ms === 3000 ? 0 : ms, ...rest);
      }`);
    }
    const before = link.downBytes();
    await page.goto(url, { waitUntil: 'commit' });
    const formMs = await paintedAt(page, usernameSelector);
    await link.quiet();
    return { formMs, bytes: link.downBytes() - before };
  } finally {
    await context.close();
  }
}

/** The anchor's first visit: its first frame with text, and what it moved. */
export async function anchorFirstVisit(
  browser: Browser,
  link: SlowLink,
  url: string,
): Promise<{ formMs: number; bytes: number }> {
  const context = await slowContext(browser, link);
  try {
    const page = await context.newPage();
    const before = link.downBytes();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText('Blank').first().waitFor();
    const formMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    await link.quiet();
    return { formMs, bytes: link.downBytes() - before };
  } finally {
    await context.close();
  }
}

/**
 * "Login" to the painted "Hi, Lea!" on a first visit: typed and pressed as soon as the form
 * shows (while the service worker installs), or once the link has gone quiet.
 */
export async function signInOnFirstVisit(
  browser: Browser,
  link: SlowLink,
  url: string,
  waitForQuiet: boolean,
): Promise<number> {
  const context = await slowContext(browser, link);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(usernameSelector).first().waitFor();
    if (waitForQuiet) await link.quiet();
    await page.getByRole('textbox', { name: 'Username' }).fill('lea.bautista');
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    const start = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Hi, Lea!', { exact: true }).waitFor();
    const end = await page.evaluate(
      () =>
        new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    return end - start;
  } finally {
    await context.close();
  }
}

/**
 * A student who types for a while: the form fetches the signed-in app at the first focus, and
 * the link has gone quiet by the "Login" press. Beside it, the login request alone, sent by
 * the same page over the same link just before.
 */
export async function signInOnceTyped(
  browser: Browser,
  link: SlowLink,
  url: string,
): Promise<{ loginMs: number; rawMs: number }> {
  const context = await slowContext(browser, link);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(usernameSelector).first().waitFor();
    await page.getByRole('textbox', { name: 'Username' }).fill('lea.bautista');
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    await link.quiet();
    const login = new URL(PortalPath.login, url);
    login.search = new URLSearchParams({ username: 'lea.bautista', password: PASSWORD }).toString();
    const rawMs = await page.evaluate(async (address) => {
      const started = performance.now();
      await (await fetch(address, { cache: 'no-store' })).json();
      return performance.now() - started;
    }, login.href);
    await link.quiet();
    // the frame that paints the greeting, seen from inside the page
    await armStopwatch(page, 'Hi, Lea!');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    return { loginMs: await readStopwatch(page), rawMs };
  } finally {
    await context.close();
  }
}

export interface SlowLinkFigures {
  what: string;
  link: typeof slow3g;
  runs: number;
  app: {
    formMedianMs: number;
    formWithoutLoadingViewMedianMs: number;
    bytesBeforeSignIn: number;
    loginRightAfterTypingMedianMs: number;
    loginOnQuietLinkMedianMs: number;
    /** typed, the link quiet again, then "Login" */
    loginOnceTypedMedianMs: number;
    /** the login request alone from the same page */
    rawLoginMedianMs: number;
    loginOverRawMedianMs: number;
  };
  anchor: { firstPaintMedianMs: number; bytesBeforeSignIn: number };
  ratios: {
    formWithoutLoadingViewToAnchor: number;
    loginRightAfterTypingToQuiet: number;
    bytesBeforeSignInToAnchor: number;
  };
  goals: {
    loginRightAfterTypingToQuiet: number;
    bytesBeforeSignInToAnchor: number;
    loginOverRawMs: number;
  };
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** Every first-visit figure, app and anchor interleaved, `runs` of each. */
export async function measureSlowLink(
  browser: Browser,
  appUrl: string,
  anchorUrl: string,
  runs: number,
): Promise<SlowLinkFigures> {
  const link = await startSlowLink();
  try {
    const form: number[] = [];
    const formQuick: number[] = [];
    const bytes: number[] = [];
    const anchorPaint: number[] = [];
    const anchorBytes: number[] = [];
    const loginBusy: number[] = [];
    const loginQuiet: number[] = [];
    const loginTyped: number[] = [];
    const rawLogin: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const visit = await appFirstVisit(browser, link, appUrl, false);
      form.push(visit.formMs);
      bytes.push(visit.bytes);
      const anchor = await anchorFirstVisit(browser, link, anchorUrl);
      anchorPaint.push(anchor.formMs);
      anchorBytes.push(anchor.bytes);
      formQuick.push((await appFirstVisit(browser, link, appUrl, true)).formMs);
      loginBusy.push(await signInOnFirstVisit(browser, link, appUrl, false));
      loginQuiet.push(await signInOnFirstVisit(browser, link, appUrl, true));
      const typed = await signInOnceTyped(browser, link, appUrl);
      loginTyped.push(typed.loginMs);
      rawLogin.push(typed.rawMs);
    }
    const app = {
      formMedianMs: Math.round(median(form)),
      formWithoutLoadingViewMedianMs: Math.round(median(formQuick)),
      bytesBeforeSignIn: Math.round(median(bytes)),
      loginRightAfterTypingMedianMs: Math.round(median(loginBusy)),
      loginOnQuietLinkMedianMs: Math.round(median(loginQuiet)),
      loginOnceTypedMedianMs: Math.round(median(loginTyped)),
      rawLoginMedianMs: Math.round(median(rawLogin)),
      loginOverRawMedianMs: Math.round(median(loginTyped.map((ms, n) => ms - rawLogin[n]))),
    };
    const anchor = {
      firstPaintMedianMs: Math.round(median(anchorPaint)),
      bytesBeforeSignIn: Math.round(median(anchorBytes)),
    };
    return {
      what: 'first visit through a throttling proxy on 127.0.0.1 shared by the page, its service worker and the portal; files compressed; fresh browser context per run',
      link: slow3g,
      runs,
      app,
      anchor,
      ratios: {
        formWithoutLoadingViewToAnchor: round2(
          app.formWithoutLoadingViewMedianMs / anchor.firstPaintMedianMs,
        ),
        loginRightAfterTypingToQuiet: round2(
          app.loginRightAfterTypingMedianMs / app.loginOnQuietLinkMedianMs,
        ),
        bytesBeforeSignInToAnchor: round2(app.bytesBeforeSignIn / anchor.bytesBeforeSignIn),
      },
      goals: {
        loginRightAfterTypingToQuiet: 1.1,
        bytesBeforeSignInToAnchor: 2,
        loginOverRawMs: 100,
      },
    };
  } finally {
    await link.close();
  }
}

export function slowLinkRows(figures: SlowLinkFigures): [string, string, string][] {
  const { app, anchor, ratios } = figures;
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  return [
    [
      `3G first visit: sign-in form painted (median of ${figures.runs})`,
      `${s(app.formMedianMs)} (without the 3 s loading view: ${s(app.formWithoutLoadingViewMedianMs)})`,
      `blank navigators app: ${s(anchor.firstPaintMedianMs)} (x${ratios.formWithoutLoadingViewToAnchor} without the loading view)`,
    ],
    [
      '3G first visit: "Login" straight after typing to "Hi, Lea!"',
      s(app.loginRightAfterTypingMedianMs),
      `quiet link: ${s(app.loginOnQuietLinkMedianMs)} (x${ratios.loginRightAfterTypingToQuiet}, goal x${figures.goals.loginRightAfterTypingToQuiet})`,
    ],
    [
      '3G: "Login" once typed (the signed-in code in) to "Hi, Lea!"',
      s(app.loginOnceTypedMedianMs),
      `the login request alone from the page: ${s(app.rawLoginMedianMs)}; app +${app.loginOverRawMedianMs} ms (goal +${figures.goals.loginOverRawMs} ms)`,
    ],
    [
      '3G first visit: bytes moved before sign-in',
      kib(app.bytesBeforeSignIn),
      `blank navigators app: ${kib(anchor.bytesBeforeSignIn)} (x${ratios.bytesBeforeSignInToAnchor}, goal x${figures.goals.bytesBeforeSignInToAnchor})`,
    ],
  ];
}
