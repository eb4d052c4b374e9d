import { commonApiFunction } from '@/services/commonApiFunction';

import { loadCatalogue, setLocale } from './i18n';

let started: Promise<void> | null = null;

/**
 * Sets the text locale from the stored language, its catalogue loaded first; the splash, which
 * shows no text, covers the wait. Asked once per run; later calls share the first answer.
 */
export function startLocale(): Promise<void> {
  started ??= commonApiFunction
    .getLanguage()
    .then(async (code) => {
      // A catalogue that cannot be fetched (offline before the release was kept) leaves English.
      await loadCatalogue(code).catch(() => undefined);
      setLocale(code);
    })
    .catch(() => setLocale('en'));
  return started;
}
