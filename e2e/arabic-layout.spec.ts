import type { Locator, Page } from '@playwright/test';

import { ar } from '../app/locales/ar';
import { en } from '../app/locales/en';
import { expect, test } from './fixtures';
import { LANGUAGES, menuEntry, openMenu, SCREEN_ROWS, signIn, startIn, visit } from './screens';

const ARABIC = LANGUAGES[1];

// A phone's screen: two device pixels to the point.
test.use({ deviceScaleFactor: 2 });

type Ink = 'red' | 'dark';

/** The left and right edges of what is drawn in an ink inside a box, read from a screenshot, in points from the box's left. */
async function inkSpan(page: Page, box: { x: number; y: number; width: number; height: number }, ink: Ink) {
  const png = await page.screenshot({ clip: box });
  return page.evaluate(
    async ({ data, width: boxWidth, ink: wanted }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data: pixels, width, height } = context.getImageData(0, 0, picture.width, picture.height);
      const inked = (r: number, g: number, b: number) => (wanted === 'red' ? r > 170 && g < 70 && b < 70 : r < 90 && g < 90 && b < 90);
      let left = Infinity;
      let right = -Infinity;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          if (inked(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!)) {
            left = Math.min(left, x);
            right = Math.max(right, x);
          }
        }
      }
      const scale = width / boxWidth;
      return { left: left / scale, right: right / scale };
    },
    { data: png.toString('base64'), width: box.width, ink },
  );
}

/** Whether what a box shows in an ink is drawn inside the box of the element that shows it. */
async function drawnInPlace(page: Page, area: Locator, element: Locator, ink: Ink) {
  const around = await boxOf(area);
  const own = await boxOf(element);
  const drawn = await inkSpan(page, around, ink);
  const from = own.x - around.x - 1;
  const to = own.x - around.x + own.width + 1;
  return { drawn: [Math.round(drawn.left), Math.round(drawn.right)], inside: drawn.left >= from && drawn.right <= to };
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

test('after the side menu slides shut, the screen it opened and the tab bar are drawn where they are', async ({ page }) => {
  await startIn(page, ARABIC);
  // The menu opens from the left of a right-to-left page and slides shut as the screen opens.
  await openMenu(page, ARABIC.texts, false);
  await menuEntry(page, ARABIC.texts.Privacy_Policy);
  const header = page.getByTestId('content-header').filter({ visible: true });
  await expect(header).toBeVisible();
  // The menu has slid all the way out, and the page has been drawn since.
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

  // Home is the active tab, at the right end: its red lies within its own box.
  const tabs = await drawnInPlace(page, page.getByRole('tablist'), page.getByRole('tab', { name: ARABIC.texts.Home }), 'red');
  expect(tabs.inside, `tab red drawn at ${tabs.drawn}`).toBe(true);
  const title = await drawnInPlace(page, header, header.getByTestId('content-title'), 'dark');
  expect(title.inside, `title drawn at ${title.drawn}`).toBe(true);
});

test('marks at a corner sit at the mirrored corner: the unread badge, the cover\'s issue line, the edit pencil', async ({ page }) => {
  await startIn(page, ARABIC);
  await signIn(page, ARABIC.texts);
  const centre = (box: { x: number; width: number }) => box.x + box.width / 2;

  // The badge rides the bell's start-side shoulder, as it rides the end side in English.
  const bell = await boxOf(page.getByTestId('header-notification').filter({ visible: true }).first());
  const badge = await boxOf(page.getByTestId('notification-badge').filter({ visible: true }).first());
  expect(centre(badge)).toBeLessThan(centre(bell));

  const tile = page.getByTestId('type-carousel').first().locator('[data-testid^="issueslisting_"]').first();
  const cover = await boxOf(tile.getByTestId('tile-cover'));
  const issueLine = await boxOf(tile.getByText(new RegExp(`^${ARABIC.texts.Issue_Label}`)));
  expect(centre(issueLine)).toBeGreaterThan(centre(cover));

  await openMenu(page, ARABIC.texts, true);
  await menuEntry(page, ARABIC.texts.Profile);
  const pencil = await boxOf(page.getByTestId('profile-edit'));
  expect(centre(pencil)).toBeLessThan(page.viewportSize()!.width / 2);
});

/** English catalogue texts whose Arabic differs: one of them showing in an Arabic screen was left untranslated. */
const ENGLISH_ONLY = Object.entries(en)
  .filter(([key, text]) => text.trim().length > 1 && ar[key as keyof typeof ar] !== text)
  .map(([, text]) => text);

type Finding = { text: string; problem: string };

/** What an Arabic screen shows wrongly: English labels, bold Arabic not in Cairo, text without letters not at the start edge. */
function arabicFindings(page: Page, englishOnly: string[]): Promise<Finding[]> {
  return page.evaluate((english) => {
    const findings: { text: string; problem: string }[] = [];
    const ARABIC = /[\u0600-\u06FF]/;
    const LETTER = /\p{L}/u;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    };
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || !shown(el)) continue;
      const style = getComputedStyle(el);
      if (english.some((text) => own === text.trim() || (text.endsWith(' ') && own.startsWith(text)))) {
        findings.push({ text: own, problem: 'English label' });
      }
      if (ARABIC.test(own) && Number(style.fontWeight) >= 600) {
        findings.push({ text: own, problem: `bold ${style.fontWeight} in ${style.fontFamily.split(',')[0]}` });
      }
      // Dates, counts and times take their direction from the page: at the right edge, unless centred.
      if (!LETTER.test(own) && el.getAttribute('dir') === 'auto' && style.textAlign !== 'center' && style.display !== 'inline') {
        const range = document.createRange();
        range.selectNodeContents(el);
        const drawn = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const right = box.right - parseFloat(style.paddingRight);
        if (right - drawn.right > 2) findings.push({ text: own, problem: 'not at the right edge' });
      }
    }
    // A field's value without Arabic letters (an e-mail, a date, a page number) starts beside the
    // field's start too: a browser's own alignment of such a value is the left.
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement>('input, textarea'))) {
      if (field.value === '' || ARABIC.test(field.value) || !shown(field)) continue;
      const { textAlign, direction } = getComputedStyle(field);
      const left = textAlign === 'left' || (textAlign === 'start' && direction === 'ltr') || (textAlign === 'end' && direction === 'rtl');
      if (left) findings.push({ text: field.value, problem: 'field value at the left edge' });
    }
    return findings;
  }, englishOnly);
}

test.describe('every Arabic screen', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const row of SCREEN_ROWS) {
    test(row.name, async ({ page, dev }) => {
      await visit(page, row, ARABIC, dev);
      expect(await arabicFindings(page, ENGLISH_ONLY)).toEqual([]);
    });
  }
});
