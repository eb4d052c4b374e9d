// Catamaran's own letters and signs, less its Tamil, which the app never shows: the range its
// web face states, and what its web cut keeps (`scripts/webFonts/cut.ts`).
export const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x02dd],
  [0x03c0, 0x03c0],
  [0x200c, 0x2044],
  [0x2074, 0x2074],
  [0x20ac, 0x20bd],
  [0x2113, 0x2126],
  [0x212e, 0x212e],
  [0x2202, 0x2265],
  [0x25ca, 0x25cc],
  [0xf6c3, 0xf6c3],
  [0xfb01, 0xfb02],
];

const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');

/** The ranges in CSS `unicode-range` (and fonttools `--unicodes`) notation. */
export const LATIN_RANGE: string = LATIN_RANGES.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');

export const inLatinRange = (code: number): boolean => LATIN_RANGES.some(([from, to]) => code >= from && code <= to);
