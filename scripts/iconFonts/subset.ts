// `npx tsx scripts/iconFonts/subset.ts`: cuts each icon font down to the glyphs the app uses,
// for every platform's build. Needs fonttools (Debian: apt-get install
// python3-fonttools; PYTHON=/usr/bin/python3 picks the interpreter that has it). Run it after
// using a new icon; a unit test fails until then.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { MANIFEST, VECTOR_ICONS, WEB_FONTS_DIR, glyphMap, usedGlyphs } from './usedGlyphs';

const used = usedGlyphs();
fs.mkdirSync(WEB_FONTS_DIR, { recursive: true });
for (const [family, names] of Object.entries(used)) {
  const map = glyphMap(family);
  const unicodes = names.map((name) => `U+${map[name]!.toString(16).toUpperCase()}`).join(',');
  const output = path.join(WEB_FONTS_DIR, `${family}.ttf`);
  execFileSync(process.env.PYTHON ?? 'python3', ['-m', 'fontTools.subset', path.join(VECTOR_ICONS, 'Fonts', `${family}.ttf`), `--unicodes=${unicodes}`, `--output-file=${output}`, '--no-hinting', '--desubroutinize']);
  console.log(`${family}: ${names.length} glyphs, ${(fs.statSync(output).size / 1024).toFixed(1)} KiB`);
}
fs.writeFileSync(MANIFEST, JSON.stringify(used, null, 2) + '\n');
