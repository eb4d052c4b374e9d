// `npm run bench`: speed figures of the web build. Prints figures; it asserts nothing.
// Needs the web export in dist/ (`npm run export:web`).
//
//   BENCH_ONLY=web,lighthouse  sections to run (default: all)
//   BENCH_RUNS=5               page loads per median in the web section
//   LIGHTHOUSE_RUNS=3          Lighthouse runs per page
//   BENCH_COMPRESS=0           no compressing stand-in in front of the server
//   CHROMIUM_PATH=...          Chromium to use (default: `chromium` on PATH)
import { chromium } from '@playwright/test';

import { benchCatalogue } from './bench/catalogue';
import { benchEmailCheck } from './bench/email';
import { benchLighthouse } from './bench/lighthouse';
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

// One line per area; each section prints its own figures.
const SECTIONS: Record<string, () => Promise<void>> = {
  web: benchWeb,
  lighthouse: benchLighthouse,
  email: async () => benchEmailCheck(),
  catalogue: benchCatalogueSection,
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
