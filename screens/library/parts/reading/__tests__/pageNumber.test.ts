/*
 * Checks typed page numbers, presses along a track and the digits of each language as tables of
 * input and expected page.
 */
import { setLocale } from '@/app/locales/i18n';
import { localDigits, tNumbers } from '@/app/locales/digits';

import { pageOnTrack, parsePageNumber } from '../pageNumber';

describe('page numbers', () => {
  // The locale is shared module state, so the Arabic set below must not reach the next test.
  afterEach(() => setLocale('en'));

  test.each([
    ['4', 4],
    [' 12 ', 12],
    ['٤', 4],
    ['۱۲', 12],
    ['0', undefined],
    ['13', undefined],
    ['abc', undefined],
    ['', undefined],
    ['4.5', undefined],
    ['-3', undefined],
    ['3a', undefined],
  ])('"%s" of 12 pages names page %p', (text, page) => {
    expect(parsePageNumber(text, 12)).toBe(page);
  });

  test('the indicator and the refusal are written in the language\'s digits', () => {
    expect(tNumbers('Page_Indicator', { page: 3, pages: 120 })).toBe('3 / 120');
    setLocale('ar');
    expect(tNumbers('Page_Indicator', { page: 3, pages: 120 })).toBe('٣ / ١٢٠');
    expect(tNumbers('Page_Number_Invalid', { pages: 120 })).toBe('اكتب رقم صفحة من ١ إلى ١٢٠.');
    expect(localDigits(2026)).toBe('٢٠٢٦');
  });

  // Halfway along, 0.5 × 11 steps is 5.5, which rounds to 6 and gives page 7; presses beyond
  // either end are clamped to pages 1 and 12.
  test.each([
    [0, 1],
    [100, 12],
    [50, 7],
    [-10, 1],
    [140, 12],
  ])('a press %p px along a 100 px track of 12 pages is on page %p', (x, page) => {
    expect(pageOnTrack(x, 100, 12)).toBe(page);
  });
});
