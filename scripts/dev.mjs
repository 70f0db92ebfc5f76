// npm run dev: the portal simulator plus Metro's dev server, for phones and hot reload.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { copyPdfWorker } from './pdf-worker.js';

// the dev server serves public/, and the worker's copy there with it
copyPdfWorker(fileURLToPath(new URL('../public', import.meta.url)));

const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
const children = [
  spawn('npx', ['tsx', 'portal-sim/main.ts', '--host', '0.0.0.0'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { stdio: 'inherit', env }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
