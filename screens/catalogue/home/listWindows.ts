import { WINDOW_HEIGHT, WINDOW_WIDTH } from '@/app/config';
import { BANNER_HEIGHT, TILE_GAP, TILE_HEIGHT, TILE_WIDTH } from '@/components/tileMetrics';

// Home draws what is on screen plus a margin; the rest is drawn as it scrolls near.

const CAROUSEL_HEADING = 36;
const CAROUSEL_HEIGHT = TILE_HEIGHT + CAROUSEL_HEADING + TILE_GAP * 2;
const BANNER_ROW = BANNER_HEIGHT + TILE_GAP * 2;

/** Rows of the vertical list in the first drawing: the banner and the carousels a screen shows. */
export const FIRST_ROWS = 1 + Math.ceil(Math.max(0, WINDOW_HEIGHT - BANNER_ROW) / CAROUSEL_HEIGHT);

/** One tile's share of a carousel's width. */
export const TILE_PITCH = TILE_WIDTH + TILE_GAP;

/** Tiles of a carousel in its first drawing: those across the screen, and one peeking in. */
export const FIRST_TILES = Math.ceil(WINDOW_WIDTH / TILE_PITCH) + 1;

/** A window of 3 screens: the one shown and one on either side. */
export const WINDOW_SCREENS = 3;
