import * as Font from 'expo-font';

import { layoutDirection } from '@/platform/direction';

import { ARABIC_BOLD, LATIN_BOLD } from './names';
import { FONT_SOURCES } from './sources';

export { ARABIC_BOLD, LATIN_BOLD } from './names';
export { boldFace } from './boldFace';

// A native text takes one family: an Arabic run draws its bold text in the Arabic face, whose
// Latin letters serve the odd Latin name. The direction is fixed for a run.
export const BOLD_FONT: string = layoutDirection.isRTL() ? ARABIC_BOLD : LATIN_BOLD;

/** Starts loading the faces; never fails (a face that does not load falls back to the system's). */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(FONT_SOURCES).catch(() => undefined);
}
