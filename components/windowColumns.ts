// How a window is laid out, as plain functions of its width and of whether it is a desktop window
// (no React Native here: the browser tests compute the same layout).
import { TILE_GAP } from './tileLengths';

/** Phones, tablets and touch windows of any width show three tiles a row. */
export const TOUCH_COLUMNS = 3;
/** On a desktop window the grids take as many columns as keep covers this wide at most. */
export const DESKTOP_TILE_MAX = 200;
/** The side navigation rail that stands in for the tab bar on a desktop window. */
export const RAIL_WIDTH = 104;
/** A desktop window's content column, centred beside the rail: a readable width. */
export const CONTENT_MAX_WIDTH = 1200;
/** The card that holds a form on a desktop window. */
export const FORM_CARD_MAX_WIDTH = 480;

export interface WindowLayout {
  windowWidth: number;
  /** A laptop or desktop browser window (fine pointer, no touch, wide enough). */
  desktop: boolean;
  /** The width the screens' content is laid out in: the window's, or the capped column's. */
  contentWidth: number;
  /** Tiles a row in every grid. */
  columns: number;
}

/** The width of each of so many tiles filling `contentWidth`, a gap between and half a gap at either edge. */
export const tileWidthFor = (contentWidth: number, columns: number): number => (contentWidth - TILE_GAP * (columns + 1)) / columns;

/** Tiles a row for a content column `contentWidth` wide: the fewest that keep covers at most `DESKTOP_TILE_MAX` wide. */
export function desktopColumns(contentWidth: number): number {
  const columns = Math.ceil((contentWidth - TILE_GAP) / (DESKTOP_TILE_MAX + TILE_GAP));
  return Math.max(TOUCH_COLUMNS, columns);
}

/** The layout of a window `windowWidth` wide; whether it is a desktop one comes from `desktopWindow.isDesktop`. */
export function windowLayout(windowWidth: number, desktop: boolean): WindowLayout {
  if (!desktop) return { windowWidth, desktop, contentWidth: windowWidth, columns: TOUCH_COLUMNS };
  const contentWidth = Math.min(windowWidth - RAIL_WIDTH, CONTENT_MAX_WIDTH);
  return { windowWidth, desktop, contentWidth, columns: desktopColumns(contentWidth) };
}
