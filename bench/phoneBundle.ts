// What the Android Hermes bundle carries beyond the blank navigators app, group by group:
// each group of modules is knocked out of the JavaScript bundle and the rest compiled again
// with the project's hermesc, so a group's figure holds its code and its strings (a source
// map of the bytecode places only the code). Also stops when a module that only the web
// build needs reaches the phone, or when a package is in it twice in one major version.
import { decode } from '@jridgewell/sourcemap-codec';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoExport } from './build';

const root = path.resolve(__dirname, '..');
/** hermesc runs at a time: each is one core for about 20 s on the whole bundle */
const COMPILERS = 3;

/**
 * Modules of the web build only. Every app file named *.web.* (the pdf.js viewer, the web
 * animation player, the web alert layer, the lazy chunks) is one by its name; the others are
 * named here, by package or by file name, so that moving them between folders keeps the rule.
 */
const WEB_ONLY: { what: string; test: (source: string) => boolean }[] = [
  { what: 'an app file for the web (*.web.*)', test: (s) => /^\/?src\/.*\.web\.[jt]sx?$/.test(s) },
  { what: 'the pdf.js viewer (pdfjs-dist)', test: (s) => s.includes('/node_modules/pdfjs-dist/') },
  { what: 'react-native-web', test: (s) => s.includes('/node_modules/react-native-web/') },
  { what: 'the web animation player', test: (s) => /\/lottieScene\.[jt]sx?$/.test(s) },
  { what: 'the chunk loader', test: (s) => /\/(lazyScreen|loadOnce)\.[jt]sx?$/.test(s) },
  {
    what: "Reanimated's web layer",
    test: (s) => /\/node_modules\/react-native-reanimated\/(.+\/)?web\//.test(s),
  },
];

/**
 * Package groups of the table, by the packages that the app itself asks for. A package that
 * none of them names belongs to the group whose modules alone import it (paper's
 * `deepmerge`, the calendar's `mitt`); one that several groups or the app's own code import
 * is a group of its own.
 */
const GROUPS: { name: string; packages: string[] }[] = [
  { name: 'react-native-paper', packages: ['react-native-paper'] },
  { name: 'TanStack Query and its persisters', packages: ['@tanstack/*'] },
  { name: 'the PDF viewer', packages: ['react-native-pdf', 'react-native-blob-util'] },
  { name: 'FlashList', packages: ['@shopify/flash-list'] },
  { name: 'the auto-linker', packages: ['linkify-it', 'uc.micro'] },
  { name: 'the calendar', packages: ['@marceloterreiro/flash-calendar'] },
  { name: 'the web view', packages: ['react-native-webview'] },
  { name: 'the time picker', packages: ['@react-native-community/datetimepicker'] },
  {
    name: 'Expo modules (image, fonts, icons, secure store, ...)',
    packages: ['expo-*', '@expo/*'],
  },
  {
    name: 'storage and network state',
    packages: ['@react-native-async-storage/async-storage', '@react-native-community/netinfo'],
  },
  { name: 'Lottie', packages: ['lottie-react-native'] },
];
const APP = 'the app (src/)';
const UNMAPPED = 'unmapped:';
const IN_ANCHOR_TOO = 'more of packages the anchor has too';

export interface BundleModule {
  id: number;
  /** the module's source, from the first node_modules/ on ("/node_modules/x/y.js") */
  source: string;
  /** the package the source sits in, nested installs under their outermost package */
  installedAs: string;
  /** its text in the bundle: [start, end) */
  start: number;
  end: number;
  dependencies: (number | null)[];
}

interface FlatSourceMap {
  sources: string[];
  mappings: string;
}

/** Metro writes an indexed map (one section a module) for a phone bundle since SDK 58. */
type SourceMap =
  FlatSourceMap | { sections: { offset: { line: number; column: number }; map: FlatSourceMap }[] };

type Segments = ReturnType<typeof decode>;

/** The map's lines of segments, with source indexes into one list of sources. */
function mapLines(map: SourceMap): { sources: string[]; lines: Segments } {
  if (!('sections' in map)) return { sources: map.sources, lines: decode(map.mappings) };
  const sources: string[] = [];
  const lines: Segments = [];
  for (const { offset, map: section } of map.sections) {
    const first = sources.length;
    sources.push(...section.sources);
    decode(section.mappings).forEach((segments, index) => {
      const at = offset.line + index;
      const shifted = segments.map((segment) => {
        const moved = [...segment] as (typeof segments)[number];
        if (index === 0) moved[0] += offset.column;
        if (moved.length >= 4) moved[1] = (moved[1] as number) + first;
        return moved;
      });
      lines[at] = [...(lines[at] ?? []), ...shifted];
    });
  }
  return { sources, lines };
}

/** Sources without the export's own path to node_modules, so two projects compare. */
export function sourceKey(source: string): string {
  const posix = path.posix.normalize(source.replace(/\\/g, '/').replace(/\0/g, ''));
  const at = posix.indexOf('node_modules/');
  return at < 0 ? posix.replace(/^(\.\.\/)+/, '/') : `/${posix.slice(at)}`;
}

/** "/node_modules/a/node_modules/@s/b/x.js" was installed by "a"; app files by none. */
export function installedAs(key: string): string {
  const match = /^\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(key);
  return match ? match[1] : '';
}

/** The package a source is of ("@s/b" above); '' for the app's own files. */
export function packageOf(key: string): string {
  const at = key.lastIndexOf('node_modules/');
  if (at < 0) return '';
  const parts = key.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** "/node_modules/a/node_modules/b/x.js" is installed at "/node_modules/a/node_modules/b". */
function packageRoot(key: string): string {
  const name = packageOf(key);
  return key.slice(0, key.lastIndexOf(`node_modules/${name}/`) + `node_modules/${name}`.length);
}

// Metro ships no reader of its own output, so the module boundaries are read here; the source
// map itself is decoded by @jridgewell/sourcemap-codec.
const DEFINE = '__d(';
const DEFINE_END = /\},(\d+),\[([^\]]*)\]\);$/;

/**
 * The modules of a Metro bundle (production, not minified into one line): each starts a line
 * with `__d(` and ends a line with `},<id>,[<dependencies>]);`; its source is the one that the
 * map gives to its first line.
 */
export function bundleModules(code: string, map: SourceMap): BundleModule[] {
  const { sources, lines } = mapLines(map);
  const modules: BundleModule[] = [];
  let open: { start: number; line: number } | null = null;
  let offset = 0;
  code.split('\n').forEach((line, index) => {
    const lineStart = offset;
    offset += line.length + 1;
    if (line.startsWith(DEFINE)) {
      if (open) throw new Error(`bundle line ${index + 1}: a module starts inside another`);
      open = { start: lineStart, line: index };
    }
    if (!open) return;
    const end = DEFINE_END.exec(line);
    if (!end) return;
    let mapped: number[] | undefined;
    for (let l = open.line; l <= index && !mapped; l += 1) {
      mapped = lines[l]?.find((segment) => segment.length >= 4);
    }
    // the graph optimiser leaves a few modules without a map: their text names them
    const source = mapped
      ? sourceKey(sources[mapped[1]])
      : `${UNMAPPED}${createHash('sha1')
          .update(code.slice(open.start, lineStart + end.index))
          .digest('hex')}`;
    modules.push({
      id: Number(end[1]),
      source,
      installedAs: installedAs(source),
      start: open.start,
      end: lineStart + line.length,
      dependencies: end[2] ? end[2].split(',').map((d) => (d === 'null' ? null : Number(d))) : [],
    });
    open = null;
  });
  if (open) throw new Error('the bundle ends inside a module');
  return modules;
}

/** The bundle with these modules' factories emptied: their code and strings are gone. */
export function knockOut(code: string, modules: BundleModule[]): string {
  const sorted = [...modules].sort((a, b) => a.start - b.start);
  let out = '';
  let at = 0;
  for (const m of sorted) {
    out += code.slice(at, m.start) + `__d(function(){},${m.id},[]);`;
    at = m.end;
  }
  return out + code.slice(at);
}

/** Packages with more than one installed copy in the bundle, each with its copies. */
export function duplicatePackages(modules: BundleModule[]): Map<string, string[]> {
  const roots = new Map<string, Set<string>>();
  for (const m of modules) {
    const name = packageOf(m.source);
    if (!name) continue;
    const copies = roots.get(name) ?? new Set<string>();
    copies.add(packageRoot(m.source));
    roots.set(name, copies);
  }
  return new Map(
    [...roots].filter(([, copies]) => copies.size > 1).map(([name, c]) => [name, [...c].sort()]),
  );
}

function matches(pattern: string, name: string): boolean {
  return pattern.endsWith('*') ? name.startsWith(pattern.slice(0, -1)) : name === pattern;
}

/**
 * The app's modules that the anchor does not carry, by group: a module by the package that
 * installed it, then packages no group names by the groups that import them.
 */
export function groupModules(
  app: BundleModule[],
  anchor: BundleModule[],
): Map<string, BundleModule[]> {
  const inAnchor = new Set(anchor.map((m) => m.source));
  const anchorPackages = new Set(anchor.map((m) => m.installedAs));
  const importers = new Map<number, BundleModule[]>();
  for (const m of app) {
    for (const d of m.dependencies) {
      if (d === null) continue;
      importers.set(d, [...(importers.get(d) ?? []), m]);
    }
  }
  const group = new Map<BundleModule, string>();
  const gap = app.filter((m) => !inAnchor.has(m.source));
  const unmapped = (m: BundleModule) => m.source.startsWith(UNMAPPED);
  for (const m of gap) {
    if (unmapped(m)) continue;
    if (!m.installedAs) group.set(m, APP);
    else if (anchorPackages.has(m.installedAs)) group.set(m, IN_ANCHOR_TOO);
    else {
      const named = GROUPS.find((g) => g.packages.some((p) => matches(p, m.installedAs)));
      if (named) group.set(m, named.name);
    }
  }
  // a package without a group goes with the one group importing it
  const loose = () => gap.filter((m) => !group.has(m));
  for (let changed = true; changed;) {
    changed = false;
    // a package as a whole; a module without a map on its own
    const byPackage = new Map<string, BundleModule[]>();
    for (const m of loose()) {
      const key = unmapped(m) ? `${m.source}#${m.id}` : m.installedAs;
      byPackage.set(key, [...(byPackage.get(key) ?? []), m]);
    }
    for (const [key, modules] of byPackage) {
      const own = new Set(modules);
      const from = new Set<string | undefined>();
      for (const m of modules) {
        for (const i of importers.get(m.id) ?? []) {
          if (!own.has(i)) from.add(inAnchor.has(i.source) ? IN_ANCHOR_TOO : group.get(i));
        }
      }
      // the app's own imports stay groups of their own
      const alone = from.size === 1 && !from.has(undefined);
      if (alone && (!from.has(APP) || key.startsWith(UNMAPPED))) {
        const [name] = from as Set<string>;
        for (const m of modules) group.set(m, name);
        changed = true;
      }
    }
  }
  for (const m of loose()) group.set(m, unmapped(m) ? 'modules without a map' : m.installedAs);
  const out = new Map<string, BundleModule[]>();
  for (const [m, name] of group) out.set(name, [...(out.get(name) ?? []), m]);
  return out;
}

function versionAt(projectRoot: string, packageDir: string): string {
  try {
    const file = path.join(projectRoot, packageDir, 'package.json');
    return (JSON.parse(readFileSync(file, 'utf8')) as { version?: string }).version ?? '?';
  } catch {
    return '?';
  }
}

/** hermesc as Expo's export finds it: next to the project's react-native. */
export function projectHermesc(): string {
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const platform =
    process.platform === 'darwin'
      ? 'osx-bin/hermesc'
      : process.platform === 'win32'
        ? 'win64-bin/hermesc.exe'
        : 'linux64-bin/hermesc';
  const candidates = [path.join(reactNative, 'sdks', 'hermesc', platform)];
  try {
    const compiler = path.dirname(
      require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
    );
    candidates.unshift(path.join(compiler, 'hermesc', platform));
  } catch {
    // older React Native ships hermesc inside its own package
  }
  for (const file of candidates) {
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // next
    }
  }
  throw new Error(`no hermesc in ${candidates.join(' or ')}`);
}

/** Compiles JavaScript as `expo export` does (bytecode, -O) and gives the .hbc's size. */
async function hermesBytes(hermesc: string, jsFile: string): Promise<number> {
  const out = jsFile.replace(/\.js$/, '.hbc');
  const errors: Buffer[] = [];
  const status = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(hermesc, ['-w', '-emit-binary', '-O', '-out', out, jsFile], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    child.stderr.on('data', (chunk: Buffer) => errors.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (status !== 0) {
    throw new Error(`hermesc failed on ${jsFile}:\n${Buffer.concat(errors).toString()}`);
  }
  return statSync(out).size;
}

async function inTurn<T, R>(items: T[], limit: number, run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await run(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

interface ExportedBundle {
  code: string;
  modules: BundleModule[];
  file: string;
}

/** The Android JavaScript bundle of an export made with `noBytecode` and `sourceMaps`. */
export function readBundle(outDir: string): ExportedBundle {
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
  const file = files.find((f) => f.endsWith('.js') && files.includes(`${f}.map`));
  if (!file) throw new Error(`no .js bundle with its .map in ${outDir}`);
  const code = readFileSync(path.join(outDir, file), 'utf8');
  const map = JSON.parse(readFileSync(path.join(outDir, `${file}.map`), 'utf8')) as SourceMap;
  return { code, modules: bundleModules(code, map), file: path.join(outDir, file) };
}

async function exportBundle(opts: { outDir: string; cacheDir: string; cwd?: string }) {
  const { outDir } = await expoExport({
    platform: 'android',
    outDir: opts.outDir,
    cacheDir: opts.cacheDir,
    cwd: opts.cwd,
    // the app's native export needs a portal address (app.config.ts); the simulator's default
    portalUrl: opts.cwd ? undefined : 'http://localhost:8787/',
    sourceMaps: true,
    noBytecode: true,
  });
  return readBundle(outDir);
}

export interface GroupFigure {
  name: string;
  /** what the .hbc loses without the group's modules */
  bytes: number;
  modules: number;
  /** its largest packages, by their JavaScript */
  packages: { name: string; jsBytes: number }[];
}

export interface PhoneBundle {
  what: string;
  appBytes: number;
  /** the blank app built with the project's Metro settings: the table's anchor */
  anchorBytes: number;
  ratio: number;
  goal: number;
  /** the blank app as it comes, with Expo's default Metro settings */
  defaultAnchor?: { bytes: number; ratio: number };
  modules: { app: number; anchor: number; beyondAnchor: number };
  groups: GroupFigure[];
  /** packages the bundle holds twice, each copy with its version (majors apart: APIs differ) */
  twice: { name: string; copies: string[] }[];
  /** the gap that no single group's knock-out accounts for (strings and code groups share) */
  sharedBytes: number;
  exportMs: number;
}

/**
 * Exports the app's and the anchor's Android bundles as JavaScript with their source maps,
 * compiles each with hermesc, and knocks out each group of the app's modules beyond the
 * anchor's. Throws when a web-only module or a second copy of a package is in the app's.
 */
export async function measurePhoneBundle(opts: {
  outDir: string;
  cacheDir: string;
  /** the blank app with the project's Metro settings, and as it comes */
  anchor: { project: string; outDir: string; cacheDir: string };
  defaultAnchor: { project: string; outDir: string; cacheDir: string };
}): Promise<PhoneBundle> {
  const started = performance.now();
  const app = await exportBundle(opts);
  const anchor = await exportBundle({
    outDir: opts.anchor.outDir,
    cacheDir: opts.anchor.cacheDir,
    cwd: opts.anchor.project,
  });
  const plain = await exportBundle({
    outDir: opts.defaultAnchor.outDir,
    cacheDir: opts.defaultAnchor.cacheDir,
    cwd: opts.defaultAnchor.project,
  });
  const figures = await comparePhoneBundles(app, anchor, path.join(app.file, '..', 'knock-outs'));
  assertNoDeadWeight(figures, app.modules);
  const plainBytes = await hermesBytes(projectHermesc(), plain.file);
  return {
    ...figures,
    defaultAnchor: {
      bytes: plainBytes,
      ratio: Math.round((figures.appBytes / plainBytes) * 1000) / 1000,
    },
    exportMs: Math.round(performance.now() - started),
  };
}

/** Throws when a web-only module, or a second copy of a package of one major, is in the bundle. */
export function assertNoDeadWeight(
  figures: Pick<PhoneBundle, 'twice'>,
  modules: BundleModule[],
): void {
  const webOnly = modules.flatMap((m) =>
    WEB_ONLY.filter((rule) => rule.test(m.source)).map((rule) => `${m.source} (${rule.what})`),
  );
  if (webOnly.length > 0) {
    throw new Error(
      `The Android bundle carries modules of the web build only:\n  ${webOnly.join('\n  ')}\n` +
        'Keep them behind a .web.tsx file (or a lazy import made only there).',
    );
  }
  const sameMajor = figures.twice.filter(
    (d) => new Set(d.copies.map((c) => c.split(' ')[1].split('.')[0])).size === 1,
  );
  if (sameMajor.length > 0) {
    throw new Error(
      `The Android bundle carries packages twice:\n  ${sameMajor
        .map((d) => `${d.name}: ${d.copies.join(', ')}`)
        .join('\n  ')}\nResolve them once (metro.config.js, one copy of each shared helper).`,
    );
  }
}

/** The table of measurePhoneBundle, from two exports already made. */
export async function comparePhoneBundles(
  app: ExportedBundle,
  anchor: ExportedBundle,
  work: string,
  projectRoot = root,
): Promise<Omit<PhoneBundle, 'exportMs'>> {
  const twice = [...duplicatePackages(app.modules)].map(([name, copies]) => ({
    name,
    copies: copies.map((copy) => `${copy.slice(1)} ${versionAt(projectRoot, copy)}`),
  }));
  const groups = [...groupModules(app.modules, anchor.modules)];
  mkdirSync(work, { recursive: true });
  const hermesc = projectHermesc();
  const jobs: { name: string; modules: BundleModule[] }[] = [
    { name: '', modules: [] },
    ...groups.map(([name, modules]) => ({ name, modules })),
  ];
  // what the anchor carries and the app leaves out (Reanimated's web layer) counts against the gap
  const inApp = new Set(app.modules.map((m) => m.source));
  const leftOut = anchor.modules.filter((m) => m.installedAs && !inApp.has(m.source));
  const sizes = await inTurn(
    [...jobs.keys(), -1, -2],
    Math.min(COMPILERS, os.availableParallelism()),
    async (index) => {
      if (index === -1) return hermesBytes(hermesc, anchor.file);
      const file = path.join(work, `knock-out-${index}.js`);
      writeFileSync(
        file,
        index === -2 ? knockOut(anchor.code, leftOut) : knockOut(app.code, jobs[index].modules),
      );
      return hermesBytes(hermesc, file);
    },
  );
  const appBytes = sizes[0];
  const anchorBytes = sizes[sizes.length - 2];
  const packagesOf = (modules: BundleModule[]) => {
    const perPackage = new Map<string, number>();
    for (const m of modules) {
      const p = packageOf(m.source) || (m.source.startsWith(UNMAPPED) ? '(no map)' : 'src/');
      perPackage.set(p, (perPackage.get(p) ?? 0) + m.end - m.start);
    }
    return [...perPackage]
      .map(([p, jsBytes]) => ({ name: p, jsBytes }))
      .sort((a, b) => b.jsBytes - a.jsBytes);
  };
  const figures: GroupFigure[] = groups.map(([name, modules], i) => ({
    name,
    bytes: appBytes - sizes[i + 1],
    modules: modules.length,
    packages: packagesOf(modules),
  }));
  if (leftOut.length > 0) {
    figures.push({
      name: "the anchor's modules that the app leaves out",
      bytes: sizes[sizes.length - 1] - anchorBytes,
      modules: leftOut.length,
      packages: packagesOf(leftOut),
    });
  }
  figures.sort((a, b) => b.bytes - a.bytes);
  const gap = appBytes - anchorBytes;
  return {
    what: "Android Hermes bytecode (hermesc -O, as expo export) of the app and of the blank navigators app built with the project's Metro settings; each group knocked out of the app and the rest compiled again",
    appBytes,
    anchorBytes,
    ratio: Math.round((appBytes / anchorBytes) * 1000) / 1000,
    goal: 1.35,
    modules: {
      app: app.modules.length,
      anchor: anchor.modules.length,
      beyondAnchor: groups.reduce((sum, [, m]) => sum + m.length, 0),
    },
    groups: figures,
    twice,
    sharedBytes: gap - figures.reduce((sum, g) => sum + g.bytes, 0),
  };
}

export function printPhoneBundle(figures: PhoneBundle): void {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const gap = figures.appBytes - figures.anchorBytes;
  const pct = (bytes: number) => `${((bytes / gap) * 100).toFixed(1)} %`;
  const plain = figures.defaultAnchor
    ? `; as it comes (Expo's default Metro settings) ${kb(figures.defaultAnchor.bytes)}: x${figures.defaultAnchor.ratio}`
    : '';
  console.log(
    `\nAndroid Hermes bundle: ${kb(figures.appBytes)}, the blank navigators app with the project's Metro settings ${kb(figures.anchorBytes)}: ` +
      `x${figures.ratio} (goal x${figures.goal})${plain}. Where the ${kb(gap)} between them goes ` +
      `(each group knocked out and the rest compiled again with hermesc; ${figures.modules.beyondAnchor} ` +
      'modules beyond the anchor, no module of the web build only):',
  );
  const rows = [
    ...figures.groups.map((g) => [
      g.name,
      kb(g.bytes),
      pct(g.bytes),
      g.packages
        .slice(0, 4)
        .map((p) => p.name)
        .join(', ') + (g.packages.length > 4 ? `, +${g.packages.length - 4}` : ''),
    ]),
    ['shared by groups (strings, helpers)', kb(figures.sharedBytes), pct(figures.sharedBytes), ''],
  ];
  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows) {
    console.log(
      `  ${r[0].padEnd(widths[0])}  ${r[1].padStart(widths[1])}  ${r[2].padStart(widths[2])}  ${r[3]}`,
    );
  }
  console.log(
    figures.twice.length === 0
      ? 'No package is in it twice.'
      : `In it twice: ${figures.twice.map((d) => `${d.name} (${d.copies.join(', ')})`).join('; ')}.`,
  );
}
