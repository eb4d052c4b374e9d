// Three tiles fill a row of the grids and most of a carousel's width. Every size here is a plain
// function of the window's width (a share of it plus a fixed length, never rounded), so a page
// written ahead in CSS (`cssLength`) and the app agree at every width without measuring anything.

/** `perWidth` × the window's width + `fixed`, in layout points. */
export interface WidthLength {
  perWidth: number;
  fixed: number;
}

const scaled = (length: WidthLength, factor: number): WidthLength => ({
  perWidth: length.perWidth * factor,
  fixed: length.fixed * factor,
});
const plus = (length: WidthLength, fixed: number): WidthLength => ({ perWidth: length.perWidth, fixed: length.fixed + fixed });

export const lengthAt = (length: WidthLength, width: number): number => length.perWidth * width + length.fixed;

/** The same length for a style sheet: a share of the viewport's width plus points (CSS pixels). */
export const cssLength = (length: WidthLength): string =>
  `calc(${+(length.perWidth * 100).toFixed(6)}vw + ${+length.fixed.toFixed(6)}px)`;

export const TILE_GAP = 10;
/** A cut tile name (23 characters and "...") takes up to two lines; both are reserved. */
export const TILE_NAME_LINES = 2;
export const TILE_NAME_LINE_HEIGHT = 18;
/** The text under a cover: publisher, the two name lines and the third line. */
export const TILE_TEXT_HEIGHT = 58 + TILE_NAME_LINE_HEIGHT;

/** The tile, banner and grid sizes as functions of the window's width. */
export const LENGTHS = (() => {
  const tileWidth: WidthLength = { perWidth: 1 / 3, fixed: (-TILE_GAP * 4) / 3 };
  /** Covers are portrait pages. */
  const coverHeight = scaled(tileWidth, 1.35);
  return {
    tileWidth,
    coverHeight,
    tileHeight: plus(coverHeight, TILE_TEXT_HEIGHT),
    /** One tile's share of a carousel's width. */
    tilePitch: plus(tileWidth, TILE_GAP),
    bannerHeight: scaled({ perWidth: 1, fixed: -TILE_GAP * 2 }, 0.45),
  };
})();

