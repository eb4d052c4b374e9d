/*
 * Runs the tour in a phone-sized Chromium window at double pixel density, with up to three workers
 * unless TOUR_WORKERS gives another number. The browser is CHROMIUM_PATH or, with that unset, the
 * `chromium` the shell finds.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  outputDir: process.env.TOUR_OUT ? `${process.env.TOUR_OUT}/results` : '../../e2e-results/tour',
  globalSetup: '../../e2e/globalSetup.ts',
  workers: process.env.TOUR_WORKERS ? Number(process.env.TOUR_WORKERS) : 3,
  timeout: 120_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'en-US',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() },
  },
});
