import { useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { desktopWindow } from '@/platform/desktopWindow';

import { windowLayout, type WindowLayout } from './windowColumns';

export * from './windowColumns';

/** The window's layout as it is now: it follows resizing and a change of pointer. */
export function useWindowLayout(): WindowLayout {
  const { width } = useWindowDimensions();
  const desktop = useSyncExternalStore(desktopWindow.subscribe, () => desktopWindow.isDesktop(width));
  return windowLayout(width, desktop);
}

/** Whether the window is a laptop or desktop browser window now. */
export function useDesktopWindow(): boolean {
  const { width } = useWindowDimensions();
  return useSyncExternalStore(desktopWindow.subscribe, () => desktopWindow.isDesktop(width));
}
