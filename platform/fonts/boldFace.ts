import type { TextStyle } from 'react-native';

import { layoutDirection } from '@/platform/direction';

import { ARABIC_BOLD } from './names';

/**
 * Spread after a bold `fontWeight`: in an Arabic run the text is drawn in Cairo's bold face (the
 * system's Arabic letters have no bold of the app's look); elsewhere the system's bold stays.
 * The face is bold itself, so the weight goes back to normal rather than being thickened again.
 */
export const boldFace: TextStyle = layoutDirection.isRTL() ? { fontFamily: ARABIC_BOLD, fontWeight: 'normal' } : {};
