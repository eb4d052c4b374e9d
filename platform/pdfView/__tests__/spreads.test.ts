/*
 * Checks how pages are grouped into views, how keys and swipes turn them, and when a screen is too
 * small for two pages. viewsOf groups pages in reading order, and onScreen alone puts a view into
 * its left-to-right order. A turn is a signed step through the views, so forward is 1 in both
 * reading directions.
 */
import { layoutFor, onScreen, turnForKey, turnForSwipe, viewIndexOf, viewsOf, type PageOrder } from '../spreads';

const LTR: PageOrder = { rightToLeft: false, coverPaired: false };
const RTL: PageOrder = { rightToLeft: true, coverPaired: false };
const LTR_PAIRED: PageOrder = { rightToLeft: false, coverPaired: true };
const RTL_PAIRED: PageOrder = { rightToLeft: true, coverPaired: true };

/** A spread's views as the screen shows them, left to right, e.g. "1 | 3-2 | 5-4". */
const shown = (pages: number, order: PageOrder) =>
  viewsOf(pages, 'spread', order)
    .map((view) => onScreen(view, order).join('-'))
    .join(' | ');

describe('two pages side by side', () => {
  // A cover shown alone moves every later pair by one page, so an even count leaves the last page
  // alone as well. With the cover paired, an odd count does that instead. A lone page reads the
  // same in both directions.
  it.each([
    ['cover alone, even count', 6, LTR, '1 | 2-3 | 4-5 | 6'],
    ['cover alone, odd count', 5, LTR, '1 | 2-3 | 4-5'],
    ['cover paired, even count', 6, LTR_PAIRED, '1-2 | 3-4 | 5-6'],
    ['cover paired, odd count', 5, LTR_PAIRED, '1-2 | 3-4 | 5'],
    ['right to left: the lower page on the right', 5, RTL, '1 | 3-2 | 5-4'],
    ['right to left, even count', 6, RTL, '1 | 3-2 | 5-4 | 6'],
    ['right to left with the cover paired', 5, RTL_PAIRED, '2-1 | 4-3 | 5'],
    ['one page', 1, LTR, '1'],
    ['one page, cover paired', 1, LTR_PAIRED, '1'],
    ['two pages', 2, RTL, '1 | 2'],
    ['no pages', 0, LTR, ''],
  ])('%s (%i pages)', (_name, pages, order, expected) => {
    expect(shown(pages, order)).toBe(expected);
  });

  // Only onScreen reverses a pair. If the views themselves were reversed, the first entry of [2,
  // 3] would no longer be the lower page.
  it('keeps the reading order within a view whatever the direction, so the indicator names its first page', () => {
    expect(viewsOf(5, 'spread', RTL)).toEqual([[1], [2, 3], [4, 5]]);
  });

  it('pages one at a time when paged, whatever the document says', () => {
    expect(viewsOf(3, 'paged', RTL_PAIRED)).toEqual([[1], [2], [3]]);
  });

  // The views here are [1], [2, 3], [4, 5] and [6]. Page numbers outside the document go to the
  // nearest end: 0 to the first view, 99 to the last.
  it.each([
    [1, 0],
    [2, 1],
    [3, 1],
    [6, 3],
    [0, 0],
    [99, 3],
  ])('finds page %i in view %i', (page, index) => {
    expect(viewIndexOf(viewsOf(6, 'spread', LTR), page)).toBe(index);
  });
});

describe('turning', () => {
  // PageDown and PageUp follow the reading order, while the arrows follow the screen and swap
  // their meaning from right to left. A key that turns nothing gives 0.
  it.each([
    ['PageDown', LTR, 1],
    ['PageUp', LTR, -1],
    ['ArrowRight', LTR, 1],
    ['ArrowLeft', LTR, -1],
    ['PageDown', RTL, 1],
    ['PageUp', RTL, -1],
    ['ArrowRight', RTL, -1],
    ['ArrowLeft', RTL, 1],
    ['ArrowDown', LTR, 0],
    ['Enter', RTL, 0],
  ] as const)('%s in a %o document moves %i', (key, order, move) => {
    expect(turnForKey(key, order)).toBe(move);
  });

  // A negative distance is a move to the left, which pulls in the page on the right: the next one
  // from left to right, the previous one from right to left.
  it.each([
    [-80, LTR, 1],
    [80, LTR, -1],
    [80, RTL, 1],
    [-80, RTL, -1],
  ] as const)('a swipe of %i px in a %o document moves %i', (dx, order, move) => {
    expect(turnForSwipe(dx, order)).toBe(move);
  });
});

describe('the layout a screen shows', () => {
  // A spread needs a screen wider than it is tall and at least 700 px wide; otherwise it becomes
  // paged. 699x500 fails on width alone, 800x800 because a square is not wider than tall. The
  // other two layouts are kept as chosen.
  it.each([
    ['continuous', 390, 844, 'continuous'],
    ['paged', 1180, 820, 'paged'],
    ['spread', 1180, 820, 'spread'],
    ['spread', 700, 600, 'spread'],
    ['spread', 699, 500, 'paged'],
    ['spread', 820, 1180, 'paged'],
    ['spread', 800, 800, 'paged'],
    ['spread', 390, 844, 'paged'],
  ] as const)('%s chosen on %ix%i shows %s', (chosen, width, height, expected) => {
    expect(layoutFor(chosen, width, height)).toBe(expected);
  });
});
