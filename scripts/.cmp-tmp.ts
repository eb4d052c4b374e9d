/*
 * Starts the server on a fresh temporary data directory and photographs the home page at phone
 * size, once with the app's scripts blocked and once with the app running, for each language
 * given; 'en,ar' yields four pictures.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';

(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fs-cmp-'));
  const app = await buildServer({ dataDir, webDir: path.resolve('dist'), devMode: true, logger: false });
  await app.listen({ port: 47312, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  for (const lang of (process.argv[2] ?? 'en').split(',')) {
    for (const noScript of [true, false]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      // Init scripts run before the page's own, so the language and direction are already stored
      // when the app first reads them.
      await page.addInitScript((l) => { localStorage.setItem('lang', l); localStorage.setItem('pagora.rtl', l === 'ar' ? '1' : '0'); }, lang);
      // Must be in place before `goto`, or the bundles would already be loading.
      if (noScript) await page.route('**/_expo/static/**', (r) => r.abort());
      await page.goto('http://127.0.0.1:47312/');
      if (noScript) await page.waitForTimeout(3000);
      else { await page.waitForSelector('[data-testid="home-content"]', { timeout: 30000 }); await page.waitForFunction('!document.getElementById("first-screen")'); await page.waitForTimeout(1500); }
      await page.screenshot({ path: `/tmp/fs/${lang}-${noScript ? 'html' : 'app'}.png` });
      await page.close();
    }
  }
  await browser.close(); await app.close();
})();
