/** At most this many pages hold a canvas at once, so a long issue reads without the heap growing. */
export const MAX_LIVE_PAGES = 5;
/** Pixels per canvas at most (the device pixel ratio gives way beyond it). */
export const CANVAS_PIXEL_CAP = 8_000_000;
/**
 * Pixels of a page's own canvas, drawn once for the fitted width whatever the zoom: the backdrop
 * shown while the sharp region of the view is drawn. A phone's page still gets its full device
 * resolution under it; a tablet's gives way, and its view is drawn sharp over it.
 */
export const PAGE_PIXEL_CAP = 2_000_000;

/**
 * The pages (0-based) to keep drawn: those in view, then their neighbours, centred on the view,
 * never more than `limit`.
 */
export function livePages(scrollTop: number, viewHeight: number, stride: number, count: number, limit = MAX_LIVE_PAGES): number[] {
  if (count <= 0 || stride <= 0) return [];
  const first = Math.max(0, Math.floor(scrollTop / stride));
  const last = Math.min(count - 1, Math.floor((scrollTop + Math.max(viewHeight, 1) - 1) / stride));
  const pages: number[] = [];
  for (let p = first; p <= last && pages.length < limit; p += 1) pages.push(p);
  // Neighbours so that scrolling finds the next page ready.
  for (let d = 1; pages.length < limit; d += 1) {
    const before = first - d;
    const after = last + d;
    if (before < 0 && after >= count) break;
    if (after < count) pages.push(after);
    if (pages.length < limit && before >= 0) pages.push(before);
  }
  return pages.sort((a, b) => a - b);
}

/** The page (1-based) whose band holds the middle of the view. */
export function pageAt(scrollTop: number, viewHeight: number, stride: number, count: number): number {
  if (count <= 0 || stride <= 0) return 1;
  return Math.min(count, Math.max(1, Math.floor((scrollTop + viewHeight / 2) / stride) + 1));
}

/** The drawing resolution for a page of that CSS size: the device pixel ratio, capped in pixels. */
export function canvasResolution(cssWidth: number, cssHeight: number, devicePixelRatio: number, cap = CANVAS_PIXEL_CAP): number {
  const area = cssWidth * cssHeight;
  if (area <= 0) return 1;
  return Math.min(Math.max(devicePixelRatio, 1), Math.sqrt(cap / area));
}

export function clampZoom(zoom: number, min: number, max: number): number {
  if (!Number.isFinite(zoom)) return min;
  return Math.min(max, Math.max(min, zoom));
}

export type Box = { left: number; top: number; width: number; height: number };

/**
 * The part of a page in view, in device pixels of the page drawn at `ratio` device pixels per CSS
 * pixel, widened to whole pixels: what the sharp layer draws for that page.
 */
export type DetailRegion = { x: number; y: number; width: number; height: number; pageWidth: number; pageHeight: number; ratio: number };

export function detailRegion(page: Box, view: Box, ratio: number): DetailRegion | undefined {
  const pageWidth = Math.round(page.width * ratio);
  const pageHeight = Math.round(page.height * ratio);
  const x = Math.max(0, Math.floor((view.left - page.left) * ratio));
  const y = Math.max(0, Math.floor((view.top - page.top) * ratio));
  const right = Math.min(pageWidth, Math.ceil((view.left + view.width - page.left) * ratio));
  const bottom = Math.min(pageHeight, Math.ceil((view.top + view.height - page.top) * ratio));
  if (right <= x || bottom <= y) return undefined;
  return { x, y, width: right - x, height: bottom - y, pageWidth, pageHeight, ratio };
}
