import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PageLayoutMode } from './spreads';
import type { TextHit } from './textSearch';

export type { TextHit } from './textSearch';

/** The page's paper: as printed, dark with light text (pictures kept as they are), or warm. */
export type PaperTone = 'day' | 'night' | 'sepia';

/** One PDF renderer for server addresses and stored files; pages fitted to the width. */
export interface PdfViewProps {
  /** A server address (http/https), or a stored file as `displayUri` of the files facility gives it. */
  source: string;
  /** Smallest zoom; undefined leaves the renderer's own floor (the fitted width). */
  minZoom?: number;
  maxZoom: number;
  /** The page to open at (1-based); undefined while it is not known yet (the document loads meanwhile). */
  initialPage?: number;
  /** A page to show now (1-based); a new `serial` asks again for the same page. */
  goTo?: PageRequest;
  /**
   * One fit-width column (the default), one whole page at a time, or two side by side; the page
   * changes are told through `onPageChanged` in each.
   */
  layout?: PageLayoutMode;
  /** Room kept free at the bottom for controls drawn over the view (the zoom buttons stay above it). */
  bottomInset?: number;
  /** The paper the pages are drawn on; day when left out. */
  paper?: PaperTone;
  /** A search hit to mark on its page. */
  highlight?: TextHit;
  /** Load progress, 0 to 1. */
  onLoadProgress?(fraction: number): void;
  /** The document has loaded completely and its first page shows. */
  onLoadComplete?(pages: number): void;
  /** The page shown, also once when the document opens. */
  onPageChanged?(page: number, pages: number): void;
  /** A single tap on the pages, told once the time for a second tap (a double-tap zooms) has passed. */
  onTap?(): void;
  onError?(error: unknown): void;
  style?: StyleProp<ViewStyle>;
}

export type PageRequest = { page: number; serial: number };

/** A small picture of one page of the document a PdfView of the same source has open. */
export interface PdfThumbnailProps {
  source: string;
  page: number;
  /** The box it is fitted into. */
  width: number;
  height: number;
  /**
   * Draw it even when the viewer has not drawn that page: its data is fetched then. Otherwise only
   * pages already drawn get a picture, so a strip left alone costs no download.
   */
  fetch?: boolean;
}

/** What a running search tells, page after page in reading order. */
export interface FindTextListener {
  onHits(hits: TextHit[], pagesSearched: number, pages: number): void;
  onDone(): void;
  onError?(error: unknown): void;
}

/** Looks for a word or phrase in every page of the document a PdfView of `source` has open; returns the stop. */
export type FindText = (source: string, query: string, listener: FindTextListener) => () => void;

/** The renderer, and its page pictures and text search where the platform offers them. */
export type PdfViewComponent = ComponentType<PdfViewProps> & {
  Thumbnail?: ComponentType<PdfThumbnailProps>;
  findText?: FindText;
  /** The renderer draws `paper`: without it pages are always as printed. */
  tonesPaper?: boolean;
  /** How far above `bottomInset` the renderer's own buttons reach (its zoom buttons): toasts keep above them. */
  buttonsReach?: number;
};

export const isServerAddress = (source: string) => /^https?:\/\//i.test(source);
