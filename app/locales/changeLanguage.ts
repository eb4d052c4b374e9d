import { layoutDirection } from '@/platform/direction';
import { storeLanguage } from '@/services/storedLanguage';

import type { LanguageCode } from './i18n';

/** Stores the language, forces its direction and restarts into it. */
export async function changeLanguage(code: LanguageCode): Promise<void> {
  await storeLanguage(code);
  await layoutDirection.forceRTL(code === 'ar');
  await layoutDirection.restart();
}
