// npm test: the checks one after another, then jest while the browser tests' web export is
// made (the two take about a minute each on a cold cache), then the browser tests on it.
import { spawn } from 'node:child_process';

function run(command, args, { quiet = false, env = process.env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env,
      shell: process.platform === 'win32',
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

async function step(script) {
  const { code } = await run('npm', ['run', script]);
  if (code !== 0) process.exit(code);
}

for (const script of ['typecheck', 'lint', 'check:expo', 'check:native']) await step(script);

const build = run('npx', ['tsx', 'e2e/buildExport.ts'], { quiet: true });
const unit = await run('npm', ['run', 'test:unit']);
const built = await build;
process.stdout.write(built.output);
if (unit.code !== 0) process.exit(unit.code);
if (built.code !== 0) process.exit(built.code);

const e2e = await run('npm', ['run', 'test:e2e'], { env: { ...process.env, E2E_SKIP_BUILD: '1' } });
process.exit(e2e.code);
