import { keyValueStore } from '@/platform/keyValue';
import { layoutDirection } from '@/platform/direction';

import type { LanguageCode } from './i18n';

/** Stores the language, forces its direction and restarts into it. */
export async function changeLanguage(code: LanguageCode): Promise<void> {
  await keyValueStore.setItem('lang', code);
  await layoutDirection.forceRTL(code === 'ar');
  await layoutDirection.restart();
}
