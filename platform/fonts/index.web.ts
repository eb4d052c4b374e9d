import { layoutDirection } from '@/platform/direction';

import { LATIN_RANGE } from './latinRange';
import { ARABIC_BOLD, LATIN_BOLD } from './names';
import { FONT_SOURCES } from './sources';

export { ARABIC_BOLD, LATIN_BOLD } from './names';
export { boldFace } from './boldFace';

// expo-font (the icon sets' loader) writes each @font-face as text into a <style> of its own, which
// the page's content policy refuses: that text has no hash known in advance. Given a `styleSheet`
// member (an old browser's), it hands each rule to it instead, and the rule goes in through the
// CSS object model, which the policy allows. expo-font appends the element to the head again before
// every font it loads, and a moved <style> is parsed afresh from its (empty) text, which drops the
// rules put in before: each hand-over puts back every rule known so far.
const GENERATED_FACES = 'expo-generated-fonts';

function takeGeneratedFaces(): void {
  if (typeof document === 'undefined' || !document.head || document.getElementById(GENERATED_FACES)) return;
  const element = document.createElement('style');
  element.id = GENERATED_FACES;
  document.head.appendChild(element);
  const rules: string[] = [];
  Object.defineProperty(element, 'styleSheet', {
    value: {
      get cssText() {
        return '';
      },
      set cssText(rule: string) {
        if (!rules.includes(rule)) rules.push(rule);
        const sheet = element.sheet;
        if (!sheet) return;
        while (sheet.cssRules.length) sheet.deleteRule(0);
        for (const known of rules) sheet.insertRule(known, sheet.cssRules.length);
      },
    },
  });
}

takeGeneratedFaces();

// The browser falls back letter by letter: Latin from Catamaran, Arabic from Cairo.
export const BOLD_FONT: string = `${LATIN_BOLD}, ${ARABIC_BOLD}`;

/** Which faces a page in this language draws from its first screens on, and fetches at once. */
function facesToFetch(isRTL: boolean): string[] {
  // An Arabic page has Latin names here and there; an English page rarely any Arabic, so Cairo
  // is left to the browser, which fetches it the first time a bold Arabic letter is drawn.
  return isRTL ? [ARABIC_BOLD, LATIN_BOLD] : [LATIN_BOLD];
}

/** Registers the faces and starts fetching the page's own; never fails (text shows in the fallback face until they arrive). */
export function loadFonts(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document) || typeof FontFace === 'undefined') return Promise.resolve();
  const wanted = new Set(facesToFetch(layoutDirection.isRTL()));
  const loads = Object.entries(FONT_SOURCES).map(async ([family, source]) => {
    const face = new FontFace(family, `url(${JSON.stringify(String(source))})`, {
      display: 'swap',
      // With Catamaran's range stated, an Arabic letter goes straight to Cairo without waiting for it.
      ...(family === LATIN_BOLD ? { unicodeRange: LATIN_RANGE } : {}),
    });
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    if (wanted.has(family)) await face.load();
  });
  return Promise.all(loads).then(
    () => undefined,
    () => undefined,
  );
}
