import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LANGUAGES, SCREEN_ROWS, startIn, visit } from './screens';

// The inactive tab's label colour (#a7a5a6 on white, 2.4:1) is fixed by the design; only those
// labels are left out of the scan, and only for contrast.
const INACTIVE_TAB_LABEL = '[role="tablist"] [role="tab"]:not([aria-selected="true"]) > div';

// Every scan starts from a fresh start on its worker's own server, so the scans share nothing and
// spread over the workers.
test.describe.configure({ mode: 'parallel' });

type Finding = { rule: string; impact: string; nodes: string[] };

/**
 * Whether every toast has gone: a toast fades in and out over whatever lies beneath it, and axe
 * would judge its text's contrast at whatever moment of the fade its run reached.
 */
const TOASTS_GONE = () =>
  Array.from(document.querySelectorAll('[data-testid^="toastText"]')).every((text) => {
    let opacity = 1;
    for (let el: Element | null = text; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
    return opacity === 0 || (text as HTMLElement).offsetParent === null;
  });

async function axeFindings(page: Page): Promise<Finding[]> {
  await page.waitForFunction(TOASTS_GONE, null, { timeout: 15_000 });
  // The name-versus-visible-text check is experimental in axe, so off unless asked for.
  const options = { rules: { 'label-content-name-mismatch': { enabled: true } } };
  // One axe run at a time: a page holds one.
  const everything = await new AxeBuilder({ page }).options(options).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude(INACTIVE_TAB_LABEL).analyze();
  const results = { violations: [...everything.violations, ...contrast.violations] };
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1] ?? ''}`),
  }));
}

// Moderate findings too: every piece of a page sits in a landmark (main, the tab and menu
// navigation, the toasts' live region), and new screens are held to it.
const BLOCKING = new Set(['critical', 'serious', 'moderate']);
const blocking = (findings: Finding[]) => findings.filter((f) => BLOCKING.has(f.impact));

function report(label: string, findings: Finding[]) {
  const summary = findings.map((f) => `${f.impact} ${f.rule} x${f.nodes.length}`).join(', ') || 'none';
  console.log(`axe ${label}: ${summary}`);
  if (process.env.PAGORA_AXE_DETAIL) for (const f of findings) for (const node of f.nodes) console.log(`  ${f.rule} ${node}`);
}

test('the language screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
  const findings = await axeFindings(page);
  report('Language', findings);
  expect(blocking(findings)).toEqual([]);
});

function scanEveryScreen(size: string) {
  for (const language of LANGUAGES) {
    test.describe(`in ${language.name}`, () => {
      for (const row of SCREEN_ROWS) {
        test(row.name, async ({ page, dev }) => {
          await visit(page, row, language, dev);
          const findings = await axeFindings(page);
          report(`${row.name} (${language.code}${size})`, findings);
          expect(blocking(findings)).toEqual([]);
        });
      }
    });
  }
}

scanEveryScreen('');

// The other windows the app is laid out for, each scanned in both languages. The phones and tablets
// keep the project's touch settings (only the window changes); a laptop window (a mouse, no touch)
// has the side rail, the content column and the form cards.
const WINDOWS: { title: string; label: string; use: Parameters<typeof test.use>[0] }[] = [
  { title: 'on a small phone', label: '320', use: { viewport: { width: 320, height: 640 } } },
  { title: 'on a phone turned', label: 'landscape', use: { viewport: { width: 844, height: 390 } } },
  { title: 'on a tablet', label: 'tablet', use: { viewport: { width: 820, height: 1180 } } },
  { title: 'on a tablet turned', label: 'tablet landscape', use: { viewport: { width: 1180, height: 820 } } },
  {
    title: 'in a laptop window',
    label: 'laptop',
    use: { viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false },
  },
];

for (const { title, label, use } of WINDOWS) {
  test.describe(title, () => {
    test.use(use);
    scanEveryScreen(`, ${label}`);
  });
}

void startIn;
