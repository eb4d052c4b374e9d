import { WINDOW_HEIGHT, WINDOW_WIDTH } from '@/app/config';
import { BANNER_HEIGHT, TILE_GAP, TILE_HEIGHT, tileMetrics } from '@/components/tileMetrics';

// Home draws what is on screen plus a margin; the rest is drawn as it scrolls near. These counts
// size the first drawing only: later ones follow the window as it is then.

/** A carousel's heading row with the space under it. */
export const CAROUSEL_HEADING = 42;
/** A carousel's whole height: its padding, heading and tiles. */
export const carouselHeight = (tileHeight: number) => tileHeight + CAROUSEL_HEADING + TILE_GAP * 2;
export const bannerRowHeight = (bannerHeight: number) => bannerHeight + TILE_GAP * 2;
/** The line standing in for a banner when the answer has none. */
export const NO_BANNER_HEIGHT = 20;

const CAROUSEL_HEIGHT = carouselHeight(TILE_HEIGHT);
const BANNER_ROW = bannerRowHeight(BANNER_HEIGHT);

/** Rows of the vertical list in the first drawing: the banner and the carousels a screen shows. */
export const FIRST_ROWS = 1 + Math.ceil(Math.max(0, WINDOW_HEIGHT - BANNER_ROW) / CAROUSEL_HEIGHT);

/** Tiles of a carousel in its first drawing: those across the screen, and one peeking in. */
export const FIRST_TILES = Math.ceil(WINDOW_WIDTH / tileMetrics(WINDOW_WIDTH).tilePitch) + 1;

/** A window of 3 screens: the one shown and one on either side. */
export const WINDOW_SCREENS = 3;
