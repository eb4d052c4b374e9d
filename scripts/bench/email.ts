// The sign-up e-mail check on long texts that almost match: the kind of input that makes a
// backtracking evaluation of its pattern run for ever.
import { performance } from 'node:perf_hooks';

import { isValidEmail } from '../../services/account/emailCheck';

const LENGTH = 100_000;

const NEAR_MISSES: [string, string][] = [
  ['word runs, one bad end', 'a'.repeat(LENGTH - 1) + '!'],
  ['dotted local part, no domain', 'a.'.repeat(LENGTH / 2 - 1) + 'aa'],
  ['long domain ending in a four-letter label', 'a@' + 'b-c.'.repeat(LENGTH / 4 - 2) + 'info'],
];

/** Prints the slowest of a few runs for each near-miss of 100,000 characters. */
export function benchEmailCheck(): void {
  console.log('');
  console.log('  E-mail check, 100,000-character near-misses (slowest of 5)   aim: <= 50 ms');
  for (const [label, text] of NEAR_MISSES) {
    let slowest = 0;
    let verdict = true;
    for (let run = 0; run < 5; run += 1) {
      const start = performance.now();
      verdict = isValidEmail(text);
      slowest = Math.max(slowest, performance.now() - start);
    }
    console.log(`    ${label.padEnd(44)} ${slowest.toFixed(2)} ms   (${verdict ? 'valid' : 'invalid'})`);
  }
}
