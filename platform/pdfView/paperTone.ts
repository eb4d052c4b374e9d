import type { PaperTone } from './types';

/** Dark paper, light text: the lightness turned over, the hues turned back, stopping short of black on white. */
export const NIGHT_FILTER = 'invert(0.88) hue-rotate(180deg)';
/** Warm paper: multiplied in, so black text stays black. */
export const SEPIA_PAPER = '#f4ead4';

/** What the page shows before its pixels are drawn, and what a drawn page's white paper becomes. */
export const PAPER_COLOUR: Record<PaperTone, string> = { day: '#ffffff', night: '#1e1e1e', sepia: SEPIA_PAPER };
/** Behind the pages. */
export const BACKDROP_COLOUR: Record<PaperTone, string> = { day: '#f2f2f2', night: '#0b0b0b', sepia: '#e4dccb' };

type Point = { x: number; y: number };
/** A picture's place on a page: three corners (top-left, bottom-left, top-right) in shares of the page. */
export type PictureBox = [Point, Point, Point];

/**
 * The pictures pdf.js recorded while drawing a whole page (`recordImages`), six numbers a picture, in
 * shares of the page's width and height.
 */
export function pictureBoxes(coordinates: ArrayLike<number> | null | undefined): PictureBox[] {
  const boxes: PictureBox[] = [];
  if (!coordinates) return boxes;
  for (let i = 0; i + 5 < coordinates.length; i += 6) {
    const c = (k: number) => coordinates[i + k]!;
    boxes.push([
      { x: c(0), y: c(1) },
      { x: c(2), y: c(3) },
      { x: c(4), y: c(5) },
    ]);
  }
  return boxes;
}

/** Where a canvas sits on its page: the page's size in the canvas's pixels and the canvas's offset into it. */
export type CanvasPlace = { pageWidth: number; pageHeight: number; x: number; y: number };

/** A picture's four corners in a canvas's pixels. */
export function boxCorners([a, b, c]: PictureBox, place: CanvasPlace): Point[] {
  const at = (p: Point) => ({ x: p.x * place.pageWidth - place.x, y: p.y * place.pageHeight - place.y });
  const [p0, p1, p2] = [at(a), at(b), at(c)];
  return [p0, p1, { x: p1.x + p2.x - p0.x, y: p1.y + p2.y - p0.y }, p2];
}

/**
 * Puts a drawn page on the chosen paper, in place: night turns its lightness over and sepia warms it,
 * then the pictures are drawn back from the page as printed, so a photograph never becomes a negative.
 */
export function applyPaper(canvas: HTMLCanvasElement, tone: PaperTone, boxes: readonly PictureBox[], place: CanvasPlace): void {
  if (tone === 'day' || canvas.width === 0 || canvas.height === 0) return;
  const context = canvas.getContext('2d');
  if (!context) return;
  let printed: HTMLCanvasElement | undefined;
  if (boxes.length) {
    printed = document.createElement('canvas');
    printed.width = canvas.width;
    printed.height = canvas.height;
    printed.getContext('2d')?.drawImage(canvas, 0, 0);
  }
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (tone === 'night') {
    // The page is opaque (pdf.js paints its white first), so drawing it over itself replaces it.
    context.filter = NIGHT_FILTER;
    context.drawImage(canvas, 0, 0);
  } else {
    context.globalCompositeOperation = 'multiply';
    context.fillStyle = SEPIA_PAPER;
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  context.restore();
  if (!printed) return;
  for (const box of boxes) {
    const corners = boxCorners(box, place);
    context.save();
    context.beginPath();
    corners.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
    context.closePath();
    context.clip();
    context.drawImage(printed, 0, 0);
    context.restore();
  }
  printed.width = 0;
  printed.height = 0;
}

type Listener = () => void;

// The paper each shown document is drawn on, by source: its page pictures follow it.
const papers = new Map<string, PaperTone>();
const listeners = new Set<Listener>();

export const shownPaper = {
  set(source: string, tone: PaperTone): () => void {
    if (papers.get(source) !== tone) {
      papers.set(source, tone);
      listeners.forEach((l) => l());
    }
    return () => {
      if (papers.get(source) !== tone) return;
      papers.delete(source);
      listeners.forEach((l) => l());
    };
  },
  get: (source: string): PaperTone => papers.get(source) ?? 'day',
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
