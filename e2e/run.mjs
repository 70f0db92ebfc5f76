// Builds the web app for the e2e port, serves it with the portal simulator, runs the
// Playwright tests against it in Chromium, then stops the server.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSettings } from '../scripts/build-settings.mjs';

const port = process.env.E2E_PORT ?? '8788';
const base = `http://127.0.0.1:${port}/`;
const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  ...buildSettings,
  EXPO_PUBLIC_PORTAL_BASE_URL: base,
  EXPO_PUBLIC_DOCUMENT_SERVICE_BASE_URL: `${base}docs/`,
  EXPO_PUBLIC_FACEBOOK_PAGE_URL: `${base}social/facebook`,
  EXPO_PUBLIC_INSTAGRAM_PAGE_URL: `${base}social/instagram`,
  E2E_BASE_URL: base,
};

// Metro does not key its cache on the inlined EXPO_PUBLIC_* values, so a cache warmed by a
// build for another address would leak that address in: one cache per set of values (and
// of bundler settings).
function metroCacheDir() {
  const values = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name in buildSettings)
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  // and Metro keeps transforms across changes of the Babel settings
  const babel = readFileSync('babel.config.js', 'utf8');
  const key = createHash('sha256').update(values).update(babel).digest('hex').slice(0, 16);
  const dir = path.join(tmpdir(), 'orvane-e2e-metro', key);
  mkdirSync(dir, { recursive: true });
  return dir;
}

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/e2e-web'],
    { stdio: 'inherit', env: { ...env, TMPDIR: metroCacheDir() } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const post = spawnSync('npx', ['tsx', 'scripts/postexport.ts', 'dist/e2e-web'], {
    stdio: 'inherit',
    env,
  });
  if (post.status) process.exit(1);
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

// A simulator left over on the port would serve its own (older) build to the tests.
if (await answers(`${base}__sim/requests`)) {
  console.error(`Something already answers on ${base}: stop it or set E2E_PORT.`);
  process.exit(1);
}

// Node itself rather than npx, so that stopping it stops the server.
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'portal-sim/main.ts',
    '--port',
    port,
    '--host',
    '127.0.0.1',
    '--web',
    'dist/e2e-web',
    '--quiet',
    // the tests check how a password or a token arrives
    '--reveal-secrets',
  ],
  { stdio: ['ignore', 'inherit', 'inherit'], env },
);
const exited = new Promise((resolve) => server.once('exit', resolve));

async function waitForServer() {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (server.exitCode !== null) break;
    if (await answers(`${base}__sim/requests`)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The portal simulator did not start on ${base}`);
}

const started = Date.now();
let status = 1;
try {
  await waitForServer();
  // `node e2e/run.mjs e2e/wallet.test.ts` runs only the files named
  const named = process.argv.slice(2);
  const files = named.length
    ? named
    : readdirSync('e2e')
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => `e2e/${name}`);
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    { stdio: 'inherit', env },
  );
  status = run.status ?? 1;
} finally {
  server.kill('SIGTERM');
  await exited;
}
console.log(`e2e tests took ${((Date.now() - started) / 1000).toFixed(1)} s (after the build)`);
process.exit(status);
