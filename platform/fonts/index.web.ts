import * as Font from 'expo-font';

import { ARABIC_BOLD, LATIN_BOLD } from './names';
import { FONT_SOURCES } from './sources';

export { ARABIC_BOLD, LATIN_BOLD } from './names';
export { boldFace } from './boldFace';

// The browser falls back letter by letter: Latin from Catamaran, Arabic from Cairo.
export const BOLD_FONT: string = `${LATIN_BOLD}, ${ARABIC_BOLD}`;

/** Starts loading the faces; never fails (text shows in the fallback face until they arrive). */
export function loadFonts(): Promise<void> {
  const swapping = Object.fromEntries(
    Object.entries(FONT_SOURCES).map(([name, source]) => [name, { uri: source, display: Font.FontDisplay.SWAP }]),
  );
  return Font.loadAsync(swapping).catch(() => undefined);
}
