// Chromium for the e2e tests and the benchmarks: Debian's build, driven by playwright-core.
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium-path.mjs';

export { chromiumPath };

export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
  });
}
