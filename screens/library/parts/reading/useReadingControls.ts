import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { hideTabBar } from '@/app/navigation/tabBarShown';
import { escapeKey } from '@/platform/escape';
import { layoutFor, type PageLayoutMode } from '@/platform/pdfView';
import type { PageRequest } from '@/platform/pdfView/types';
import { useReaderPreferences } from '@/services/readerPreferences';

/** How long the page indicator stays after a page change while the controls are hidden. */
export const INDICATOR_LINGER_MS = 1500;

export interface ReadingControls {
  /** The header, the tab bar and the page controls show. */
  shown: boolean;
  /** The page indicator shows: with the controls, and for a moment after each page change. */
  indicatorShown: boolean;
  page: number;
  pages: number;
  show(): void;
  jump(page: number): void;
  /** Spread into the renderer. */
  viewProps: { goTo?: PageRequest; layout: PageLayoutMode; onTap(): void; onPageChanged(page: number, pages: number): void };
}

/**
 * Full-screen reading: a tap on the page hides the header, the tab bar and the page controls, the
 * next one brings them back, and so does Escape on the web. Keeps the page shown and moves to pages asked for.
 */
export function useReadingControls(keepPage: (page: number, pages: number) => void): ReadingControls {
  const [shown, setShown] = useState(true);
  const [position, setPosition] = useState({ page: 0, pages: 0 });
  const [goTo, setGoTo] = useState<PageRequest | undefined>();
  const [lingering, setLingering] = useState(false);
  const linger = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const serial = useRef(0);
  const keep = useRef(keepPage);
  useLayoutEffect(() => {
    keep.current = keepPage;
  });
  const focused = useIsFocused();
  const fullScreen = focused && !shown;

  useEffect(() => (fullScreen ? hideTabBar() : undefined), [fullScreen]);
  useEffect(() => (fullScreen ? escapeKey.register('screen', () => setShown(true)) : undefined), [fullScreen]);
  useEffect(() => () => clearTimeout(linger.current), []);

  const onTap = useCallback(() => setShown((s) => !s), []);
  const onPageChanged = useCallback((page: number, pages: number) => {
    keep.current(page, pages);
    setPosition((p) => (p.page === page && p.pages === pages ? p : { page, pages }));
    setLingering(true);
    clearTimeout(linger.current);
    linger.current = setTimeout(() => setLingering(false), INDICATOR_LINGER_MS);
  }, []);
  const jump = useCallback((page: number) => {
    serial.current += 1;
    setGoTo({ page, serial: serial.current });
  }, []);
  const show = useCallback(() => setShown(true), []);
  // The layout chosen, as this window can show it (two pages need a wide one).
  const { mode } = useReaderPreferences();
  const window = useWindowDimensions();
  const layout = layoutFor(mode, window.width, window.height);
  const viewProps = useMemo(() => ({ goTo, layout, onTap, onPageChanged }), [goTo, layout, onTap, onPageChanged]);

  return { shown, indicatorShown: position.pages > 0 && (shown || lingering), page: position.page, pages: position.pages, show, jump, viewProps };
}
