import type { TextStyle } from 'react-native';

// Phones keep a tile's lines apart and break a word longer than the line on their own.
export const LINE_GAP = '';
export const WRAP_ANYWHERE: TextStyle | null = null;
