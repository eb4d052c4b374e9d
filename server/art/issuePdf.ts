/*
 * Builds a magazine issue as an A4 PDF with generated text and pictures. One random generator,
 * seeded from the issue id, is passed through the photo and sentence helpers, so the order of
 * those calls decides the content and the same issue gets the same words and pictures again. Each
 * page is laid out from the top down: a y cursor starts below the header band, and every block
 * lowers it by its own height plus a gap until text has filled the rest.
 */
import zlib from 'node:zlib';

import {
  PDFDocument,
  PDFName,
  ReadingDirection,
  StandardFonts,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  type PDFPage,
} from 'pdf-lib';

import { seededRandom } from '../seed/random';
import { mix, parseColour, type Rgb } from './raster';

/**
 * The id seeds the generated content, so changing it changes the text. The issue date has to be in
 * the form YYYY-MM-DD, because a time of day is appended to it to make the document dates.
 */
export type IssueDocument = {
  issueId: number;
  publicationName: string;
  title: string;
  issuedOn: string;
  colour: string;
  pages: number;
  /** Heavy issues carry a full-page picture on every page, so their files run to megabytes. */
  heavy: boolean;
  /** Declared in the document, so a viewer shows the right page of a spread first. */
  rightToLeft: boolean;
  /** `/PageLayout /TwoPageLeft`: the cover is shown in a pair with page 2 rather than alone. */
  coverPaired: boolean;
};

/** A word no generated sentence uses, written on known pages so a search has a known answer. */
export const SEARCH_WORD = 'aurora';
/**
 * The set drops the repeat in short issues: 10 pages give [3, 10], 3 pages give [3] and 2 pages
 * give [2].
 */
export const searchWordPages = (pages: number): number[] => [...new Set([Math.min(3, pages), pages])];

const PAGE = { width: 595, height: 842 }; // A4 in points
const PHOTO = { width: 900, height: 640 };
/** The small colourful picture light issues carry on this page, so a night tone can be checked against a photo. */
export const PICTURE_PAGE = 2;
const PICTURE = { width: 160, height: 40 };

const WORDS = (
  'reading city market river harbour season garden science archive studio journey festival ' +
  'evening morning library museum interview report bridge coast mountain desert craft music ' +
  'history future design travel kitchen energy network school player stadium clinic review'
).split(' ');

/**
 * Makes 8 to 17 words. One random number is used for the length and one per word, so an extra draw
 * here would change everything generated after it.
 */
function sentence(random: () => number): string {
  const n = 8 + Math.floor(random() * 10);
  const words = Array.from({ length: n }, () => WORDS[Math.floor(random() * WORDS.length)]!);
  const text = words.join(' ');
  return text[0]!.toUpperCase() + text.slice(1) + '.';
}

/** Breaks a paragraph into lines of about `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The added 1 is the space before the word. The check for an empty line keeps a first word
    // that is longer than the width from pushing a blank line; such a word stays whole on a line
    // of its own.
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A grainy gradient picture as raw RGB, deflated by zlib and embedded as an image object. */
function embedPhoto(doc: PDFDocument, random: () => number, base: Rgb): ReturnType<PDFDocument['context']['register']> {
  const { width, height } = PHOTO;
  const pixels = Buffer.alloc(width * height * 3);
  const other: Rgb = [Math.floor(random() * 256), Math.floor(random() * 256), Math.floor(random() * 256)];
  let i = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The blend runs from the base colour at the top left to nearly the other colour at the
      // bottom right.
      const c = mix(base, other, (x / width + y / height) / 2);
      // One grain value from -24 to 23 is shared by the three channels, so it changes brightness
      // rather than tint. The clamping below matters because a Buffer keeps only the low byte: 260
      // would be stored as 4.
      const grain = Math.floor(random() * 48) - 24;
      pixels[i++] = Math.max(0, Math.min(255, c[0] + grain));
      pixels[i++] = Math.max(0, Math.min(255, c[1] + grain));
      pixels[i++] = Math.max(0, Math.min(255, c[2] + grain));
    }
  }
  // The dictionary has to describe the buffer exactly: three bytes per pixel, rows without
  // padding, and zlib output, which is what FlateDecode expects.
  const stream = doc.context.stream(zlib.deflateSync(pixels, { level: 1 }), {
    Type: 'XObject',
    Subtype: 'Image',
    Width: width,
    Height: height,
    ColorSpace: 'DeviceRGB',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
  });
  return doc.context.register(stream);
}

/** A smooth band of hues, dark to light: every colour a tone could spoil, in a few kilobytes. */
function embedPicture(doc: PDFDocument): ReturnType<PDFDocument['context']['register']> {
  const { width, height } = PICTURE;
  const pixels = Buffer.alloc(width * height * 3);
  let i = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Hue runs from 0 to 357.75 across the columns and lightness from 0.3 to about 0.74 down the
      // rows.
      const [r, g, b] = hsl((360 * x) / width, 0.85, 0.3 + (0.45 * y) / height);
      pixels[i++] = r;
      pixels[i++] = g;
      pixels[i++] = b;
    }
  }
  const stream = doc.context.stream(zlib.deflateSync(pixels, { level: 9 }), {
    Type: 'XObject',
    Subtype: 'Image',
    Width: width,
    Height: height,
    ColorSpace: 'DeviceRGB',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
  });
  return doc.context.register(stream);
}

/**
 * Takes hue in degrees from 0 and the other two from 0 to 1. Hue 120, saturation 0.85 and
 * lightness 0.3 give chroma 0.51, part 0 and sector 2, so green leads; adding m = 0.045 gives [11,
 * 142, 11].
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const part = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const sector = Math.floor(hue / 60) % 6;
  const [r = 0, g = 0, b = 0] = [
    [chroma, part, 0],
    [part, chroma, 0],
    [0, chroma, part],
    [0, part, chroma],
    [part, 0, chroma],
    [chroma, 0, part],
  ][sector]!;
  const m = lightness - chroma / 2;
  return [r, g, b].map((v) => Math.round(255 * (v + m))) as Rgb;
}

/**
 * Here y is the photo's top edge, while PDF coordinates grow upwards from the bottom, hence y - h.
 * An image is drawn as a unit square, so the matrix scales it to 499 by about 355 points. Saving
 * and restoring the graphics state keeps that scaling off whatever is drawn next.
 */
function drawPhoto(doc: PDFDocument, page: PDFPage, random: () => number, base: Rgb, y: number): void {
  const ref = embedPhoto(doc, random, base);
  const name = page.node.newXObject('Photo', ref);
  const w = PAGE.width - 96;
  const h = (w * PHOTO.height) / PHOTO.width;
  page.pushOperators(pushGraphicsState(), concatTransformationMatrix(w, 0, 0, h, 48, y - h), drawObject(name), popGraphicsState());
}

export async function issuePdf(issue: IssueDocument): Promise<Uint8Array> {
  const random = seededRandom(issue.issueId * 7919);
  const doc = await PDFDocument.create();
  doc.setTitle(issue.title);
  doc.setAuthor(issue.publicationName);
  doc.setCreator('Pagora');
  // Both dates come from the issue rather than the clock, so a later rebuild carries the same
  // ones.
  doc.setCreationDate(new Date(`${issue.issuedOn}T08:00:00Z`));
  doc.setModificationDate(new Date(`${issue.issuedOn}T08:00:00Z`));
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const base = parseColour(issue.colour);
  const [r, g, b] = base.map((v) => v / 255) as Rgb;
  const colour = rgb(r, g, b);
  const ink = rgb(0.12, 0.12, 0.15);
  if (issue.rightToLeft) doc.catalog.getOrCreateViewerPreferences().setReadingDirection(ReadingDirection.R2L);
  if (issue.coverPaired) doc.catalog.set(PDFName.of('PageLayout'), PDFName.of('TwoPageLeft'));
  const wordPages = searchWordPages(issue.pages);

  for (let n = 1; n <= issue.pages; n++) {
    // Long documents are built in slices so the server keeps answering meanwhile.
    if (n % 10 === 0 || issue.heavy) await new Promise((resolve) => setImmediate(resolve));
    const page = doc.addPage([PAGE.width, PAGE.height]);
    page.drawRectangle({ x: 0, y: PAGE.height - 64, width: PAGE.width, height: 64, color: colour });
    page.drawText(issue.publicationName, { x: 48, y: PAGE.height - 42, size: 20, font: bold, color: rgb(1, 1, 1) });
    page.drawText(issue.issuedOn, { x: PAGE.width - 130, y: PAGE.height - 40, size: 12, font: regular, color: rgb(1, 1, 1) });

    let y = PAGE.height - 110;
    if (n === 1) {
      page.drawText(issue.title, { x: 48, y, size: 16, font: bold, color: ink, maxWidth: PAGE.width - 96 });
      y -= 40;
    } else {
      page.drawText(`Chapter ${n - 1}`, { x: 48, y, size: 16, font: bold, color: ink });
      y -= 32;
    }
    if (wordPages.includes(n)) {
      page.drawText(`Under the ${SEARCH_WORD}: notes from the northern coast.`, { x: 48, y, size: 12, font: bold, color: ink });
      y -= 24;
    }
    if (issue.heavy) {
      drawPhoto(doc, page, random, base, y);
      // Repeats the height worked out in drawPhoto, which returns nothing, plus a gap of 24. The
      // two formulas must change together or the text will run into the photo.
      y -= ((PAGE.width - 96) * PHOTO.height) / PHOTO.width + 24;
    } else if (n === PICTURE_PAGE) {
      // A heavy issue has already taken the branch above, so its page 2 gets a photo and not this
      // band.
      const name = page.node.newXObject('Picture', embedPicture(doc));
      page.pushOperators(pushGraphicsState(), concatTransformationMatrix(PAGE.width - 96, 0, 0, 120, 48, y - 120), drawObject(name), popGraphicsState());
      y -= 144;
    } else {
      // Takes the same 144 points as the picture, so text starts at the same height with either.
      page.drawRectangle({ x: 48, y: y - 120, width: PAGE.width - 96, height: 120, color: rgb(...(mix(base, [255, 255, 255], 0.7).map((v) => v / 255) as Rgb)) });
      y -= 144;
    }
    while (y > 90) {
      const paragraph = Array.from({ length: 3 }, () => sentence(random)).join(' ');
      for (const line of wrap(paragraph, 88)) {
        // The last paragraph is cut off at the bottom margin, leaving room for the page number at
        // y 40. Its sentences were already generated in full, so the cut does not affect the
        // random sequence.
        if (y <= 90) break;
        page.drawText(line, { x: 48, y, size: 10, font: regular, color: ink });
        y -= 14;
      }
      y -= 10;
    }
    page.drawText(`${n} / ${issue.pages}`, { x: PAGE.width / 2 - 16, y: 40, size: 9, font: regular, color: ink });
  }
  return doc.save({ useObjectStreams: true });
}
