import { canvasResolution, clampZoom, livePages, MAX_LIVE_PAGES, pageAt } from '../pageWindow';

describe('the live page window', () => {
  const stride = 500;

  it.each([
    ['the start', 0, 844, [0, 1, 2, 3, 4]],
    ['the middle', 100 * stride, 844, [99, 100, 101, 102, 103]],
    ['the end', 299 * stride, 844, [295, 296, 297, 298, 299]],
    ['a short document', 0, 844, [0, 1], 2],
  ])('at %s keeps the pages in view and their neighbours', (_name, top, height, expected, count = 300) => {
    expect(livePages(top, height, stride, count)).toEqual(expected);
  });

  it('never holds more than the limit, even zoomed far out on a tall view', () => {
    for (const top of [0, 1234, 50_000, 149_000]) {
      expect(livePages(top, 20_000, stride, 300).length).toBeLessThanOrEqual(MAX_LIVE_PAGES);
    }
  });

  it('is empty before the document has a size', () => {
    expect(livePages(0, 844, 0, 300)).toEqual([]);
    expect(livePages(0, 844, stride, 0)).toEqual([]);
  });

  it('names the page holding the middle of the view', () => {
    expect(pageAt(0, 844, stride, 300)).toBe(1);
    expect(pageAt(2 * stride, 844, stride, 300)).toBe(3);
    expect(pageAt(1e9, 844, stride, 300)).toBe(300);
  });
});

describe('drawing resolution and zoom', () => {
  it('draws at the device pixel ratio until the pixel cap, then gives way', () => {
    expect(canvasResolution(374, 484, 3)).toBe(3);
    const zoomed = canvasResolution(374 * 15, 484 * 15, 3);
    expect(zoomed).toBeLessThan(3);
    expect(374 * 15 * zoomed * 484 * 15 * zoomed).toBeLessThanOrEqual(8_000_001);
  });

  it.each([
    [0.5, 1, 15, 1],
    [20, 1, 15, 15],
    [7, 1, 5, 5],
    [NaN, 1, 5, 1],
  ])('clamps %p into [%p, %p]', (zoom, min, max, expected) => {
    expect(clampZoom(zoom, min, max)).toBe(expected);
  });
});
