import { commonApiFunction } from '@/services/commonApiFunction';

import { setLocale } from './i18n';

/** Sets the text locale from the stored language; the splash, which shows no text, covers the wait. */
export function startLocale(): Promise<void> {
  return commonApiFunction
    .getLanguage()
    .then(setLocale)
    .catch(() => setLocale('en'));
}
