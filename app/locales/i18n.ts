import { en, type TranslationKey, type TranslationTable } from './en';

export type { TranslationKey } from './en';
export type LanguageCode = 'en' | 'ar';

// English is every text's fallback, so it is always here; another language's catalogue is loaded
// only when the app starts in it (a language change goes through a restart).
const tables: Partial<Record<LanguageCode, TranslationTable>> = { en };

const loaders: Record<Exclude<LanguageCode, 'en'>, () => Promise<TranslationTable>> = {
  ar: () => import('./ar').then((module) => module.ar),
};

let locale: string = 'en';

/** Sets the text locale. Done once per run, at start, after `loadCatalogue`. */
export function setLocale(code: string): void {
  locale = code;
}

export function getLocale(): string {
  return locale;
}

/** Makes the catalogue of `code` available to `t`; an unknown code needs none (English shows). */
export async function loadCatalogue(code: string): Promise<void> {
  if (code in tables || !(code in loaders)) return;
  const table = await loaders[code as keyof typeof loaders]();
  tables[code as LanguageCode] = table;
}

/** The text of `key` in the current locale; English when the locale, its catalogue or the key is missing. */
export function t(key: TranslationKey): string {
  const table = tables[locale as LanguageCode];
  return table?.[key] ?? en[key];
}
