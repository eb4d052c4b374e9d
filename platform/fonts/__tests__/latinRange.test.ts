/*
 * Holds the stated Latin range against the app's real texts, so an English text that gains a
 * letter outside it fails here.
 */
import { en } from '@/app/locales/en';
import { ar } from '@/app/locales/ar';
import { inLatinRange } from '@/platform/fonts/latinRange';

const outside = (texts: string[]) =>
  [...new Set(texts.join(''))].filter((letter) => !inLatinRange(letter.codePointAt(0)!));

describe("Catamaran's web range", () => {
  test('holds every letter and sign of the English texts, so an English page never waits for Cairo', () => {
    expect(outside(Object.values(en))).toEqual([]);
  });

  test('leaves the Arabic letters to Cairo', () => {
    const arabic = outside(Object.values(ar));
    // An empty list would let the `every` below pass without testing a letter.
    expect(arabic.length).toBeGreaterThan(0);
    expect(arabic.every((letter) => /\p{Script_Extensions=Arabic}/u.test(letter))).toBe(true);
  });
});
