// `npm run bench`: speed figures of the web build. Prints figures; it asserts nothing.
// Needs the web export in dist/ (`npm run export:web`); the phone section reads dist-android/ (`npm run export:android`).
// The driver's string predicates run by eval, which the pages' CSP refuses: its contexts bypass the CSP
// (the app's own scripts run the same either way).
//
//   BENCH_ONLY=web,lighthouse  sections to run: web, lighthouse, email, catalogue, reading, push, server, signins, phone, link (default: all)
//   BENCH_RUNS=5               page loads per median in the web section, rounds in the link section
//   BENCH_READING=turns|strip  the reading section's page turns, or its page strip, only
//   LIGHTHOUSE_RUNS=3          Lighthouse runs per page
//   LIGHTHOUSE_PARTS=loads,spans  Lighthouse's page loads, its in-app timespans, or both
//   BENCH_COMPRESS=0           no compressing stand-in: the server's own compressed copies
//   CHROMIUM_PATH=...          Chromium to use (default: `chromium` on PATH)
//   BENCH_WEB_DIR=dist         the web export to measure
//   BENCH_COMPARE_WEB_DIR=...  the link section measures this export too, in the same rounds (before/after)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildServer } from '../server/app';

import { benchCatalogue } from './bench/catalogue';
import { benchEmailCheck } from './bench/email';
import { benchReading } from './bench/reading';
import { benchLighthouse } from './bench/lighthouse';
import { benchPhone } from './bench/phone';
import { benchPhoneLink } from './bench/phoneLinkRun';
import { benchPush } from './bench/push';
import { benchServer } from './bench/server';
import { benchSignIns } from './bench/signIns';
import { chromiumPath, requireWebBuild, WEB_DIR } from './bench/shared';
import { benchWeb } from './bench/web';

async function benchCatalogueSection(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await benchCatalogue({ browser, webDir: WEB_DIR, runs: Math.max(1, Number(process.env.BENCH_RUNS ?? 5)) });
  } finally {
    await browser.close();
  }
}

async function benchReadingSection(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-bench-reading-'));
  // Development mode: the build carries the development client keys, which production refuses.
  const app = await buildServer({ dataDir, webDir: WEB_DIR, devMode: true, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await benchReading({ browser, baseURL: `http://127.0.0.1:${port}`, app, webDir: WEB_DIR, runs: 3 });
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// One line per area; each section prints its own figures.
const SECTIONS: Record<string, () => Promise<void>> = {
  web: benchWeb,
  lighthouse: benchLighthouse,
  email: async () => benchEmailCheck(),
  catalogue: benchCatalogueSection,
  reading: benchReadingSection,
  push: benchPush,
  server: benchServer,
  signins: benchSignIns,
  phone: benchPhone,
  link: benchPhoneLink,
};

async function main(): Promise<void> {
  requireWebBuild();
  const only = (process.env.BENCH_ONLY ?? '').split(',').map((name: string) => name.trim()).filter((name: string) => name !== '');
  for (const [name, run] of Object.entries(SECTIONS)) {
    if (only.length > 0 && !only.includes(name)) continue;
    await run();
    console.log('');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack ?? error.message : error);
  process.exit(1);
});
