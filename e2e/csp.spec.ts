import type { BrowserContext, ConsoleMessage, Page, Worker } from '@playwright/test';

import { expect, test } from './fixtures';
import { LANGUAGES, SCREEN_ROWS, startIn, visit } from './screens';

// Every screen runs under the server's Content-Security-Policy with nothing refused: a refusal is
// reported to the page as an event, and logged to the console of the page or the worker it hit
// (the SQLite and download workers, pdf.js's worker, the service worker).
const REFUSED = /Content Security Policy|Refused to/i;

type Report = { where: string; text: string };

declare global {
  interface Window {
    __cspReports?: string[];
  }
}

function listen(context: BrowserContext, page: Page): () => Promise<Report[]> {
  const reports: Report[] = [];
  const fromConsole = (where: string) => (message: ConsoleMessage) => {
    if (REFUSED.test(message.text())) reports.push({ where, text: message.text() });
  };
  const worker = (kind: string) => (w: Worker) => w.on('console', fromConsole(`${kind} ${w.url()}`));
  page.on('console', fromConsole('page'));
  page.on('worker', worker('worker'));
  context.on('serviceworker', worker('service worker'));
  for (const w of context.serviceWorkers()) worker('service worker')(w);
  return async () => {
    const events = await page.evaluate(() => window.__cspReports ?? []).catch(() => []);
    return [...reports, ...events.map((text) => ({ where: 'page event', text }))];
  };
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window.__cspReports ??= []).push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
});

test('the page is served under a policy that refuses frames and eval', async ({ page }) => {
  const answer = await page.goto('/');
  const csp = (await answer!.allHeaders())['content-security-policy'] ?? '';
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).not.toContain("'unsafe-eval'");
  // The policy is in force, and its refusals reach the listener: an injected inline script never runs.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injectedRan = true';
    document.head.appendChild(script);
    return (window as unknown as { __injectedRan?: boolean }).__injectedRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => page.evaluate(() => (window.__cspReports ?? []).length)).toBeGreaterThan(0);
});

for (const language of LANGUAGES) {
  test.describe(`in ${language.name}`, () => {
    for (const row of SCREEN_ROWS) {
      test(`${row.name} runs with nothing refused by the content policy`, async ({ context, page, dev }) => {
        const reports = listen(context, page);
        await visit(page, row, language, dev);
        expect(await reports()).toEqual([]);
      });
    }
  });
}

// The icon sets' faces go in through the object model (their text would be refused); expo-font
// moves their element before every font, and each of the four faces must still be declared after.
test('every icon face is declared on Home', async ({ page }) => {
  await startIn(page, LANGUAGES[0]);
  await expect(page.getByTestId('home-content')).toBeVisible();
  const families = () =>
    page.evaluate(() =>
      [...(document.fonts as unknown as Iterable<FontFace>)].map((face) => face.family.replace(/"/g, '')),
    );
  await expect.poll(async () => (await families()).sort()).toEqual(expect.arrayContaining(['anticon', 'feather', 'ionicons', 'simple-line-icons']));
});
