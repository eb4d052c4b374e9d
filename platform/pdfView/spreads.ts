/** How the pages are laid out: one fit-width column, one whole page at a time, or two side by side. */
export type PageLayoutMode = 'continuous' | 'paged' | 'spread';

/** What the document itself says about its pages: reading order and whether the cover stands alone. */
export type PageOrder = { rightToLeft: boolean; coverPaired: boolean };

export const LEFT_TO_RIGHT: PageOrder = { rightToLeft: false, coverPaired: false };

/** Two pages side by side only on a screen wider than tall and at least this wide. */
export const SPREAD_MIN_WIDTH = 700;

/** The layout a screen of that size shows for the chosen one: a spread needs a wide screen, else one page. */
export function layoutFor(chosen: PageLayoutMode, width: number, height: number): PageLayoutMode {
  if (chosen !== 'spread') return chosen;
  return width > height && width >= SPREAD_MIN_WIDTH ? 'spread' : 'paged';
}

/**
 * The views in reading order, each its pages (1-based) in reading order. One page a view when
 * paged; in a spread the cover stands alone and then pages go in pairs (2-3, 4-5...), unless the
 * document pairs its cover (`/PageLayout /TwoPageLeft`: 1-2, 3-4...). A last page without a
 * partner stands alone.
 */
export function viewsOf(pages: number, layout: 'paged' | 'spread', order: PageOrder): number[][] {
  const views: number[][] = [];
  if (pages <= 0) return views;
  if (layout === 'paged') {
    for (let p = 1; p <= pages; p += 1) views.push([p]);
    return views;
  }
  let next = 1;
  if (!order.coverPaired) {
    views.push([1]);
    next = 2;
  }
  for (; next <= pages; next += 2) views.push(next + 1 <= pages ? [next, next + 1] : [next]);
  return views;
}

/** A view's pages from left to right on the screen: a right-to-left document shows its first page on the right. */
export function onScreen(view: readonly number[], order: PageOrder): number[] {
  return order.rightToLeft ? [...view].reverse() : [...view];
}

/** The index of the view holding a page (1-based); pages outside the document go to the nearest end. */
export function viewIndexOf(views: readonly (readonly number[])[], page: number): number {
  if (views.length === 0) return 0;
  const index = views.findIndex((view) => view.includes(page));
  if (index >= 0) return index;
  return page < 1 ? 0 : views.length - 1;
}

/**
 * Views to move for a key: PageDown and PageUp follow the reading order; the arrows follow the
 * screen, so in a right-to-left document the left arrow reads on.
 */
export function turnForKey(key: string, order: PageOrder): -1 | 0 | 1 {
  switch (key) {
    case 'PageDown':
      return 1;
    case 'PageUp':
      return -1;
    case 'ArrowRight':
      return order.rightToLeft ? -1 : 1;
    case 'ArrowLeft':
      return order.rightToLeft ? 1 : -1;
    default:
      return 0;
  }
}

/** A swipe with the finger moving by `dx` (positive to the right): pages follow the finger, mirrored for right to left. */
export function turnForSwipe(dx: number, order: PageOrder): -1 | 1 {
  const towardsLeft = dx < 0;
  return towardsLeft !== order.rightToLeft ? 1 : -1;
}
