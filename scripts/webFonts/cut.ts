// `npx tsx scripts/webFonts/cut.ts`: the text faces the web build fetches, as WOFF2: Catamaran
// without its Tamil (`platform/fonts/latinRange.ts`), Cairo whole. Phones keep the TTF files.
// Needs fonttools with brotli (Debian: apt-get install python3-fonttools python3-brotli;
// PYTHON=/usr/bin/python3 picks the interpreter that has them).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { LATIN_RANGE } from '../../platform/fonts/latinRange';

const ROOT = path.resolve(__dirname, '..', '..');
const GOOGLE_FONTS = path.join(ROOT, 'node_modules', '@expo-google-fonts');
const OUT = path.join(ROOT, 'assets', 'web-fonts');

const CUTS: { source: string; unicodes: string }[] = [
  { source: 'catamaran/700Bold/Catamaran_700Bold.ttf', unicodes: LATIN_RANGE.replace(/ /g, '') },
  { source: 'cairo/700Bold/Cairo_700Bold.ttf', unicodes: '*' },
];

fs.mkdirSync(OUT, { recursive: true });
for (const { source, unicodes } of CUTS) {
  const output = path.join(OUT, path.basename(source, '.ttf') + '.woff2');
  execFileSync(process.env.PYTHON ?? 'python3', [
    '-m', 'fontTools.subset', path.join(GOOGLE_FONTS, source), `--unicodes=${unicodes}`,
    '--layout-features=*', '--name-IDs=*', '--notdef-outline', '--flavor=woff2', `--output-file=${output}`,
  ]);
  console.log(`${path.basename(output)}: ${(fs.statSync(output).size / 1024).toFixed(1)} KiB`);
}
