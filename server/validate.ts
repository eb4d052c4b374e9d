import { Refusal } from './envelope';

export type Lang = 'en' | 'ar';

type Source = Record<string, unknown> | undefined | null;

/** A text member of a query or form: absent gives "", a repeated key or a non-text is refused. */
export function text(source: Source, key: string, max: number): string {
  const value = source?.[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal(400, `${key} must be given once, as text`);
  if (value.length > max) throw new Refusal(400, `${key} is too long`);
  return value;
}

export function language(value: string, key = 'language'): Lang {
  if (value === '' || value === 'en') return 'en';
  if (value === 'ar') return 'ar';
  throw new Refusal(400, `${key} must be "en" or "ar"`);
}

/** A whole number in [min, max]; "" gives the fallback. */
export function wholeNumber(value: string, key: string, range: { min: number; max: number; fallback?: number }): number {
  if (value === '' && range.fallback !== undefined) return range.fallback;
  if (!/^\d{1,9}$/.test(value)) throw new Refusal(400, `${key} must be a number`);
  const n = Number(value);
  if (n < range.min || n > range.max) throw new Refusal(400, `${key} must be between ${range.min} and ${range.max}`);
  return n;
}

/** An optional record id: "" gives null. */
export function optionalId(value: string, key: string): number | null {
  if (value === '') return null;
  return wholeNumber(value, key, { min: 1, max: 999_999_999 });
}

export function id(value: string, key: string): number {
  return wholeNumber(value, key, { min: 1, max: 999_999_999 });
}

/** `%` and `_` are wildcards of LIKE; the search text matches them literally. */
export function likePattern(search: string): string {
  return '%' + search.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

// Linear-time check (no nested quantifiers): one @, a dotted domain, no blanks.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

/** One spelling per address: composed (NFC) Unicode, so the NFC and NFD forms of a name are one account. */
export function normaliseEmail(value: string): string {
  return value.normalize('NFC').trim().toLowerCase();
}

/** A real calendar date written YYYY-MM-DD. */
export function isIsoDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
