// Lighthouse as a school's IT would run it: its mobile preset with the default settings (the
// simulated slow 4G and 4× slower CPU, its own waits), a few runs on the sign-in page and on
// the blank navigators app, in one Chromium that Lighthouse resets between runs.
import { median } from './measure';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

export interface LighthouseRun {
  score: number;
  /** Lighthouse's main-thread work, all categories */
  mainThreadMs: number;
  /**
   * Null rather than 0 when the audit carried no number, so a failed measurement can't pass for an
   * instant paint.
   */
  largestPaintMs: number | null;
  /** why a figure is missing, as Lighthouse says it (NO_LCP...) */
  warning?: string;
}

export interface LighthouseFigures {
  what: string;
  version: string;
  runs: number;
  app: { url: string; medianScore: number; medianMainThreadMs: number; each: LighthouseRun[] };
  anchor: { url: string; medianScore: number; medianMainThreadMs: number; each: LighthouseRun[] };
  ratios: { mainThreadToAnchor: number };
  goals: { appScore: number; mainThreadToAnchor: number };
}

/**
 * The part of a Lighthouse audit read here. Both fields are optional, since an audit that failed
 * has a message and no number.
 */
interface Audit {
  numericValue?: number;
  errorMessage?: string;
}

/**
 * Runs go one after another through a single Chromium, on one debugging port, and only the medians
 * are compared. `runs` has to be at least 1: the median of an empty list is NaN, and the ratio
 * would be too.
 */
export async function measureLighthouse(
  appUrl: string,
  anchorUrl: string,
  runs: number,
): Promise<LighthouseFigures> {
  // both are ES modules only
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  // Set again by each report, so the last run's version is the one returned.
  let version = '';
  try {
    const one = async (url: string): Promise<LighthouseRun> => {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      // Lighthouse may resolve to undefined. The throw ends the whole measurement, and the
      // `finally` below still stops Chromium.
      if (!result) throw new Error(`Lighthouse gave nothing for ${url}`);
      const { lhr } = result;
      version = lhr.lighthouseVersion;
      const audit = (id: string) => lhr.audits[id] as Audit | undefined;
      const lcp = audit('largest-contentful-paint');
      // Lighthouse scores from 0 to 1; rounding matters because 0.57 * 100 is 56.99999999999999 in
      // floating point. A null score or an absent main-thread figure becomes 0 and still counts in
      // the medians. `warning` is set only when there is something to say, the error of the whole
      // run ahead of the paint audit's.
      return {
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        mainThreadMs: Math.round(audit('mainthread-work-breakdown')?.numericValue ?? 0),
        largestPaintMs: lcp?.numericValue === undefined ? null : Math.round(lcp.numericValue),
        ...((lhr.runtimeError?.code ?? lcp?.errorMessage) && {
          warning: lhr.runtimeError?.code ?? lcp?.errorMessage,
        }),
      };
    };
    const app: LighthouseRun[] = [];
    const anchor: LighthouseRun[] = [];
    // interleaved, so that the machine's load falls on both alike
    for (let run = 0; run < runs; run += 1) {
      app.push(await one(appUrl));
      anchor.push(await one(anchorUrl));
    }
    // The score's median stays unrounded: runs of 90 and 93 give 91.5.
    const figure = (url: string, each: LighthouseRun[]) => ({
      url,
      medianScore: median(each.map((r) => r.score)),
      medianMainThreadMs: Math.round(median(each.map((r) => r.mainThreadMs))),
      each,
    });
    const appFigure = figure(appUrl, app);
    const anchorFigure = figure(anchorUrl, anchor);
    // The ratio keeps two decimals: 1500 ms against 1300 ms is 1.1538, which becomes 115 and then
    // 1.15.
    return {
      what: "Lighthouse's mobile preset, default settings, performance; the sign-in page and the blank navigators app",
      version,
      runs,
      app: appFigure,
      anchor: anchorFigure,
      ratios: {
        mainThreadToAnchor:
          Math.round((appFigure.medianMainThreadMs / anchorFigure.medianMainThreadMs) * 100) / 100,
      },
      goals: { appScore: 95, mainThreadToAnchor: 1.2 },
    };
  } finally {
    chrome.kill();
  }
}

export function lighthouseRows(f: LighthouseFigures): [string, string, string][] {
  // Runs in the order they were made, a warning right after its score, as in "96, 0 NO_LCP".
  const scores = (each: LighthouseRun[]) =>
    each.map((r) => `${r.score}${r.warning ? ` ${r.warning}` : ''}`).join(', ');
  return [
    [
      `Lighthouse ${f.version} mobile, sign-in page: score (median of ${f.runs})`,
      `${f.app.medianScore} (${scores(f.app.each)})`,
      `blank navigators app: ${f.anchor.medianScore} (${scores(f.anchor.each)}); goal ${f.goals.appScore}`,
    ],
    [
      'Lighthouse mobile, sign-in page: main-thread work (median)',
      `${f.app.medianMainThreadMs} ms`,
      `blank navigators app: ${f.anchor.medianMainThreadMs} ms (x${f.ratios.mainThreadToAnchor}, goal x${f.goals.mainThreadToAnchor})`,
    ],
  ];
}
