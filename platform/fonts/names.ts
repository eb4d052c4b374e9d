// Names the faces are registered under.
export const LATIN_BOLD = 'Catamaran-Bold';
// Catamaran has no Arabic letters; Cairo's bold has both scripts.
export const ARABIC_BOLD = 'Cairo-Bold';
