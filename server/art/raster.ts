/*
 * Holds the colour arithmetic and a small pixel canvas that is written out as PNG. Text and
 * gradients are built from rectangles, and rectangles from single pixels, so the bounds check in
 * the pixel setter covers all drawing.
 */
import { PNG } from 'pngjs';

import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './font';

export type Rgb = [number, number, number];

/**
 * Expects six hex digits: #1a2b3c gives [26, 43, 60]. The short form is not expanded, so #fff
 * gives [0, 15, 255], and text that is not hex gives black.
 */
export function parseColour(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** An RGBA canvas with the few drawing steps the covers need. */
export class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height, colorType: 2, inputHasAlpha: true });
  }

  /**
   * Coordinates must be whole numbers, since they are turned into an index of four bytes per
   * pixel.
   */
  set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    d[i] = c[0];
    d[i + 1] = c[1];
    d[i + 2] = c[2];
    d[i + 3] = 255;
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    const x1 = Math.min(this.width, x + w);
    const y1 = Math.min(this.height, y + h);
    for (let yy = Math.max(0, y); yy < y1; yy++) {
      for (let xx = Math.max(0, x); xx < x1; xx++) this.set(xx, yy, c);
    }
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // The lower limit of 1 avoids dividing zero by zero on a canvas one row high.
      this.rect(0, y, this.width, 1, mix(top, bottom, y / Math.max(1, this.height - 1)));
    }
  }

  /** Block letters, `scale` pixels per font dot. */
  text(x: number, y: number, text: string, scale: number, c: Rgb): void {
    let cx = x;
    for (const ch of text) {
      const rows = glyph(ch);
      rows.forEach((row, ry) => {
        for (let rx = 0; rx < GLYPH_WIDTH; rx++) {
          if (row[rx] === '1') this.rect(cx + rx * scale, y + ry * scale, scale, scale, c);
        }
      });
      cx += (GLYPH_WIDTH + 1) * scale;
    }
  }

  /**
   * The last letter has no gap after it, so one scale is taken off.
   */
  static textWidth(text: string, scale: number): number {
    return text.length * (GLYPH_WIDTH + 1) * scale - scale;
  }

  static textHeight(scale: number): number {
    return GLYPH_HEIGHT * scale;
  }

  encode(): Buffer {
    return PNG.sync.write(this.png, { colorType: 2 });
  }
}
