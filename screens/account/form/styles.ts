export const RED = '#cc0000';
export const INK = '#222222';
// Faded, yet 5.7:1 on white.
export const FADED = '#666666';
export const LINE = '#222222';
