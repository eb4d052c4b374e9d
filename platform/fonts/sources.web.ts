import { ARABIC_BOLD, LATIN_BOLD } from './names';

// The web's cuts of the same faces, as WOFF2 (`scripts/webFonts/cut.ts`).
export const FONT_SOURCES = {
  [LATIN_BOLD]: require('@/assets/web-fonts/Catamaran_700Bold.woff2'),
  [ARABIC_BOLD]: require('@/assets/web-fonts/Cairo_700Bold.woff2'),
};
