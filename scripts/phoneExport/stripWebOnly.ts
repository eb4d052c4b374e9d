// Expo copies `public/` into every platform's export. Everything there is for the browser (pdf.js, the
// service workers, the favicon): a phone export keeps only what Metro wrote.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
/** What `expo export` writes itself; never taken for a copy of `public/`. */
const EXPORT_OWN = new Set(['_expo', 'assets', 'metadata.json']);

export function stripWebOnly(exportDir: string, publicDir = path.join(ROOT, 'public')): string[] {
  if (!fs.existsSync(path.join(exportDir, 'metadata.json'))) {
    throw new Error(`${exportDir} is not an expo export (no metadata.json)`);
  }
  const removed: string[] = [];
  for (const name of fs.readdirSync(publicDir)) {
    if (EXPORT_OWN.has(name)) continue;
    const target = path.join(exportDir, name);
    if (!fs.existsSync(target)) continue;
    fs.rmSync(target, { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/phoneExport/stripWebOnly.ts <export folder>');
  const removed = stripWebOnly(path.resolve(dir));
  console.log(`${dir}: web-only files removed: ${removed.join(', ') || 'none'}`);
}
