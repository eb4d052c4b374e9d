// The Android export's size: what a phone installs and loads at start (`npm run export:android`).
import fs from 'node:fs';
import path from 'node:path';

import { mib, ROOT } from './shared';

export const ANDROID_DIR = path.join(ROOT, 'dist-android');

/**
 * Lists files at any depth. entry.parentPath is the directory an entry was found in, which may lie
 * below dir, so the joined path is right for nested files too. readdirSync throws if dir is
 * missing.
 */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export async function benchPhone(): Promise<void> {
  const bundles = path.join(ANDROID_DIR, '_expo', 'static', 'js', 'android');
  // Tested before filesUnder reads the directory, so without an export the run prints a hint and
  // returns instead of throwing.
  if (!fs.existsSync(bundles)) {
    console.log(`Android export: none in ${ANDROID_DIR} (run \`npm run export:android\`)`);
    return;
  }
  const size = (files: string[]) => files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const hermes = filesUnder(bundles).filter((file) => file.endsWith('.hbc'));
  // Includes the .hbc files counted above, so the two printed sizes overlap and must not be added
  // up.
  const all = filesUnder(ANDROID_DIR);
  console.log('Android export');
  const bytes = size(hermes);
  console.log(`  Hermes bundle                        ${mib(bytes)}   (${bytes.toLocaleString('en')} bytes, ${hermes.map((file) => path.basename(file)).join(', ')})`);
  console.log(`  whole export (bundle and assets)     ${mib(size(all))}   ${all.length} files`);
}
