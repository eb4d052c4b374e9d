import { WINDOW_WIDTH } from '@/app/config';

// Three tiles fill a row of the grids and most of a carousel's width, so the skeletons
// and the loaded screens share these measures.
export const TILE_GAP = 10;
export const TILE_WIDTH = Math.floor((WINDOW_WIDTH - TILE_GAP * 4) / 3);
/** Covers are portrait pages. */
export const COVER_HEIGHT = Math.round(TILE_WIDTH * 1.35);
/** A cut tile name (23 characters and "...") takes up to two lines; both are reserved. */
export const TILE_NAME_LINES = 2;
export const TILE_NAME_LINE_HEIGHT = 18;
/** The text under a cover: publisher, the two name lines and the third line. */
export const TILE_TEXT_HEIGHT = 58 + TILE_NAME_LINE_HEIGHT;
export const TILE_HEIGHT = COVER_HEIGHT + TILE_TEXT_HEIGHT;
export const BANNER_HEIGHT = Math.round((WINDOW_WIDTH - TILE_GAP * 2) * 0.45);
