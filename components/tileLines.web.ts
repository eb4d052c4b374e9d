import type { TextStyle } from 'react-native';

// Browsers run the lines' texts together ("Issues 7Falcon House") when they compare a name with
// what shows; a space at a line's edge keeps the words apart and is never drawn.
export const LINE_GAP = ' ';

// Browsers would let a word longer than the line run out of the tile.
export const WRAP_ANYWHERE = { overflowWrap: 'anywhere' } as unknown as TextStyle;
