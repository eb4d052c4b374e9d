import { boxCorners, pictureBoxes } from '../paperTone';

// pdf.js records a picture as three corners (top-left, bottom-left, top-right) in shares of the page.
const recorded = Float32Array.from([0.1, 0.2, 0.1, 0.4, 0.9, 0.2, 0, 0, 0, 1, 1, 0]);

describe('where a picture is drawn back', () => {
  test('six numbers a picture; nothing recorded, no pictures', () => {
    expect(pictureBoxes(recorded)).toHaveLength(2);
    expect(pictureBoxes(null)).toEqual([]);
  });

  test.each([
    { what: 'a whole page', place: { pageWidth: 1000, pageHeight: 2000, x: 0, y: 0 }, corners: [[100, 400], [100, 800], [900, 800], [900, 400]] },
    // The sharp layer of a zoomed view: its canvas starts inside the page.
    { what: 'a part of a zoomed page', place: { pageWidth: 3000, pageHeight: 6000, x: 250, y: 1000 }, corners: [[50, 200], [50, 1400], [2450, 1400], [2450, 200]] },
  ])('$what', ({ place, corners }) => {
    const [first] = pictureBoxes(recorded);
    expect(boxCorners(first!, place).map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual(corners);
  });
});
