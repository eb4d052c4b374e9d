/*
 * Checks that a scroll offset converts between two row layouts and back, using a list whose first
 * row has its own height.
 */
import { sameOffset, type RowLayout } from '../keptScrollPosition';

// Rows of a list before and after the window's width changed: a first row of its own, then equal ones.
const rows = (first: number, pitch: number): RowLayout => (index) =>
  index === 0 ? { offset: 0, length: first } : { offset: first + pitch * (index - 1), length: pitch };

describe('sameOffset keeps the row at the list\'s start, at the same share of it', () => {
  const narrow = rows(187, 284);
  const wide = rows(451, 614);
  // Offset 93.5 is half of the 187-long first row, so it maps to half of 451, which is 225.5.
  it.each([
    ['the list\'s top', 0, 0],
    ['inside the first row', 93.5, 225.5],
    ['a third into the fourth row', 187 + 284 * 3 + 284 / 3, 451 + 614 * 3 + 614 / 3],
    ['a right-to-left row, scrolled to negative offsets', -(187 + 284 / 2), -(451 + 614 / 2)],
  ])('%s', (_, before, after) => {
    expect(sameOffset(before, 20, narrow, wide)).toBeCloseTo(after, 6);
    expect(sameOffset(after, 20, wide, narrow)).toBeCloseTo(before, 6);
  });

  it('stops at the last row: an offset past the end stays within it', () => {
    // Three rows end at 451 + 614 × 2 = 1679, so the far offset stops there.
    expect(sameOffset(187 + 284 * 10, 3, narrow, wide)).toBeCloseTo(451 + 614 * 2, 6);
  });
});
