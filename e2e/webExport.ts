// The one web export of the browser tests, and its copy for each worker's port.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSettings } from '../scripts/build-settings.mjs';

const root = path.resolve(__dirname, '..');
const exportDir = path.join(root, 'dist/e2e-export');
// the port the export was made for, and a stamp of that export
const exportPortFile = path.join(root, 'dist/e2e-export.port');

/** The first worker's port; the export is made for it. */
export const firstPort = Number(process.env.E2E_PORT || '8788');

export function webDirFor(port: number): string {
  return path.join(root, `dist/e2e-web-${port}`);
}

/** The environment of a build, and of the steps after it, for the app on `port`. */
export function envFor(port: number): NodeJS.ProcessEnv {
  const base = `http://127.0.0.1:${port}/`;
  return {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...buildSettings,
    EXPO_PUBLIC_PORTAL_BASE_URL: base,
    EXPO_PUBLIC_DOCUMENT_SERVICE_BASE_URL: `${base}docs/`,
    EXPO_PUBLIC_FACEBOOK_PAGE_URL: `${base}social/facebook`,
    EXPO_PUBLIC_INSTAGRAM_PAGE_URL: `${base}social/instagram`,
  };
}

// Metro does not key its cache on the inlined EXPO_PUBLIC_* values, so a cache warmed by a
// build for another address would leak that address in: one cache per set of values (and
// of bundler settings).
function metroCacheDir(env: NodeJS.ProcessEnv): string {
  const values = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name in buildSettings)
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  // and Metro keeps transforms across changes of the Babel settings
  const babel = readFileSync(path.join(root, 'babel.config.js'), 'utf8');
  const key = createHash('sha256').update(values).update(babel).digest('hex').slice(0, 16);
  const dir = path.join(tmpdir(), 'orvane-e2e-metro', key);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

/** The export for `firstPort`; with E2E_SKIP_BUILD, the last one, wherever it was made for. */
export async function buildExport(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD) {
    if (!existsSync(exportPortFile)) {
      throw new Error(`E2E_SKIP_BUILD: no earlier export in ${exportDir}`);
    }
    return;
  }
  const env = envFor(firstPort);
  const started = Date.now();
  const status = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', exportDir],
    { ...env, TMPDIR: metroCacheDir(env) },
  );
  if (status !== 0) throw new Error('expo export failed');
  writeFileSync(exportPortFile, `${firstPort} ${Date.now()}`);
  console.log(`web export took ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const textFile = /\.(?:html|js|mjs|json|css|map|txt|webmanifest)$/;

/**
 * The export, as a build for `port` would write it, in `webDirFor(port)`. The portal's
 * address is inlined into the bundle, and the only thing that differs between two such
 * builds: one `expo export` and a copy per port with that address replaced is much faster
 * than an export per port. Its hashed file names stay those of the first build, which is
 * harmless: every copy is served from an origin of its own. The page's policy and the
 * service worker are written afterwards, for the copy's own port. A copy made from the same
 * export (a worker started again after a failure) is kept.
 */
export async function copyFor(port: number): Promise<string> {
  const dir = webDirFor(port);
  const made = readFileSync(exportPortFile, 'utf8');
  const stampFile = `${dir}.from`;
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === made) return dir;
  const from = Number(made.split(' ')[0]);
  rmSync(stampFile, { force: true });
  rmSync(dir, { recursive: true, force: true });
  cpSync(exportDir, dir, { recursive: true });
  if (from !== port) {
    const before = `127.0.0.1:${from}`;
    let replaced = 0;
    for (const file of filesUnder(dir).filter((name) => textFile.test(name))) {
      const text = readFileSync(file, 'utf8');
      if (!text.includes(before)) continue;
      const parts = text.split(before);
      replaced += parts.length - 1;
      writeFileSync(file, parts.join(`127.0.0.1:${port}`));
    }
    // the settings' defaults would go unnoticed otherwise
    if (replaced === 0)
      throw new Error(`${exportDir} does not name ${before}: was it built for it?`);
  }
  const status = await run('npx', ['tsx', 'scripts/postexport.ts', dir], envFor(port));
  if (status !== 0) throw new Error(`postexport of ${dir} failed`);
  writeFileSync(stampFile, made);
  return dir;
}
