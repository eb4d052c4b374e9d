/*
 * Draws PNG covers and banners from one hex colour and a little text. The exported functions parse
 * the colour, tint it towards white or ink and paint a new canvas from back to front. The gradient
 * fills the whole canvas, so it has to come before the bars and lettering. Nothing is kept between
 * calls.
 */
import { Canvas, mix, parseColour, type Rgb } from './raster';

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [24, 24, 32];

export const COVER_SIZE = { width: 300, height: 400 };
export const BANNER_SIZE = { width: 750, height: 300 };

/** Initials of a name, at most three letters ("Golden Herald" -> "GH"). */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w[0]!)
    .join('')
    .slice(0, 3)
    .toUpperCase();
}

/**
 * Steps the scale down until 24 pixels stay free, 12 on each side. It stops at scale 1, so a very
 * long text gets a negative x and is clipped at both edges.
 */
function centred(canvas: Canvas, y: number, text: string, scale: number, colour: Rgb): void {
  let s = scale;
  while (s > 1 && Canvas.textWidth(text, s) > canvas.width - 24) s--;
  canvas.text(Math.round((canvas.width - Canvas.textWidth(text, s)) / 2), y, text, s, colour);
}

/** A publication's cover: its colour, its initials and a masthead band. */
export function publicationCover(name: string, colour: string): Buffer {
  const base = parseColour(colour);
  const canvas = new Canvas(COVER_SIZE.width, COVER_SIZE.height);
  canvas.verticalGradient(mix(base, WHITE, 0.25), mix(base, INK, 0.35));
  canvas.rect(0, 28, canvas.width, 64, mix(base, INK, 0.55));
  centred(canvas, 42, name.split(' ')[0] ?? '', 5, WHITE);
  centred(canvas, 160, initials(name), 16, WHITE);
  canvas.rect(24, 330, canvas.width - 48, 6, WHITE);
  return canvas.encode();
}

/** An issue's cover: the publication's look with the issue number. */
export function issueCover(name: string, colour: string, number: number, seed: number): Buffer {
  const base = parseColour(colour);
  // The seed shifts the colour from issue to issue: seed 3 gives [201, 137, 87], of which 45% is
  // blended in.
  const accent = mix(base, [(seed * 67) % 256, (seed * 131) % 256, (seed * 29) % 256], 0.45);
  const canvas = new Canvas(COVER_SIZE.width, COVER_SIZE.height);
  canvas.verticalGradient(mix(accent, WHITE, 0.3), mix(base, INK, 0.4));
  canvas.rect(0, 20, canvas.width, 56, mix(base, INK, 0.6));
  centred(canvas, 32, initials(name), 5, WHITE);
  centred(canvas, 150, `NO.${number}`, 11, WHITE);
  for (let i = 0; i < 4; i++) canvas.rect(36, 280 + i * 22, canvas.width - 72 - i * 40, 8, mix(WHITE, base, 0.2));
  return canvas.encode();
}

export function bannerImage(colour: string, title: string): Buffer {
  const base = parseColour(colour);
  const canvas = new Canvas(BANNER_SIZE.width, BANNER_SIZE.height);
  canvas.verticalGradient(mix(base, WHITE, 0.2), mix(base, INK, 0.3));
  // Top and height change together, so the bars all end at y 300, the banner's lower edge.
  for (let i = 0; i < 6; i++) canvas.rect(480 + i * 40, 40 + i * 30, 26, 260 - i * 30, mix(base, WHITE, 0.15 + i * 0.1));
  // From x 40, a width of 420 ends at 460, short of the first bar at 480.
  let scale = 8;
  while (scale > 2 && Canvas.textWidth(title, scale) > 420) scale--;
  canvas.text(40, 110, title.toUpperCase(), scale, WHITE);
  canvas.text(44, 190, 'READ THE NEW ISSUE', 3, WHITE);
  return canvas.encode();
}
