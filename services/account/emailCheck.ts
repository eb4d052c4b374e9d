// Judges an e-mail address exactly as the pattern
//   ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$     (\w = A-Z, a-z, 0-9, _)
// would, in one pass. Run by a backtracking engine, that pattern takes exponential time on a
// long text that almost matches, and the interface freezes while it runs.
//
// The pattern reads as: word runs joined by single "." or "-", an "@", then again word runs
// joined by single separators, of which the last separator is "." and the last run has two or
// three characters (one trailing ".xx" group suffices whenever several would match).

function isWordChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x5f
  );
}

const DOT = 0x2e;
const HYPHEN = 0x2d;
const AT = 0x40;

/** True when the address passes the sign-up check. */
export function isValidEmail(text: string): boolean {
  let inLocal = true;
  // Length of the current word run, 0 right after a separator or at the start of a part.
  let run = 0;
  let separators = 0;
  let lastSeparator = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) {
      run += 1;
    } else if (code === DOT || code === HYPHEN) {
      if (run === 0) return false;
      if (!inLocal) {
        separators += 1;
        lastSeparator = code;
      }
      run = 0;
    } else if (code === AT && inLocal) {
      if (run === 0) return false;
      inLocal = false;
      run = 0;
    } else {
      return false;
    }
  }
  return !inLocal && separators > 0 && lastSeparator === DOT && (run === 2 || run === 3);
}
