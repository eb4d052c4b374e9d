import { WINDOW_WIDTH } from '@/app/config';

// Three tiles fill a row of the grids and most of a carousel's width, so the skeletons
// and the loaded screens share these measures.
export const TILE_GAP = 10;
export const TILE_WIDTH = Math.floor((WINDOW_WIDTH - TILE_GAP * 4) / 3);
/** Covers are portrait pages. */
export const COVER_HEIGHT = Math.round(TILE_WIDTH * 1.35);
/** The three text lines under a cover. */
export const TILE_TEXT_HEIGHT = 58;
export const TILE_HEIGHT = COVER_HEIGHT + TILE_TEXT_HEIGHT;
export const BANNER_HEIGHT = Math.round((WINDOW_WIDTH - TILE_GAP * 2) * 0.45);
