// Which icon glyphs the app can draw: for each icon family the app imports, every string literal
// of the app's code that names one of the family's glyphs. Over-counting a word that happens to
// be a glyph name costs a few bytes; missing a glyph would draw nothing.
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
const SOURCE_DIRS = ['app', 'components', 'screens', 'platform', 'services'];
export const VECTOR_ICONS = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
/** Where the builds' cut-down icon fonts and their list of glyphs live. */
export const WEB_FONTS_DIR = path.join(ROOT, 'assets', 'icon-fonts');
export const MANIFEST = path.join(WEB_FONTS_DIR, 'glyphs.json');

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

export function glyphMap(family: string): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(VECTOR_ICONS, 'glyphmaps', `${family}.json`), 'utf8')) as Record<string, number>;
}

/** Family name -> sorted glyph names the app's code mentions. */
export function usedGlyphs(): Record<string, string[]> {
  const texts = SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir))).map((file) => fs.readFileSync(file, 'utf8'));
  const families = new Set<string>();
  const literals = new Set<string>();
  for (const text of texts) {
    for (const match of text.matchAll(/@expo\/vector-icons\/([A-Za-z0-9]+)/g)) families.add(match[1]!);
    for (const match of text.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) literals.add(match[1]!);
  }
  const result: Record<string, string[]> = {};
  for (const family of [...families].sort()) {
    const map = glyphMap(family);
    result[family] = [...literals].filter((name) => name in map).sort();
  }
  return result;
}
