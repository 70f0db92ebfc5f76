// The browser tests: one web export (globalSetup), then each worker with its own simulator
// on its own port serving its own copy of the export (the `sim` fixture in e2e/browser.ts).
//   npm run test:e2e [-- e2e/x.test.ts] [-- --update-snapshots]
// E2E_PORT: the first worker's port (8788); E2E_WORKERS: how many workers (by default one
// per two cores, rounded, at most 8); E2E_SKIP_BUILD=1 reuses the last export.
import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { chromiumArgs, chromiumPath } from './e2e/chromium';

const workers = process.env.E2E_WORKERS
  ? Number(process.env.E2E_WORKERS)
  : Math.min(8, Math.max(1, Math.round(availableParallelism() / 2)));

// the files that look at what is drawn run at both sizes; the others were written for the phone
const pictures = /pictures\.test\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: /\.test\.ts$/,
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'dist/test-results',
  snapshotPathTemplate: '{testDir}/__screenshots__/{projectName}/{arg}{ext}',
  reporter: [['list'], ['html', { outputFolder: 'dist/playwright-report', open: 'never' }]],
  workers,
  // a file's tests run in order on one worker, each with the simulator reset
  fullyParallel: false,
  // no second chance: a retry that passes would hide a fault that shows one time in two; the
  // trace of the failure says what happened
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 90_000,
  expect: {
    // a picture waits for two equal frames in a row: on a busy machine that can take over 5 s
    timeout: 15_000,
    toHaveScreenshot: { maxDiffPixelRatio: 0.002, animations: 'disabled', caret: 'hide' },
  },
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
    },
    {
      name: 'wide',
      testMatch: pictures,
      use: { viewport: { width: 1280, height: 800 } },
    },
  ],
});
