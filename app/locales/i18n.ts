import { ar } from './ar';
import { en, type TranslationKey, type TranslationTable } from './en';

export type { TranslationKey } from './en';
export type LanguageCode = 'en' | 'ar';

const tables: Record<LanguageCode, TranslationTable> = { en, ar };

let locale: string = 'en';

/** Sets the text locale. Done once per run, at start; a language change goes through a restart. */
export function setLocale(code: string): void {
  locale = code;
}

export function getLocale(): string {
  return locale;
}

/** The text of `key` in the current locale; English when the locale or the key is unknown. */
export function t(key: TranslationKey): string {
  const table = tables[locale as LanguageCode];
  return table?.[key] ?? en[key];
}
