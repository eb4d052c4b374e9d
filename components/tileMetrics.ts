import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { WINDOW_WIDTH } from '@/app/config';

import { LENGTHS, lengthAt, type WidthLength } from './tileLengths';

export { LENGTHS, TILE_GAP, TILE_NAME_LINE_HEIGHT, TILE_NAME_LINES } from './tileLengths';

export type TileMetrics = { [name in keyof typeof LENGTHS]: number } & { windowWidth: number };

export function tileMetrics(windowWidth: number): TileMetrics {
  const at = (length: WidthLength) => lengthAt(length, windowWidth);
  return {
    windowWidth,
    tileWidth: at(LENGTHS.tileWidth),
    coverHeight: at(LENGTHS.coverHeight),
    tileHeight: at(LENGTHS.tileHeight),
    tilePitch: at(LENGTHS.tilePitch),
    bannerHeight: at(LENGTHS.bannerHeight),
  };
}

/** The tile, banner and grid sizes of the window as it is now: they follow rotation and resizing. */
export function useTileMetrics(): TileMetrics {
  const { width } = useWindowDimensions();
  return useMemo(() => tileMetrics(width), [width]);
}

// The skeletons' drawings are sized once, at start, like their drawing area.
const START = tileMetrics(WINDOW_WIDTH);
export const TILE_WIDTH = START.tileWidth;
export const COVER_HEIGHT = START.coverHeight;
export const TILE_HEIGHT = START.tileHeight;
export const BANNER_HEIGHT = START.bannerHeight;
