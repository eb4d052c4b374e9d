/*
 * Checks how a window's width becomes a column count, a content width and tile sizes, on touch and
 * desktop. Fixed widths pin the layout, a sweep covers the desktop range, and the last test ties
 * tileMetrics to the same numbers.
 */
import { tileMetrics } from '../tileMetrics';
import { CONTENT_MAX_WIDTH, RAIL_WIDTH, tileWidthFor, windowLayout } from '../windowColumns';

describe('windowLayout', () => {
  // Touch windows keep three tiles a row at any width; desktop windows take as many as keep covers 140-200 wide.
  test.each`
    width   | desktop  | columns | contentWidth
    ${320}  | ${false} | ${3}    | ${320}
    ${390}  | ${false} | ${3}    | ${390}
    ${820}  | ${false} | ${3}    | ${820}
    ${1180} | ${false} | ${3}    | ${1180}
    ${1440} | ${false} | ${3}    | ${1440}
    ${2560} | ${false} | ${3}    | ${2560}
    ${1280} | ${true}  | ${6}    | ${1280 - RAIL_WIDTH}
    ${1366} | ${true}  | ${6}    | ${CONTENT_MAX_WIDTH}
    ${1440} | ${true}  | ${6}    | ${CONTENT_MAX_WIDTH}
    ${1920} | ${true}  | ${6}    | ${CONTENT_MAX_WIDTH}
    ${3840} | ${true}  | ${6}    | ${CONTENT_MAX_WIDTH}
  `('$width wide, desktop $desktop: $columns columns in $contentWidth', ({ width, desktop, columns, contentWidth }) => {
    const layout = windowLayout(width, desktop);
    expect(layout).toEqual({ windowWidth: width, desktop, columns, contentWidth });
    if (desktop) {
      const tile = tileWidthFor(layout.contentWidth, layout.columns);
      expect(tile).toBeGreaterThanOrEqual(140);
      expect(tile).toBeLessThanOrEqual(200);
    }
  });

  test('covers stay 140-200 wide over every desktop content width', () => {
    // Walks the range one point at a time, as a change of column count could break the limits
    // between the tabled widths. windowLayout takes the window's width, so the rail is added back.
    for (let contentWidth = 1280 - RAIL_WIDTH; contentWidth <= CONTENT_MAX_WIDTH; contentWidth++) {
      const { columns } = windowLayout(contentWidth + RAIL_WIDTH, true);
      const tile = tileWidthFor(contentWidth, columns);
      expect([contentWidth, tile >= 140 && tile <= 200]).toEqual([contentWidth, true]);
    }
  });

  test('tiles fill the row exactly, and touch windows keep the sizes they had', () => {
    for (const width of [390, 820, 1180]) {
      // Without a layout argument the metrics use three columns.
      const metrics = tileMetrics(width);
      expect(metrics.tileWidth).toBeCloseTo(tileWidthFor(width, 3), 9);
      expect(metrics.columns).toBe(3);
    }
    const desktop = tileMetrics(1440, windowLayout(1440, true));
    // Pitches alone fall 10 short of the row, so six of them plus 10 fill the content width.
    expect(desktop.tilePitch * desktop.columns + 10).toBeCloseTo(CONTENT_MAX_WIDTH, 9);
    // A 160-wide tile, for example, gets a cover 216 high.
    expect(desktop.coverHeight).toBeCloseTo(desktop.tileWidth * 1.35, 9);
  });
});
