// The page strip of a 300-page issue, scrolled from its first thumbnail to its last: memory before and
// after (JS heap after a forced collection, and the pixels the strip's canvases hold). Thumbnails are
// drawn small and dropped once off screen, so the figure after should stay near the one before.
import type { BrowserContext, Page } from '@playwright/test';

export type StripFigures = { heapBefore: number; heapAfter: number; canvasBefore: number; canvasAfter: number; drawn: number };

type Opened = { context: BrowserContext; page: Page };

/** Bytes held by the strip's thumbnail canvases (four per pixel). */
const THUMBNAIL_CANVAS_BYTES = `[...document.querySelectorAll('canvas[data-thumbnail]')].reduce((sum, c) => sum + c.width * c.height * 4, 0)`;

// The strip's own scroller: the first element under the strip region that scrolls sideways.
const STRIP_SCROLLER = `(() => {
  const strip = document.querySelector('[aria-label="Page thumbnails"]');
  return strip && [...strip.querySelectorAll('*')].find((el) => el.scrollWidth > el.clientWidth + 1);
})()`;

export async function stripRun(open: () => Promise<Opened>, heapUsed: (context: BrowserContext, page: Page) => Promise<number>): Promise<StripFigures> {
  const { context, page } = await open();
  // A press on the strip lets it fetch pages not read yet (left alone it fetches nothing).
  await page.getByTestId('thumbnail-1').click();
  await page.locator('canvas[data-thumbnail="1"][data-painted="true"]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const heapBefore = await heapUsed(context, page);
  const canvasBefore = Number(await page.evaluate(THUMBNAIL_CANVAS_BYTES));

  const drawn = new Set<string>();
  for (let step = 0; step < 1000; step += 1) {
    const state = (await page.evaluate(`(() => {
      const el = ${STRIP_SCROLLER};
      if (!el) return { done: true, painted: [] };
      const painted = [...document.querySelectorAll('canvas[data-thumbnail][data-painted="true"]')].map((c) => c.dataset.thumbnail);
      const done = el.scrollLeft + el.clientWidth >= el.scrollWidth - 1;
      el.scrollLeft += el.clientWidth;
      return { done, painted };
    })()`)) as { done: boolean; painted: string[] };
    for (const number of state.painted) drawn.add(number);
    if (state.done) break;
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(1000);
  const heapAfter = await heapUsed(context, page);
  const canvasAfter = Number(await page.evaluate(THUMBNAIL_CANVAS_BYTES));
  await context.close();
  return { heapBefore, heapAfter, canvasBefore, canvasAfter, drawn: drawn.size };
}
