import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const BUILD_DIR = path.resolve(__dirname, '..', 'dist');

/** The snapshot of the web build that this run serves (set by the global setup for the workers). */
export function webDir(): string {
  const dir = process.env.PAGORA_E2E_WEB_DIR;
  if (!dir) throw new Error('PAGORA_E2E_WEB_DIR is not set: run the browser tests through playwright.config.ts');
  return dir;
}

/**
 * Checks that the web build exists and takes a snapshot of it, so that an export started while the
 * tests run (it empties dist/ first) cannot pull pages from under them. Returns the teardown.
 */
export default function globalSetup(): () => void {
  if (!fs.existsSync(path.join(BUILD_DIR, 'index.html'))) {
    throw new Error(
      `The browser tests serve the web build in ${BUILD_DIR}, which is missing. ` +
        'Export it first: `npm run export:web` (npm test does this before the browser tests).',
    );
  }
  const snapshot = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-e2e-web-'));
  fs.cpSync(BUILD_DIR, snapshot, { recursive: true });
  process.env.PAGORA_E2E_WEB_DIR = snapshot;
  return () => fs.rmSync(snapshot, { recursive: true, force: true });
}
