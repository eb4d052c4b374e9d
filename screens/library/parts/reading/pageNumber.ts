import { westernDigits } from '@/app/locales/digits';

/** The page a typed text names, or undefined when it names none of the pages. */
export function parsePageNumber(text: string, pages: number): number | undefined {
  const digits = westernDigits(text.trim());
  if (!/^\d+$/.test(digits)) return undefined;
  const page = Number(digits);
  return page >= 1 && page <= pages ? page : undefined;
}

/** The page under a point of a track `width` wide (page 1 at the start). */
export function pageOnTrack(x: number, width: number, pages: number): number {
  if (pages <= 1 || width <= 0) return 1;
  const share = Math.min(1, Math.max(0, x / width));
  return Math.round(share * (pages - 1)) + 1;
}
