// Builds the web app for the e2e port, serves it with the portal simulator, runs the
// Playwright tests against it in Chromium, then stops the server.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const port = process.env.E2E_PORT ?? '8788';
const base = `http://127.0.0.1:${port}/`;
const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_PORTAL_BASE_URL: base,
  EXPO_PUBLIC_DOCUMENT_SERVICE_BASE_URL: `${base}docs/`,
  EXPO_PUBLIC_FACEBOOK_PAGE_URL: `${base}social/facebook`,
  EXPO_PUBLIC_INSTAGRAM_PAGE_URL: `${base}social/instagram`,
  E2E_BASE_URL: base,
};

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/e2e-web'],
    { stdio: 'inherit', env },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(
  'npx',
  ['tsx', 'portal-sim/main.ts', '--port', port, '--host', '127.0.0.1', '--web', 'dist/e2e-web'],
  { stdio: ['ignore', 'inherit', 'inherit'], env },
);

async function waitForServer() {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      const response = await fetch(`${base}__sim/requests`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The portal simulator did not start on ${base}`);
}

let status = 1;
try {
  await waitForServer();
  const files = readdirSync('e2e')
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
}
process.exit(status);
