import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The bold faces a page fetches: its own script's from the start; Cairo on an English page only
// once a bold Arabic letter is drawn. Both are the web's WOFF2 cuts, never the phones' TTF files.
test.use({ serviceWorkers: 'block' });

const faceStatus = (page: Page) =>
  page.evaluate(() => {
    const status: Record<string, string> = {};
    document.fonts.forEach((face) => {
      const family = face.family.replace(/"/g, '');
      if (family.endsWith('-Bold')) status[family] = face.status;
    });
    return status;
  });

const CASES = [
  { lang: 'en', expected: { 'Catamaran-Bold': 'loaded', 'Cairo-Bold': 'unloaded' } },
  { lang: 'ar', expected: { 'Catamaran-Bold': 'loaded', 'Cairo-Bold': 'loaded' } },
];

for (const { lang, expected } of CASES) {
  test(`a Home in ${lang} fetches the bold faces its texts need`, async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font' && !request.url().includes('/icon-fonts/')) fonts.push(new URL(request.url()).pathname);
    });
    await page.addInitScript((code) => {
      window.localStorage.setItem('lang', code);
      window.localStorage.setItem('pagora.rtl', code === 'ar' ? '1' : '0');
    }, lang);
    await page.goto('/');
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => faceStatus(page)).toEqual(expected);
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
  });
}
