// Exports of the app for the bench, and the sizes of what they hold.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildSettings } from '../scripts/build-settings.mjs';

export const root = path.resolve(__dirname, '..');

export interface ExportRun {
  outDir: string;
  ms: number;
}

/**
 * `npx expo export` for one platform, with the app's bundler settings; the portal address
 * is fixed at build time (the navigators reference has none).
 */
export async function expoExport(opts: {
  platform: 'web' | 'android';
  outDir: string;
  portalUrl?: string;
  cwd?: string;
  /**
   * Metro's cache for this export. Metro does not key its cache on the EXPO_PUBLIC_*
   * values that get inlined, so a warm cache can carry another build's portal address.
   */
  cacheDir: string;
  /** the post-export step of every app build: policy, manifest, service worker */
  postExport?: boolean;
  /** write each bundle's source map beside it */
  sourceMaps?: boolean;
  /** phones: keep the JavaScript bundle instead of compiling it to Hermes bytecode */
  noBytecode?: boolean;
}): Promise<ExportRun> {
  const outDir = path.resolve(root, opts.outDir);
  rmSync(outDir, { recursive: true, force: true });
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...buildSettings,
    ...(opts.portalUrl && {
      EXPO_PUBLIC_PORTAL_BASE_URL: opts.portalUrl,
      EXPO_PUBLIC_DOCUMENT_SERVICE_BASE_URL: `${opts.portalUrl}docs/`,
    }),
    TMPDIR: opts.cacheDir,
  };
  mkdirSync(opts.cacheDir, { recursive: true });
  const started = performance.now();
  const output: Buffer[] = [];
  const status = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        opts.platform,
        ...(opts.sourceMaps ? ['--source-maps'] : []),
        ...(opts.noBytecode ? ['--no-bytecode'] : []),
        '--output-dir',
        outDir,
      ],
      { cwd: opts.cwd ?? root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (status !== 0) {
    process.stderr.write(Buffer.concat(output));
    throw new Error(`expo export --platform ${opts.platform} failed (${String(status)})`);
  }
  if (opts.portalUrl)
    assertPortalUrl(outDir, opts.platform === 'web' || opts.noBytecode, opts.portalUrl);
  if (opts.postExport) {
    const post = spawnSync('npx', ['tsx', 'scripts/postexport.ts', outDir], {
      cwd: opts.cwd ?? root,
      env,
      encoding: 'utf8',
    });
    if (post.status !== 0) {
      process.stderr.write(post.stdout + post.stderr);
      throw new Error('scripts/postexport.ts failed');
    }
  }
  return { outDir, ms: performance.now() - started };
}

/** Fails when the bundle does not carry the portal address it was built for. */
function assertPortalUrl(outDir: string, javaScript: boolean | undefined, portalUrl: string): void {
  const ext = javaScript ? '.js' : '.hbc';
  const bundles = filesUnder(outDir).filter((file) => file.endsWith(ext));
  if (!bundles.some((file) => readFileSync(file).includes(portalUrl))) {
    throw new Error(`the export in ${outDir} does not hold ${portalUrl}: a stale Metro cache?`);
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

export interface SizeFigure {
  files: string[];
  bytes: number;
  gzipBytes: number;
}

function measure(dir: string, files: string[]): SizeFigure {
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.map((file) => path.relative(dir, file)), bytes, gzipBytes };
}

/** The scripts that index.html loads, and every .js of the export. */
export function webSizes(dir: string): { firstLoad: SizeFigure; wholeApp: SizeFigure } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    path.join(dir, decodeURI(m[1]).replace(/^\//, '')),
  );
  if (entries.length === 0) throw new Error(`no script in ${dir}/index.html`);
  // the service worker is no app code: it counts with every file of the export
  const allJs = filesUnder(dir).filter(
    (file) => file.endsWith('.js') && path.relative(dir, file) !== 'sw.js',
  );
  return { firstLoad: measure(dir, entries), wholeApp: measure(dir, allJs) };
}

/** Files of the export named by their paths from the site's root, as the page fetched them. */
export function servedSizes(dir: string, paths: string[]): SizeFigure {
  const files = [...new Set(paths)].map((p) => path.join(dir, decodeURI(p).replace(/^\//, '')));
  const missing = files.filter((file) => !existsSync(file));
  if (missing.length) throw new Error(`not in ${dir}: ${missing.join(', ')}`);
  return measure(dir, files);
}

/** Everything the export ships besides its scripts and its page. */
export function assetSizes(dir: string): SizeFigure {
  const assets = path.join(dir, 'assets');
  return measure(dir, existsSync(assets) ? filesUnder(assets) : []);
}

/** The fonts of the export (the icon fonts). */
export function fontSizes(dir: string): SizeFigure {
  return measure(
    dir,
    filesUnder(dir).filter((file) => /\.(ttf|otf|woff2?)$/i.test(file)),
  );
}

/** Every file of the export: what a web server holds, and what the service worker keeps. */
export function exportSizes(dir: string): SizeFigure {
  return measure(dir, filesUnder(dir));
}

export function hermesSizes(dir: string): SizeFigure {
  const bundles = filesUnder(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no .hbc bundle in ${dir}`);
  return measure(dir, bundles);
}

/** Not copied: installed packages, build output, history, native projects. */
const COPY_SKIP = new Set(['node_modules', 'dist', '.git', '.expo', 'android', 'ios']);

/**
 * A scratch copy of the project for the reference build: the same sources, plus Metro
 * settings that swap FlatList and FlashList for a plain ScrollView. node_modules is hard-linked.
 */
export function prepareReferenceProject(dir: string): string {
  const copy = path.resolve(root, dir);
  rmSync(copy, { recursive: true, force: true });
  const artifacts = path.join(root, 'e2e', 'artifacts');
  for (const name of readdirSync(root)) {
    if (COPY_SKIP.has(name)) continue;
    cpSync(path.join(root, name), path.join(copy, name), {
      recursive: true,
      filter: (source) => source !== artifacts,
    });
  }
  cpSync(path.join(root, 'metro.config.js'), path.join(copy, 'metro.app.config.js'));
  cpSync(path.join(root, 'bench/plain-lists/metro.config.js'), path.join(copy, 'metro.config.js'));
  linkNodeModules(copy);
  return copy;
}

function linkNodeModules(copy: string): void {
  const linked = spawnSync('cp', [
    '-al',
    path.join(root, 'node_modules'),
    path.join(copy, 'node_modules'),
  ]);
  if (linked.status !== 0 || !existsSync(path.join(copy, 'node_modules'))) {
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  }
}

/**
 * A blank Expo app on the app's packages with the app's navigators and nothing else: a
 * drawer holding bottom tabs, each tab a native stack. The yardstick of the first load.
 */
export function prepareNavigatorsProject(
  dir: string,
  opts: { projectMetro?: boolean } = {},
): string {
  const project = path.resolve(root, dir);
  rmSync(project, { recursive: true, force: true });
  cpSync(path.join(root, 'bench/navigators'), project, { recursive: true });
  if (opts.projectMetro) {
    // the app's Metro settings: what any app could trim counts on both sides
    cpSync(path.join(root, 'metro.config.js'), path.join(project, 'metro.config.js'));
    cpSync(path.join(root, 'metro'), path.join(project, 'metro'), { recursive: true });
  }
  linkNodeModules(project);
  return project;
}
