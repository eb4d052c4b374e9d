/*
 * Pairs each family name with the bundled font that `loadFonts` registers on phones.
 */
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Catamaran_700Bold } from '@expo-google-fonts/catamaran/700Bold';

import { ARABIC_BOLD, LATIN_BOLD } from './names';

export const FONT_SOURCES = { [LATIN_BOLD]: Catamaran_700Bold, [ARABIC_BOLD]: Cairo_700Bold };
