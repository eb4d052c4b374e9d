/*
 * Checks the plain arithmetic behind the page view: which pages stay live, how dense a canvas may
 * be, and which part of a zoomed page is drawn sharp. Scroll positions and boxes go in as CSS
 * pixels; detailRegion answers in device pixels. Live pages are 0-based indices, while pageAt
 * answers with a 1-based page number.
 */
import { canvasResolution, clampZoom, detailRegion, livePages, MAX_LIVE_PAGES, pageAt } from '../pageWindow';

describe('the live page window', () => {
  const stride = 500;

  // Five pages are kept where the document has them, and the window shifts instead of shrinking at
  // either end. At top 50,000 a view of 844 px touches indices 100 and 101, yet 99 to 103 are
  // live.
  it.each([
    ['the start', 0, 844, [0, 1, 2, 3, 4]],
    ['the middle', 100 * stride, 844, [99, 100, 101, 102, 103]],
    ['the end', 299 * stride, 844, [295, 296, 297, 298, 299]],
    ['a short document', 0, 844, [0, 1], 2],
  ])('at %s keeps the pages in view and their neighbours', (_name, top, height, expected, count = 300) => {
    expect(livePages(top, height, stride, count)).toEqual(expected);
  });

  // A 20,000 px view spans 40 strides, so the limit has to win over what is in view.
  it('never holds more than the limit, even zoomed far out on a tall view', () => {
    for (const top of [0, 1234, 50_000, 149_000]) {
      expect(livePages(top, 20_000, stride, 300).length).toBeLessThanOrEqual(MAX_LIVE_PAGES);
    }
  });

  it('is empty before the document has a size', () => {
    expect(livePages(0, 844, 0, 300)).toEqual([]);
    expect(livePages(0, 844, stride, 0)).toEqual([]);
  });

  // The middle decides, not the top edge: (1000 + 422) / 500 is 2.84, so index 2, page 3. A scroll
  // past the end stays on the last page.
  it('names the page holding the middle of the view', () => {
    expect(pageAt(0, 844, stride, 300)).toBe(1);
    expect(pageAt(2 * stride, 844, stride, 300)).toBe(3);
    expect(pageAt(1e9, 844, stride, 300)).toBe(300);
  });
});

describe('drawing resolution and zoom', () => {
  it('draws at the device pixel ratio until the pixel cap, then gives way', () => {
    expect(canvasResolution(374, 484, 3)).toBe(3);
    // At 15x the page is 5610 by 7260 CSS pixels, about 366 million device pixels at ratio 3. The
    // resolution has to drop to roughly 0.44, and the extra 1 in the bound absorbs floating-point
    // rounding.
    const zoomed = canvasResolution(374 * 15, 484 * 15, 3);
    expect(zoomed).toBeLessThan(3);
    expect(374 * 15 * zoomed * 484 * 15 * zoomed).toBeLessThanOrEqual(8_000_001);
  });

  // NaN falls to the minimum, so a zoom that could not be computed still gives a usable number.
  it.each([
    [0.5, 1, 15, 1],
    [20, 1, 15, 15],
    [7, 1, 5, 5],
    [NaN, 1, 5, 1],
  ])('clamps %p into [%p, %p]', (zoom, min, max, expected) => {
    expect(clampZoom(zoom, min, max)).toBe(expected);
  });
});

describe('the sharp region of a zoomed view', () => {
  const view = { left: 1000, top: 2000, width: 390, height: 780 };

  // The region is the overlap of page and view, measured from the page's own corner and multiplied
  // by the ratio. In the first row x is (1000 - 8) * 3 = 2976; in the second only 280 px of page
  // show, giving 840.
  it.each([
    ['a page filling the view', { left: 8, top: 8, width: 5610, height: 7260 }, { x: 2976, y: 5976, width: 1170, height: 2340 }],
    ['a page whose top is in view', { left: 8, top: 2500, width: 5610, height: 7260 }, { x: 2976, y: 0, width: 1170, height: 840 }],
    ['a page ending just inside the view\'s left', { left: -4000, top: 8, width: 5008, height: 7260 }, { x: 15000, y: 5976, width: 24, height: 2340 }],
  ])('covers %s in whole device pixels', (_name, page, expected) => {
    const region = detailRegion(page, view, 3);
    expect(region).toMatchObject(expected);
    // As many device pixels as the view holds, never more.
    expect(region!.width * region!.height).toBeLessThanOrEqual(390 * 3 * 780 * 3);
  });

  it('keeps whole pixels at a fractional ratio and offset', () => {
    // The top edge falls at (100.2 - 8.3) * 1.5 = 137.85 and the bottom at 1367.85, so the start
    // must round down and the end up to leave no uncovered strip.
    const region = detailRegion({ left: 8, top: 8.3, width: 1164, height: 1506 }, { left: 0, top: 100.2, width: 1180, height: 820 }, 1.5)!;
    expect(Number.isInteger(region.x) && Number.isInteger(region.y) && Number.isInteger(region.width) && Number.isInteger(region.height)).toBe(true);
    // The region reaches past every edge of the view it covers, by less than a pixel.
    expect(region.y / 1.5 + 8.3).toBeLessThanOrEqual(100.2);
    expect((region.y + region.height) / 1.5 + 8.3).toBeGreaterThanOrEqual(920.2);
    expect(region.x).toBe(0);
    expect(region.width).toBe(region.pageWidth);
  });

  it('is nothing for a page out of view, or only touching its edge', () => {
    expect(detailRegion({ left: 8, top: 5000, width: 374, height: 484 }, view, 3)).toBeUndefined();
    // The page's right edge is -4008 + 5008 = 1000, exactly the view's left: an overlap of zero
    // width counts as none.
    expect(detailRegion({ left: -4008, top: 8, width: 5008, height: 7260 }, view, 3)).toBeUndefined();
  });
});
