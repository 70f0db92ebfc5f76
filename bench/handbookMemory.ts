// The web handbook's memory on a phone-sized window: a generated handbook of many pages,
// paged to its end, against one of a few pages. The page's processes are measured as the
// system sees them (proportional set size of every process of a browser of its own), since
// the canvases' pixels are not in the JS heap.
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession } from 'playwright-core';

import { PASSWORD } from './measure';
import { launchChromium } from '../e2e/chromium';
import { HANDBOOK_SECTIONS } from '../portal-sim/documents';
import { buildPdf, PageFlow } from '../portal-sim/pdf';
import type { PortalSim } from '../portal-sim/server';
import { PortalPath } from '../src/portal/paths';

const HANDBOOK = PortalPath.handbook;
const viewport = { width: 390, height: 844 };
const TIMEOUT_MS = 120_000;

/** A handbook of `pages` pages: the real one's sections over and over, a footer on each. */
export function generatedHandbook(pages: number): Buffer {
  const flow = new PageFlow(72, (n) => `Orvane Academy Student Handbook  -  page ${n}`);
  let made = 0;
  while (made < pages) {
    for (const section of HANDBOOK_SECTIONS) {
      flow.heading(section.title);
      for (const paragraph of section.paragraphs) flow.paragraph(paragraph);
    }
    flow.newPage();
    made = flow.pages.length;
  }
  return buildPdf({ title: 'Generated handbook', pages: flow.finish().slice(0, pages) });
}

/** Proportional set size, in bytes, of every process of the browser. */
async function browserMemory(cdp: CDPSession): Promise<number> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { id: number; type: string }[];
  };
  let total = 0;
  for (const { id } of processInfo) {
    try {
      const rollup = readFileSync(`/proc/${id}/smaps_rollup`, 'utf8');
      total += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
    } catch {
      // gone already
    }
  }
  return total;
}

export interface HandbookMemoryRun {
  pages: number;
  /** before the handbook opens, signed in on Home */
  beforeBytes: number;
  /** once every page has been turned to and the last one shown */
  atEndBytes: number;
}

async function pageThrough(
  browser: Browser,
  sim: PortalSim,
  pdf: Buffer,
  pages: number,
): Promise<HandbookMemoryRun> {
  const cdp = await browser.newBrowserCDPSession();
  // the 3× density of a phone; no service worker, so that the page's own fetch is the one routed
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 3,
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(TIMEOUT_MS);
  await context.addInitScript(() => localStorage.setItem('alreadyLaunched', 'true'));
  try {
    const page = await context.newPage();
    await page.route(new URL(HANDBOOK, sim.url).href, (route) =>
      route.fulfill({ body: pdf, contentType: 'application/pdf' }),
    );
    await page.goto(sim.url);
    await page.getByRole('textbox', { name: 'Username' }).fill('lea.bautista');
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Hi, Lea!', { exact: true }).waitFor();
    const page$ = await page.context().newCDPSession(page);
    await page$.send('HeapProfiler.collectGarbage');
    const beforeBytes = await browserMemory(cdp);

    await page.getByRole('button', { name: 'Handbook', exact: true }).click();
    const host = page.getByTestId('pdf-pages');
    await page.locator('[data-drawn="true"]').waitFor({ state: 'attached' });
    for (let n = 1; n <= pages; n += 1) {
      await host.evaluate((element, at) => {
        const frame = element.querySelector<HTMLElement>(`[data-page="${at}"]`);
        if (frame) element.scrollLeft = frame.offsetLeft;
      }, n);
      await page.locator(`[data-page="${n}"][data-painted="true"]`).waitFor({ state: 'attached' });
    }
    await page$.send('HeapProfiler.collectGarbage');
    const atEndBytes = await browserMemory(cdp);
    return { pages, beforeBytes, atEndBytes };
  } finally {
    await context.close();
    await cdp.detach();
  }
}

export interface HandbookMemoryFigures {
  what: string;
  short: HandbookMemoryRun;
  long: HandbookMemoryRun;
  /** the long handbook's memory at its end over the short one's */
  ratio: number;
  goal: number;
}

/** Each handbook in a browser of its own, so that nothing of one run stays for the next. */
export async function measureHandbookMemory(sim: PortalSim): Promise<HandbookMemoryFigures> {
  const runs: HandbookMemoryRun[] = [];
  for (const pages of [10, 400]) {
    const browser = await launchChromium();
    try {
      runs.push(await pageThrough(browser, sim, generatedHandbook(pages), pages));
    } finally {
      await browser.close();
    }
  }
  const [short, long] = runs;
  return {
    what: 'proportional set size of every Chromium process at 390×844, 3× density, after paging the handbook to its last page and a GC',
    short,
    long,
    ratio: Math.round((long.atEndBytes / short.atEndBytes) * 100) / 100,
    goal: 2,
  };
}

export function handbookMemoryRows(figures: HandbookMemoryFigures): [string, string, string][] {
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
  const { short, long } = figures;
  return [
    [
      `Handbook of ${long.pages} pages, paged to the end: browser memory`,
      `${mib(long.atEndBytes)} (${mib(long.beforeBytes)} before it opened)`,
      `${short.pages} pages: ${mib(short.atEndBytes)} (x${figures.ratio}, goal x${figures.goal})`,
    ],
  ];
}
