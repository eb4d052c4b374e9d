import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { defineConfig, devices } from '@playwright/test';

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. Playwright's own browsers are never used. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    return configured;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'The browser tests need Chromium: install the Debian package `chromium` ' +
        '(apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e-results',
  globalSetup: './e2e/globalSetup.ts',
  // Each worker runs its own server and browser; four fit an 8-core machine with room to spare.
  workers: process.env.PAGORA_E2E_WORKERS ? Number(process.env.PAGORA_E2E_WORKERS) : 4,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    isMobile: false,
    hasTouch: false,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [{ name: 'chromium-phone' }],
});
