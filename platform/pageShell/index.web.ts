import type { PageShell } from './types';

export type { PageShell } from './types';

// The page's own elements (index.html, and what the server writes into it).
const SPLASH_ID = 'splash';
const FIRST_SCREEN_ID = 'first-screen';
/** Home's content is drawn in slices and its pictures come from the browser's cache: the copy stays
 * until the banner's picture is drawn, or this long. */
const PICTURE_WAIT_MS = 3000;

const element = (id: string) => (typeof document === 'undefined' ? null : document.getElementById(id));

function removeFirstScreen(): void {
  element(FIRST_SCREEN_ID)?.remove();
}

/** Whether the app's banner shows a picture where the copy shows one (or there is none to wait for). */
function bannerDrawn(): boolean {
  const copy = element(FIRST_SCREEN_ID)?.querySelector('.fs-banner img');
  if (!copy) return true;
  return document.querySelector('[data-testid="banner-image-0"] img') !== null;
}

export const pageShell: PageShell = {
  drawsSplash: element(SPLASH_ID) !== null,
  // The page's splash showed when the page started: the wait counts from then.
  splashWaitLeft: (waitMs) => Math.max(0, waitMs - (typeof performance === 'undefined' ? 0 : performance.now())),
  splashLeft(homeNext) {
    element(SPLASH_ID)?.remove();
    if (!homeNext) removeFirstScreen();
  },
  homeDrawn(content) {
    if (!element(FIRST_SCREEN_ID)) return;
    if (!content) {
      removeFirstScreen();
      return;
    }
    const started = performance.now();
    // Removed once the app's frame with its pictures has been painted.
    const check = () => {
      if (bannerDrawn() || performance.now() - started > PICTURE_WAIT_MS) requestAnimationFrame(removeFirstScreen);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  },
};
