import { useMemo } from 'react';

import { CL_WIDTH, WINDOW_WIDTH } from '@/app/config';
import { desktopWindow } from '@/platform/desktopWindow';

import { LENGTHS, lengthAt, TILE_GAP, TILE_TEXT_HEIGHT, type WidthLength } from './tileLengths';
import { tileWidthFor, useWindowLayout, windowLayout, type WindowLayout } from './windowLayout';

export { LENGTHS, TILE_GAP, TILE_NAME_LINE_HEIGHT, TILE_NAME_LINES } from './tileLengths';

export type TileMetrics = { [name in keyof typeof LENGTHS]: number } & {
  windowWidth: number;
  /** The width the screens' content is laid out in: the window's, or a desktop window's column. */
  contentWidth: number;
  /** Tiles a row in the grids. */
  columns: number;
  /** Names the sizes: equal keys, equal sizes. */
  sizeKey: string;
};

// Desktop banners keep the phones' proportions up to this height: taller would push every
// carousel below the fold of a laptop's screen.
const DESKTOP_BANNER_MAX = 360;

/** The sizes of a window `windowWidth` wide; a desktop window's from its content column and columns. */
export function tileMetrics(windowWidth: number, layout: WindowLayout = windowLayout(windowWidth, false)): TileMetrics {
  if (layout.desktop) {
    const tileWidth = tileWidthFor(layout.contentWidth, layout.columns);
    const coverHeight = tileWidth * 1.35;
    return {
      windowWidth,
      contentWidth: layout.contentWidth,
      columns: layout.columns,
      sizeKey: `${windowWidth}/${layout.columns}/${layout.contentWidth}`,
      tileWidth,
      coverHeight,
      tileHeight: coverHeight + TILE_TEXT_HEIGHT,
      tilePitch: tileWidth + TILE_GAP,
      bannerHeight: Math.min(DESKTOP_BANNER_MAX, (layout.contentWidth - TILE_GAP * 2) * 0.45),
    };
  }
  const at = (length: WidthLength) => lengthAt(length, windowWidth);
  return {
    windowWidth,
    contentWidth: windowWidth,
    columns: layout.columns,
    sizeKey: `${windowWidth}`,
    tileWidth: at(LENGTHS.tileWidth),
    coverHeight: at(LENGTHS.coverHeight),
    tileHeight: at(LENGTHS.tileHeight),
    tilePitch: at(LENGTHS.tilePitch),
    bannerHeight: at(LENGTHS.bannerHeight),
  };
}

/** The tile, banner and grid sizes of the window as it is now: they follow rotation, resizing and the pointer. */
export function useTileMetrics(): TileMetrics {
  const { windowWidth, desktop } = useWindowLayout();
  return useMemo(() => tileMetrics(windowWidth, windowLayout(windowWidth, desktop)), [windowWidth, desktop]);
}

// The skeletons' drawings are sized once, at start, like their drawing area.
const START_LAYOUT = windowLayout(WINDOW_WIDTH, desktopWindow.isDesktop(WINDOW_WIDTH));
const START = tileMetrics(WINDOW_WIDTH, START_LAYOUT);
export const TILE_COLUMNS = START.columns;
/** The skeletons' drawing width: about the window's, or a desktop window's content column. */
export const DRAWING_WIDTH = START_LAYOUT.desktop ? START_LAYOUT.contentWidth : CL_WIDTH;
export const TILE_WIDTH = START.tileWidth;
export const COVER_HEIGHT = START.coverHeight;
export const TILE_HEIGHT = START.tileHeight;
export const BANNER_HEIGHT = START.bannerHeight;
