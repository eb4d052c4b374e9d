import type { LayoutDirection } from './types';

// React Native Web has no forced direction of its own: the choice is kept in the origin's
// storage and applied to the document before the first render, which mirrors the layout.
const DIR_KEY = 'pagora.rtl';

function readStored(): boolean {
  try {
    return window.localStorage.getItem(DIR_KEY) === '1';
  } catch {
    return false;
  }
}

const rtlThisRun = typeof window !== 'undefined' && readStored();

if (typeof document !== 'undefined') {
  document.documentElement.dir = rtlThisRun ? 'rtl' : 'ltr';
  document.documentElement.lang = rtlThisRun ? 'ar' : 'en';
}

export const layoutDirection: LayoutDirection = {
  isRTL: () => rtlThisRun,
  async forceRTL(rtl) {
    window.localStorage.setItem(DIR_KEY, rtl ? '1' : '0');
  },
  async restart() {
    // A reload from any app route starts again at the splash.
    window.location.assign(window.location.origin + '/');
  },
};
