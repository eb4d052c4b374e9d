import { getLocale, t, type TranslationKey } from './i18n';

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** A number written in the digits of the text language: Arabic-Indic in Arabic. */
export function localDigits(value: number | string): string {
  const text = String(value);
  return getLocale() === 'ar' ? text.replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)] ?? d) : text;
}

/** Western digits for Arabic-Indic and Eastern Arabic-Indic ones, so either keyboard's digits read. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

/** The text of `key` with each `{name}` replaced by the number, in the language's digits. */
export function tNumbers(key: TranslationKey, numbers: Record<string, number>): string {
  return t(key).replace(/\{(\w+)\}/g, (whole, name: string) => (name in numbers ? localDigits(numbers[name]!) : whole));
}
