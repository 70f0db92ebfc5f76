// Builds the web app once, then runs the Playwright test files on parallel workers: each
// worker has its own portal simulator on its own free port, serving its own copy of the
// build made for that port, and runs one file at a time in a process of its own, with the
// simulator reset before each file.
//   node e2e/run.mjs [e2e/x.test.ts ...]
// E2E_PORT: the first port to try (8788); E2E_WORKERS: how many workers (by default one per
// two cores, at most 4); E2E_SKIP_BUILD=1 reuses the last export.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { buildSettings } from '../scripts/build-settings.mjs';

const firstPort = Number(process.env.E2E_PORT ?? '8788');
const exportDir = 'dist/e2e-export';
const timingsFile = 'dist/e2e-timings.json';
// the port the export was made for
const exportPortFile = 'dist/e2e-export.port';

/** The environment of a build, a simulator and a test process for the app on `port`. */
function envFor(port) {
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
    E2E_BASE_URL: base,
    E2E_WEB_DIR: path.resolve(webDirFor(port)),
  };
}

function webDirFor(port) {
  return `dist/e2e-web-${port}`;
}

// Metro does not key its cache on the inlined EXPO_PUBLIC_* values, so a cache warmed by a
// build for another address would leak that address in: one cache per set of values (and
// of bundler settings).
function metroCacheDir(env) {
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

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const textFile = /\.(?:html|js|mjs|json|css|map|txt|webmanifest)$/;

/**
 * The export made for `from`, as a build for `to` would write it. The portal's address is
 * inlined into the bundle, and the only thing that differs between two such builds: one
 * `expo export` and a copy per port with that address replaced is much faster than an
 * export per port. Its hashed file names stay those of the first build, which is harmless:
 * every copy is served from an origin of its own. The page's policy and the service worker
 * are written afterwards, for the copy's own port.
 */
function copyFor(from, to, dir) {
  rmSync(dir, { recursive: true, force: true });
  cpSync(exportDir, dir, { recursive: true });
  if (from === to) return;
  const before = `127.0.0.1:${from}`;
  let replaced = 0;
  for (const file of filesUnder(dir).filter((name) => textFile.test(name))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(before)) continue;
    const parts = text.split(before);
    replaced += parts.length - 1;
    writeFileSync(file, parts.join(`127.0.0.1:${to}`));
  }
  // the settings' defaults would go unnoticed otherwise
  if (replaced === 0) throw new Error(`${exportDir} does not name ${before}: was it built for it?`);
}

async function build(buildPort, ports) {
  const env = envFor(buildPort);
  if (!process.env.E2E_SKIP_BUILD) {
    const started = Date.now();
    const status = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', exportDir],
      { ...env, TMPDIR: metroCacheDir(env) },
    );
    if (status !== 0) throw new Error('expo export failed');
    writeFileSync(exportPortFile, String(buildPort));
    console.log(`web export took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } else if (!existsSync(exportPortFile)) {
    throw new Error(`E2E_SKIP_BUILD: no earlier export in ${exportDir}`);
  }
  const madeFor = Number(readFileSync(exportPortFile, 'utf8'));
  const started = Date.now();
  const statuses = await Promise.all(
    ports.map((port) => {
      copyFor(madeFor, port, webDirFor(port));
      return run('npx', ['tsx', 'scripts/postexport.ts', webDirFor(port)], envFor(port));
    }),
  );
  if (statuses.some((status) => status !== 0)) throw new Error('postexport failed');
  console.log(
    `copies for ports ${ports.join(', ')} took ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePorts(count) {
  const ports = [];
  for (let port = firstPort; ports.length < count; port += 1) {
    if (port > firstPort + count + 20) {
      throw new Error(`No ${count} free ports from ${firstPort}: stop what holds them`);
    }
    if (await portIsFree(port)) ports.push(port);
  }
  return ports;
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

const children = new Set();

function startSimulator(port) {
  const env = envFor(port);
  // Node itself rather than npx, so that stopping it stops the server.
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'portal-sim/main.ts',
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--web',
      webDirFor(port),
      '--quiet',
      // the tests check how a password or a token arrives
      '--reveal-secrets',
    ],
    // its greeting and demo accounts, once per worker, say nothing here
    { stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  children.add(server);
  const exited = new Promise((resolve) => server.once('exit', resolve));
  return {
    port,
    env,
    async ready() {
      for (let attempt = 0; attempt < 150; attempt += 1) {
        if (server.exitCode !== null) break;
        if (await answers(`${env.E2E_BASE_URL}__sim/requests`)) return;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      throw new Error(`The portal simulator did not start on ${env.E2E_BASE_URL}`);
    },
    async reset() {
      const response = await fetch(`${env.E2E_BASE_URL}__sim/reset`, { method: 'POST' });
      if (!response.ok) throw new Error(`__sim/reset: HTTP ${response.status}`);
    },
    async stop() {
      if (server.exitCode === null) server.kill('SIGTERM');
      await exited;
      children.delete(server);
    },
  };
}

/** Runs one test file in a process of its own; its output is kept and printed whole. */
function runFile(file, env) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', file],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' },
      },
    );
    children.add(child);
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('close', (code) => {
      children.delete(child);
      resolve({ code: code ?? 1, output: Buffer.concat(output).toString('utf8') });
    });
  });
}

/** The spec reporter's closing counts ("ℹ pass 12"). */
function countsOf(output) {
  const count = (name) => Number(new RegExp(`^ℹ ${name} (\\d+)`, 'm').exec(output)?.[1] ?? 0);
  return {
    tests: count('tests'),
    pass: count('pass'),
    fail: count('fail'),
    skipped: count('skipped'),
  };
}

function readTimings() {
  try {
    return JSON.parse(readFileSync(timingsFile, 'utf8'));
  } catch {
    return {};
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const child of children) child.kill('SIGTERM');
    process.exit(130);
  });
}

const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync('e2e')
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => `e2e/${name}`);
// the longest files first (by the last run's times, else by size), so that no worker is
// left with a long file at the end
const timings = readTimings();
const queue = [...files].sort(
  (a, b) => (timings[b] ?? statSync(b).size / 100) - (timings[a] ?? statSync(a).size / 100),
);

const requested = process.env.E2E_WORKERS
  ? Number(process.env.E2E_WORKERS)
  : Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2)));
if (!Number.isInteger(requested) || requested < 1) {
  console.error(`E2E_WORKERS must be a whole number of at least 1, not ${process.env.E2E_WORKERS}`);
  process.exit(2);
}
const workerCount = Math.min(requested, files.length);

let status = 1;
const simulators = [];
try {
  const ports = await freePorts(workerCount);
  await build(firstPort, ports);
  simulators.push(...ports.map(startSimulator));
  await Promise.all(simulators.map((sim) => sim.ready()));

  const started = Date.now();
  const results = [];
  await Promise.all(
    simulators.map(async (sim, worker) => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        const fileStarted = Date.now();
        let result;
        try {
          await sim.reset();
          result = await runFile(file, sim.env);
        } catch (error) {
          result = { code: 1, output: String(error) };
        }
        const seconds = (Date.now() - fileStarted) / 1000;
        results.push({ file, seconds, ...result, ...countsOf(result.output) });
        const verdict = result.code === 0 ? 'passed' : 'FAILED';
        process.stdout.write(
          `\n── ${file}: ${verdict} in ${seconds.toFixed(1)} s (worker ${worker + 1}, port ${sim.port})\n${result.output}`,
        );
      }
    }),
  );

  writeFileSync(
    timingsFile,
    JSON.stringify(
      { ...timings, ...Object.fromEntries(results.map((r) => [r.file, Math.round(r.seconds)])) },
      null,
      2,
    ),
  );
  const sum = (key) => results.reduce((total, r) => total + r[key], 0);
  const failed = results.filter((r) => r.code !== 0);
  console.log(
    `\ne2e: ${results.length} files, ${sum('tests')} tests, ${sum('pass')} passed, ${sum('fail')} failed, ` +
      `${sum('skipped')} skipped, on ${workerCount} workers in ${((Date.now() - started) / 1000).toFixed(1)} s (after the build)`,
  );
  for (const r of failed) console.log(`  FAILED ${r.file}`);
  status = failed.length ? 1 : 0;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await Promise.all(simulators.map((sim) => sim.stop()));
}
process.exit(status);
