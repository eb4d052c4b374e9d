import type { DesktopWindow } from './types';

export { DESKTOP_MIN_WIDTH } from './types';
export type { DesktopWindow } from './types';

// Phones and tablets are touch devices: they always keep their own layout.
export const desktopWindow: DesktopWindow = {
  isDesktop: () => false,
  subscribe: () => () => undefined,
};
