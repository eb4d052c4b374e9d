import fs from 'node:fs';
import path from 'node:path';

import { MANIFEST, WEB_FONTS_DIR, usedGlyphs } from '../usedGlyphs';

// Browsers and phones draw icons from cut-down fonts: a glyph left out draws nothing.
describe('the web icon fonts', () => {
  const cut = JSON.parse(fs.readFileSync(MANIFEST, 'utf8')) as Record<string, string[]>;
  const used = usedGlyphs();

  test.each(Object.keys(used))('%s holds every glyph the app names, and its font file is there', (family) => {
    const missing = used[family]!.filter((name) => !(cut[family] ?? []).includes(name));
    expect({ family, missing, hint: 'run: PYTHON=/usr/bin/python3 npx tsx scripts/iconFonts/subset.ts' }).toEqual({
      family,
      missing: [],
      hint: expect.any(String),
    });
    expect(fs.existsSync(path.join(WEB_FONTS_DIR, `${family}.ttf`))).toBe(true);
  });

  test('the scan finds the glyphs the tab bar and header draw', () => {
    // A scan that found nothing would pass the check above while every icon went missing.
    expect(used.AntDesign).toEqual(expect.arrayContaining(['home', 'file-search']));
    expect(used.Feather).toContain('rss');
    expect(used.SimpleLineIcons).toContain('settings');
    expect(used.Ionicons).toEqual(expect.arrayContaining(['search-outline', 'notifications-outline']));
  });
});
