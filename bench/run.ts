// npm run bench: bundle sizes, sign-in time and long-list rendering of the web build, each
// beside a reference from the same run; prints a table and writes bench/results.json.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  assetSizes,
  exportSizes,
  expoExport,
  fontSizes,
  hermesSizes,
  prepareNavigatorsProject,
  prepareReferenceProject,
  root,
  servedSizes,
  webSizes,
  type SizeFigure,
} from './build';
import { benchFlows } from './flows';
import { handbookMemoryRows, measureHandbookMemory } from './handbookMemory';
import { lighthouseRows, measureLighthouse } from './lighthouse';
import {
  afterSignInBytes,
  appScriptsLoaded,
  generatedPurchases,
  LIST_ROWS,
  measureLongList,
  median,
  pageScriptsLoaded,
  secondVisitBytes,
  spread,
  timeRawSignInGet,
  timeSignIn,
  type ListRun,
  type SecondVisit,
  type WebFileServed,
} from './measure';
import { measurePhoneBundle, printPhoneBundle } from './phoneBundle';
import { measureSlowLink, slowLinkRows } from './slowLink';
import { launchChromium } from '../e2e/chromium';
import { startPortalSim } from '../portal-sim/server';
import { precompress } from '../scripts/precompress';
import { PortalPath } from '../src/portal/paths';

/**
 * Both input and output: the last run's sizes are read from it at the start, and the new figures
 * replace it near the end.
 */
const RESULTS = path.join(__dirname, 'results.json');
const CACHES = path.join(root, 'dist/bench-cache');
const SIGN_IN_RUNS = 7;
const LIST_RUNS = 3;
const SLOW_LINK_RUNS = 5;
const LIGHTHOUSE_RUNS = 3;

/**
 * This run fills every field. The optional ones may be absent when the same shape is read back
 * from an older results.json, so the table reaches them with `?.` or a check and prints "first
 * run" in their place.
 */
interface Sizes {
  /** the scripts of index.html */
  webFirstLoad: SizeFigure;
  /** the scripts Chromium fetched by the time the sign-in form showed */
  webSignInLoad?: SizeFigure;
  /** the scripts Chromium fetched by the time home showed after signing in */
  webHomeLoad?: SizeFigure;
  webWholeApp: SizeFigure;
  androidHermes: SizeFigure;
  webAssets?: SizeFigure;
  /** the icon fonts of the web export */
  webFonts?: SizeFigure;
  /** every file of the web export */
  webAllFiles?: SizeFigure;
  /** the blank navigators app: every script its page fetched */
  navigatorsReference?: SizeFigure;
}

/**
 * A missing file and one that does not parse both give null, which the rest of the run treats as a
 * first run, so a broken results.json costs the comparison and not the bench.
 */
function readPrevious(): { date?: string; sizes?: Sizes } | null {
  if (!existsSync(RESULTS)) return null;
  try {
    return JSON.parse(readFileSync(RESULTS, 'utf8')) as { date?: string; sizes?: Sizes };
  } catch {
    return null;
  }
}

/**
 * Names the source the figures belong to: the short commit hash, marked when `src` has uncommitted
 * or untracked files. Changes elsewhere, such as in the bench itself, do not add the mark.
 */
function gitState(): string {
  const head = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' });
  const dirty = spawnSync('git', ['status', '--porcelain', '--', 'src'], {
    cwd: root,
    encoding: 'utf8',
  });
  return `${head.stdout.trim()}${dirty.stdout.trim() ? ' + uncommitted changes in src/' : ''}`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Two decimals for ratios: 1.23456 becomes 123.456, then 123, then 1.23.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/**
 * Change against the previous run, in percent of the old value: 215040 bytes now and 204800 before
 * give "200.0 KiB before (+5.0 %)". Only the plus sign is added by hand, as `toFixed` writes the
 * minus itself. A previous value of 0 reports no change, which avoids a division by zero.
 */
function versus(now: number, before: number | undefined): string {
  if (before === undefined) return 'first run';
  const change = before === 0 ? 0 : ((now - before) / before) * 100;
  return `${kb(before)} before (${change >= 0 ? '+' : ''}${change.toFixed(1)} %)`;
}

/**
 * The first row is the heading. Each column is as wide as its longest cell, heading included, so
 * all rows must be known before the first is printed.
 */
function printTable(rows: [string, string, string][]): void {
  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: [string, string, string]) =>
    `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  console.log(line(rows[0]));
  // Two dashes more than the column width, for the space on either side of a cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows.slice(1)) console.log(line(r));
}

async function main(): Promise<void> {
  const started = performance.now();
  const previous = readPrevious();
  // Progress line with the seconds since the run began; it is also handed to `benchFlows`, so its
  // steps share the same clock.
  const step = (text: string) =>
    console.log(`[bench ${((performance.now() - started) / 1000).toFixed(0)} s] ${text}`);

  // Two simulators, each serving one export from its own origin.
  const served: WebFileServed[] = [];
  // Started before any export because the address is built into the bundle: `appSim.url` is passed
  // below as `portalUrl`. The export then fills the folder named here.
  const appSim = await startPortalSim({
    webDir: path.join(root, 'dist/bench-web'),
    // One entry per web file sent, in order. The second-visit and first-sign-in measurements get
    // this same array, to tell what came from the server.
    onWebFile: (p, bytes) => served.push({ path: p, bytes }),
  });
  const plainSim = await startPortalSim({ webDir: path.join(root, 'dist/bench-web-plain') });
  const navigatorsSim = await startPortalSim({
    webDir: path.join(root, 'dist/bench-web-navigators'),
  });
  const browser = await launchChromium();
  try {
    // cold caches of the bench's own: each export carries its own portal address
    rmSync(CACHES, { recursive: true, force: true });
    // Shared by the web export, the Android export and the phone bundle measurement, all of the
    // app itself. The reference build gets a separate cache, since it is built for another portal
    // address and with other lists.
    const appCache = path.join(CACHES, 'app');
    step('web export');
    const web = await expoExport({
      platform: 'web',
      outDir: 'dist/bench-web',
      portalUrl: appSim.url,
      cacheDir: appCache,
      postExport: true,
    });
    step('android export');
    const android = await expoExport({
      platform: 'android',
      outDir: 'dist/bench-android',
      portalUrl: appSim.url,
      cacheDir: appCache,
    });
    step('reference web export (lists without virtualisation)');
    // A scratch copy of the project, needed only while its export runs. The `finally` removes it
    // whether or not the export succeeds.
    const copy = prepareReferenceProject('dist/bench-plain-src');
    let plainWeb;
    try {
      plainWeb = await expoExport({
        platform: 'web',
        outDir: 'dist/bench-web-plain',
        portalUrl: plainSim.url,
        cwd: copy,
        cacheDir: path.join(CACHES, 'reference'),
      });
    } finally {
      // a second package.json under the project would trouble jest's module map
      rmSync(copy, { recursive: true, force: true });
    }
    step('navigators reference web export (blank app, same settings)');
    // The blank app is prepared twice: as it comes, and with the project's Metro settings. The
    // first gives the web reference and the phone bundle's `defaultAnchor`, the second its main
    // `anchor`, so the effect of the Metro settings can be told apart from that of the app's code.
    const navigatorsProject = prepareNavigatorsProject('dist/bench-navigators-src');
    const navigatorsMetroProject = prepareNavigatorsProject('dist/bench-navigators-metro-src', {
      projectMetro: true,
    });
    // Declared outside the `try` because the figures are used long after the scratch projects are
    // gone.
    let navigatorsWeb;
    let phoneBundle;
    try {
      navigatorsWeb = await expoExport({
        platform: 'web',
        outDir: 'dist/bench-web-navigators',
        cwd: navigatorsProject,
        cacheDir: path.join(CACHES, 'navigators'),
      });
      step('android bundles of the app and of the navigators app, knocked out group by group');
      phoneBundle = await measurePhoneBundle({
        outDir: 'dist/bench-android-js',
        cacheDir: appCache,
        anchor: {
          project: navigatorsMetroProject,
          outDir: 'dist/bench-android-js-navigators-metro',
          cacheDir: path.join(CACHES, 'navigators-metro'),
        },
        defaultAnchor: {
          project: navigatorsProject,
          outDir: 'dist/bench-android-js-navigators',
          cacheDir: path.join(CACHES, 'navigators'),
        },
      });
    } finally {
      // The phone bundle measurement is the last user of both projects and of the caches, so they
      // go together here, after a failure too. Removing the caches any earlier would make it build
      // cold.
      rmSync(navigatorsProject, { recursive: true, force: true });
      rmSync(navigatorsMetroProject, { recursive: true, force: true });
      rmSync(CACHES, { recursive: true, force: true });
    }
    // served compressed as the app is, for the slow-link figures
    precompress(navigatorsWeb.outDir);

    step('scripts fetched in Chromium');
    // Chromium reports which scripts were fetched by the sign-in form and by home; `servedSizes`
    // then takes their sizes from the exported folder. This catches scripts loaded on demand,
    // which the list in index.html does not show.
    const loaded = await appScriptsLoaded(browser, appSim);
    const navigatorsLoaded = await pageScriptsLoaded(browser, navigatorsSim.url);
    const { firstLoad, wholeApp } = webSizes(web.outDir);
    const signInLoad = servedSizes(web.outDir, loaded.signIn);
    const homeLoad = servedSizes(web.outDir, loaded.home);
    const navigators = servedSizes(navigatorsWeb.outDir, navigatorsLoaded);
    const hermes = hermesSizes(android.outDir);
    const assets = assetSizes(web.outDir);
    const fonts = fontSizes(web.outDir);
    const allFiles = exportSizes(web.outDir);
    step('second visit, with the service worker');
    const secondVisit: SecondVisit = await secondVisitBytes(browser, appSim, served);
    step('first sign-in at 3× density, until the service worker has kept the build');
    const afterSignIn = await afterSignInBytes(browser, appSim, served, 3);
    const sizes: Sizes = {
      webFirstLoad: firstLoad,
      webSignInLoad: signInLoad,
      webHomeLoad: homeLoad,
      webWholeApp: wholeApp,
      androidHermes: hermes,
      webAssets: assets,
      webFonts: fonts,
      webAllFiles: allFiles,
      navigatorsReference: navigators,
    };
    // Size as a multiple of the blank app's from this same run, plain and gzip apart: 600 KiB
    // against 400 KiB gives 1.5. Unlike the comparison with the previous run, it needs no earlier
    // results.
    const toNavigators = (figure: SizeFigure) => ({
      bytes: round2(figure.bytes / navigators.bytes),
      gzipBytes: round2(figure.gzipBytes / navigators.gzipBytes),
    });
    // The goals are recorded beside the figures for the reader; missing one does not stop the run.
    const firstLoadGoals = {
      what: 'scripts fetched, as multiples of the blank navigators app built in this run',
      signIn: { ...toNavigators(signInLoad), goal: 1.0 },
      home: { ...toNavigators(homeLoad), goal: 1.6 },
    };

    step(`sign-in timing (${SIGN_IN_RUNS} runs)`);
    // The bare login request is the floor for the sign-in time: what the app takes beyond it is
    // reported as its overhead. Both are run the same number of times.
    const rawGet = await timeRawSignInGet(appSim, SIGN_IN_RUNS);
    const signIn = await timeSignIn(browser, appSim, SIGN_IN_RUNS);

    step(`long list, ${LIST_ROWS} rows (${LIST_RUNS} runs of each build)`);
    // Generated once and given to both builds in every run, so they show the same rows.
    const purchases = generatedPurchases();
    const virtualised: ListRun[] = [];
    const plain: ListRun[] = [];
    // The two builds take turns, so a machine that slows down or warms up during the bench affects
    // both alike.
    for (let run = 0; run < LIST_RUNS; run += 1) {
      virtualised.push(await measureLongList(browser, appSim, purchases));
      plain.push(await measureLongList(browser, plainSim, purchases));
    }
    // The reference is only worth comparing with if it holds every row in the document. Fewer rows
    // in any run mean the list swap did not take effect, and the ratios would then compare two
    // virtualised lists, so the run stops before results.json is written.
    if (plain.some((r) => r.rowsInDocument < LIST_ROWS)) {
      throw new Error('the reference build did not render every row: its list swap failed');
    }
    // Sums up the runs of one build: times keep their spread, heap and node counts only a rounded
    // median. The rows present at first show come from the first run alone.
    const list = (runs: ListRun[]) => ({
      firstRows: spread(runs.map((r) => r.firstRowsMs)),
      scrollToEnd: spread(runs.map((r) => r.scrollToEndMs)),
      heapUsedBytes: Math.round(median(runs.map((r) => r.heapUsedBytes))),
      domNodes: Math.round(median(runs.map((r) => r.domNodes))),
      rowsInDocumentAtFirstShow: runs[0].rowsInDocument,
    });
    const listFigures = { virtualised: list(virtualised), plainScrollView: list(plain) };
    // Plain over virtualised, so above 1 means the virtualised list does better: 900 ms against
    // 300 ms gives 3. Kept unrounded here; the JSON and the table each round it.
    const ratio = {
      firstRows:
        listFigures.plainScrollView.firstRows.medianMs / listFigures.virtualised.firstRows.medianMs,
      heap: listFigures.plainScrollView.heapUsedBytes / listFigures.virtualised.heapUsedBytes,
    };

    // Returns its results twice over: `figures` for the JSON and ready-made `rows` for the table.
    const flows = await benchFlows({ browser, sim: appSim, webDir: web.outDir, step });

    step(`first visit on a 3G-like link (${SLOW_LINK_RUNS} runs of each)`);
    // `appSim` has served every measurement so far, so it is reset before each of the next three.
    appSim.reset();
    const slowLink = await measureSlowLink(browser, appSim.url, navigatorsSim.url, SLOW_LINK_RUNS);
    step(`Lighthouse, mobile preset (${LIGHTHOUSE_RUNS} runs of each)`);
    appSim.reset();
    const lighthouse = await measureLighthouse(
      new URL('login', appSim.url).href,
      navigatorsSim.url,
      LIGHTHOUSE_RUNS,
    );
    step('handbook memory, 10 and 400 pages');
    appSim.reset();
    const handbookMemory = await measureHandbookMemory(appSim);

    const chromiumVersion = browser.version();
    // Everything the run found, in the shape `readPrevious` expects next time: it relies on `date`
    // and `sizes` staying at the top level. The sizes compared against are copied into
    // `sizesReference`, since writing the file replaces the only other record of them here.
    // `appOverheadMedianMs` is the difference of two medians, not a median of paired differences:
    // 180 ms and 95.4 ms give 84.6 ms.
    const results = {
      date: new Date().toISOString(),
      source: gitState(),
      node: process.version,
      chromium: chromiumVersion,
      exportMs: {
        web: Math.round(web.ms),
        android: Math.round(android.ms),
        webReference: Math.round(plainWeb.ms),
        webNavigators: Math.round(navigatorsWeb.ms),
      },
      sizes,
      firstLoadGoals,
      secondVisit: {
        what: 'bytes the server sent for a second visit, up to the sign-in form (goal: index.html and the service worker check)',
        ...secondVisit,
      },
      afterSignIn: {
        what: 'bytes the server sent from the first "Login" press at 3× density until the service worker had kept the build (goal: no PDF viewer or worker)',
        ...afterSignIn,
      },
      sizesReference: previous?.sizes
        ? { from: previous.date ?? 'previous run', sizes: previous.sizes }
        : 'first run',
      signIn: {
        what: 'press of "Login" to the painted "Hi, Lea!" in Chromium, fresh context per run',
        app: signIn,
        reference: { what: `one GET of ${PortalPath.login} from Node`, ...rawGet },
        appOverheadMedianMs: Math.round((signIn.medianMs - rawGet.medianMs) * 10) / 10,
      },
      longList: {
        rows: LIST_ROWS,
        what: 'Wallet tab press to the painted first purchase row; heap after scrolling to the last row and a GC',
        reference:
          'the same app built with every FlatList and FlashList of src/ swapped (at bundle time) for a ScrollView that renders all rows',
        ...listFigures,
        ratioPlainToVirtualised: {
          firstRows: Math.round(ratio.firstRows * 100) / 100,
          heap: Math.round(ratio.heap * 100) / 100,
        },
      },
      flows: flows.figures,
      slowLink,
      lighthouse,
      handbookMemory,
      phoneBundle,
    };
    // Written before the table is printed, so a failure while printing does not lose the figures.
    // An error in any measurement above leaves the previous results.json untouched.
    writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

    // Taken from the copy read at the start, so the write just above does not affect the
    // comparison.
    const before = previous?.sizes;
    const v = listFigures.virtualised;
    const p = listFigures.plainScrollView;
    console.log('');
    // Every row has three cells: measure, value, and what to hold it against. That last one is the
    // previous run for most sizes and a reference from this run for the timings. The rows of the
    // other modules come last and must have the same three cells, as `printTable` works out the
    // widths over all of them.
    printTable([
      ['Measure', 'Value', 'Reference (same run unless said)'],
      [
        'Web index.html JS, minified',
        kb(firstLoad.bytes),
        versus(firstLoad.bytes, before?.webFirstLoad.bytes),
      ],
      [
        'Web index.html JS, gzip',
        kb(firstLoad.gzipBytes),
        versus(firstLoad.gzipBytes, before?.webFirstLoad.gzipBytes),
      ],
      [
        'Web JS fetched by the sign-in form, before typing, min / gzip',
        `${kb(signInLoad.bytes)} / ${kb(signInLoad.gzipBytes)}`,
        `x${firstLoadGoals.signIn.bytes} / x${firstLoadGoals.signIn.gzipBytes} the navigators app (goal x1.0)`,
      ],
      [
        'Web JS fetched once home shows, min / gzip',
        `${kb(homeLoad.bytes)} / ${kb(homeLoad.gzipBytes)}`,
        `x${firstLoadGoals.home.bytes} / x${firstLoadGoals.home.gzipBytes} the navigators app (goal x1.6)`,
      ],
      [
        'Blank navigators app JS, min / gzip',
        `${kb(navigators.bytes)} / ${kb(navigators.gzipBytes)}`,
        versus(navigators.gzipBytes, before?.navigatorsReference?.gzipBytes) + ' (gzip)',
      ],
      [
        'Web whole app JS, minified',
        kb(wholeApp.bytes),
        versus(wholeApp.bytes, before?.webWholeApp.bytes),
      ],
      [
        'Web whole app JS, gzip',
        kb(wholeApp.gzipBytes),
        versus(wholeApp.gzipBytes, before?.webWholeApp.gzipBytes),
      ],
      [
        'Android Hermes bundle (.hbc)',
        kb(hermes.bytes),
        versus(hermes.bytes, before?.androidHermes.bytes),
      ],
      [
        "Android Hermes bundle, hermesc -O of the export's JS, app / navigators app",
        `${kb(phoneBundle.appBytes)} / ${kb(phoneBundle.anchorBytes)}`,
        `x${phoneBundle.ratio} the navigators app with the project's Metro settings (goal x${phoneBundle.goal}); x${phoneBundle.defaultAnchor?.ratio} as it comes; groups below`,
      ],
      [
        'Web assets shipped',
        `${assets.files.length} files, ${kb(assets.bytes)}`,
        before?.webAssets
          ? `${before.webAssets.files.length} files, ${versus(assets.bytes, before.webAssets.bytes)}`
          : 'first run',
      ],
      [
        'Web fonts shipped',
        `${fonts.files.length} files, ${kb(fonts.bytes)}`,
        before?.webFonts
          ? versus(fonts.bytes, before.webFonts.bytes)
          : 'first run (1,889 KiB before the fonts were cut)',
      ],
      [
        'Web export, every file',
        `${allFiles.files.length} files, ${kb(allFiles.bytes)}`,
        before?.webAllFiles
          ? versus(allFiles.bytes, before.webAllFiles.bytes)
          : 'first run (6,306 KiB before the fonts were cut)',
      ],
      [
        'Second visit, fetched from the server before the sign-in form',
        `${secondVisit.files.length} files, ${kb(secondVisit.bytes)}`,
        secondVisit.files.map((f) => `/${f.path}`).join(', ') || 'nothing',
      ],
      [
        `First sign-in at ${afterSignIn.density}× density, fetched until the build is kept`,
        `${afterSignIn.files.length} files, ${kb(afterSignIn.bytes)}`,
        afterSignIn.pdfFiles.length === 0
          ? 'no PDF viewer or worker (they come at the first PDF)'
          : `PDF code among them: ${afterSignIn.pdfFiles.join(', ')}`,
      ],
      [
        `Login press to "Hi, Lea!" (median of ${SIGN_IN_RUNS})`,
        `${ms(signIn.medianMs)} (min ${ms(signIn.minMs)}, max ${ms(signIn.maxMs)})`,
        `raw login GET from Node: ${ms(rawGet.medianMs)} (min ${ms(rawGet.minMs)}, max ${ms(rawGet.maxMs)}); app +${ms(signIn.medianMs - rawGet.medianMs)} (goal +100 ms)`,
      ],
      [
        `${LIST_ROWS} rows: first rows shown (median of ${LIST_RUNS})`,
        `${ms(v.firstRows.medianMs)} (FlashList)`,
        `${ms(p.firstRows.medianMs)} plain ScrollView (x${ratio.firstRows.toFixed(2)})`,
      ],
      [
        `${LIST_ROWS} rows: JS heap after scrolling to the end`,
        `${mib(v.heapUsedBytes)} (FlashList)`,
        `${mib(p.heapUsedBytes)} plain ScrollView (x${ratio.heap.toFixed(2)})`,
      ],
      [
        `${LIST_ROWS} rows: DOM nodes after scrolling to the end`,
        `${v.domNodes} (FlashList)`,
        `${p.domNodes} plain ScrollView`,
      ],
      [
        `${LIST_ROWS} rows: scrolling to the last row`,
        `${ms(v.scrollToEnd.medianMs)} (FlashList)`,
        `${ms(p.scrollToEnd.medianMs)} plain ScrollView`,
      ],
      ...flows.rows,
      ...slowLinkRows(slowLink),
      ...lighthouseRows(lighthouse),
      ...handbookMemoryRows(handbookMemory),
    ]);
    // Comes after the table because the Android row there points to the groups below it.
    printPhoneBundle(phoneBundle);
    console.log(
      `\nSize reference: ${before ? `previous run of ${previous?.date ?? '?'}` : 'first run'}.`,
    );
    console.log(
      `Wrote ${path.relative(root, RESULTS)} in ${((performance.now() - started) / 1000).toFixed(0)} s.`,
    );
  } finally {
    // Runs after a failure as well. The browser closes first, so no page is still talking to a
    // simulator when that one shuts down.
    await browser.close();
    await appSim.close();
    await plainSim.close();
    await navigatorsSim.close();
  }
}

// By the time an error arrives here, the `finally` blocks in `main` have run, so scratch copies
// are removed and the servers closed. The exit code 1 makes `npm run bench` fail.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
