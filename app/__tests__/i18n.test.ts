/*
 * Checks the text lookup in English, Arabic and an unknown locale, and its fallback to English.
 * The locale and the tables are shared module state, so a case that changes them puts them back.
 */
import { ar } from '@/app/locales/ar';
import { en } from '@/app/locales/en';
import { setLocale, t } from '@/app/locales/i18n';

describe('text lookup', () => {
  afterEach(() => setLocale('en'));

  test('both catalogues carry the same keys', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  test.each([
    ['en', 'Timeout', 'Timeout'],
    ['ar', 'Timeout', 'نفد الوقت!'],
    ['ar', 'question', '؟'],
    ['en', 'Forgot_password', 'Forgot password ?'],
    ['fr', 'Retry', 'Retry'],
  ])('%s %s', (locale, key, text) => {
    // 'fr' has no catalogue here, so its row expects the English text.
    setLocale(locale);
    expect(t(key as keyof typeof en)).toBe(text);
  });

  test('a key missing from the Arabic table falls back to English', () => {
    setLocale('ar');
    const saved = ar.Retry;
    delete ar.Retry;
    try {
      expect(t('Retry')).toBe('Retry');
    } finally {
      // Restored even on failure, as other cases compare the same table.
      ar.Retry = saved;
    }
  });
});

describe('catalogues', () => {
  test('the Arabic texts show once their catalogue is loaded; English stands in before', async () => {
    // A separate module registry gives a fresh i18n in which no catalogue has been loaded yet.
    await jest.isolateModulesAsync(async () => {
      const i18n = require('@/app/locales/i18n') as typeof import('@/app/locales/i18n');
      i18n.setLocale('ar');
      expect(i18n.t('Home')).toBe('Home');
      await i18n.loadCatalogue('ar');
      expect(i18n.t('Home')).toBe(ar.Home);
    });
  });
});
