import * as fc from 'fast-check';

import { isValidEmail } from '../emailCheck';

// The pattern the sign-up check must agree with, run by the regular-expression engine.
// Only short texts are given to it: it backtracks exponentially on long near-misses.
const PATTERN = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

describe('e-mail check', () => {
  test.each([
    ['plain', 'reader@example.com', true],
    ['dots and hyphens in both parts, two-letter end', 'a.b-c@mail-x.co.uk', true],
    ['four-letter end', 'reader@example.info', false],
    ['four-letter label followed by a two-letter one', 'reader@example.info.ae', true],
    ['two dots in a row', 'a..b@example.com', false],
    ['plus sign in the local part', 'a+b@example.com', false],
    ['no dot in the domain', 'reader@localhost', false],
    ['hyphen before the end', 'reader@example-com', false],
    ['one-letter end', 'reader@example.c', false],
    ['leading dot', '.a@example.com', false],
    ['trailing separator in the local part', 'a-@example.com', false],
    ['two at signs', 'a@b@example.com', false],
    ['empty', '', false],
    ['non-ASCII letter', 'é@example.com', false],
    ['underscores and digits', '_1@2_.io', true],
  ])('%s: %p', (_label, text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
    expect(PATTERN.test(text)).toBe(expected);
  });

  test('agrees with the pattern on every generated text', () => {
    const piece = fc.constantFrom('a', 'Z', '7', '_', '.', '-', '@', '+', ' ', 'é', 'ع', 'ab', 'com', 'info', '..', '.co');
    const text = fc.array(piece, { maxLength: 14 }).map((parts) => parts.join(''));
    // Shaped like addresses, so that many verdicts are "valid".
    const word = fc.stringMatching(/^[A-Za-z0-9_]{1,4}$/);
    const part = fc.array(fc.tuple(fc.constantFrom('', '.', '-', '.', '-', '..', '+'), word), { maxLength: 3 })
      .map((rest) => rest.map(([sep, w]) => sep + w).join(''));
    const address = fc
      .tuple(word, part, fc.constantFrom('@', '@', '@', '@@', ''), word, part, fc.array(fc.tuple(fc.constantFrom('.', '.', '-'), fc.stringMatching(/^\w{1,4}$/)), { minLength: 1, maxLength: 3 }))
      .map(([a, b, at, c, d, ends]) => a + b + at + c + d + ends.map(([s, w]) => s + w).join(''));
    let valid = 0;
    fc.assert(
      fc.property(fc.oneof(text, address), (candidate) => {
        const expected = PATTERN.test(candidate);
        if (expected) valid += 1;
        return isValidEmail(candidate) === expected;
      }),
      { numRuns: 20000 },
    );
    // The comparison means little unless both verdicts occur often.
    expect(valid).toBeGreaterThan(500);
  });
});
