// npm start: builds the web app and serves it together with the portal simulator;
// `--build-only` (npm run web:build) stops after the build.
import { spawn, spawnSync } from 'node:child_process';

import { buildSettings } from './build-settings.mjs';

const port = process.env.PORT ?? '8787';
const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  ...buildSettings,
  EXPO_PUBLIC_PORTAL_BASE_URL:
    process.env.EXPO_PUBLIC_PORTAL_BASE_URL ?? `http://127.0.0.1:${port}/`,
};

console.log('Building the web app…');
const build = spawnSync(
  'npx',
  // --clear: Metro's cache would keep the EXPO_PUBLIC_* values of an earlier build.
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'],
  { stdio: 'inherit', env },
);
if (build.status !== 0) process.exit(build.status ?? 1);
// the security policy, the web manifest and the service worker
if (
  spawnSync('npx', ['tsx', 'scripts/postexport.ts', 'dist/web'], { stdio: 'inherit', env }).status
)
  process.exit(1);
if (process.argv.includes('--build-only')) process.exit(0);

const server = spawn('npx', ['tsx', 'portal-sim/main.ts', '--port', port, '--web', 'dist/web'], {
  stdio: 'inherit',
  env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
