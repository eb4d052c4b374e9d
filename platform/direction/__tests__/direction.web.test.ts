/*
 * Checks that the browser's direction is read from storage once, at module load, and then stays
 * fixed for the run. Each `loadFresh` call stands for a new start of the app, while storage is
 * carried over between calls within a test.
 */
import type { LayoutDirection } from '@/platform/direction/types';

function loadFresh(): LayoutDirection {
  let loaded: LayoutDirection | undefined;
  // An isolated registry runs the module's top-level code again; a plain second `require` would
  // return the cached module with its old direction.
  jest.isolateModules(() => {
    loaded = (require('@/platform/direction/index.web') as { layoutDirection: LayoutDirection }).layoutDirection;
  });
  return loaded!;
}

describe('layout direction in the browser', () => {
  beforeEach(() => window.localStorage.clear());

  test.each([
    [null, false, 'ltr'],
    ['0', false, 'ltr'],
    ['1', true, 'rtl'],
  ])('stored %p gives right-to-left %p and <html dir=%s>', (stored, rtl, dir) => {
    if (stored !== null) window.localStorage.setItem('pagora.rtl', stored);
    expect(loadFresh().isRTL()).toBe(rtl);
    expect(document.documentElement.dir).toBe(dir);
  });

  test('a forced direction takes effect at the next start, not in this run', async () => {
    const thisRun = loadFresh();
    await thisRun.forceRTL(true);
    expect(thisRun.isRTL()).toBe(false);
    expect(loadFresh().isRTL()).toBe(true);
  });
});
