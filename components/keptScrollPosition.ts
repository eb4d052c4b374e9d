import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { Dimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** Where row `index` of a list starts and how long it is, along the list's axis. */
export type RowLayout = (index: number) => { offset: number; length: number };

export interface OffsetScroller {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** Row and share of it at `offset` under `layout`, and the offset of the same place under `next`. */
export function sameOffset(offset: number, count: number, layout: RowLayout, next: RowLayout): number {
  // A right-to-left row in a browser scrolls to negative offsets.
  const sign = offset < 0 ? -1 : 1;
  const at = Math.abs(offset);
  let index = 0;
  while (index < count - 1 && layout(index + 1).offset <= at) index++;
  const before = layout(index);
  const share = before.length > 0 ? Math.min(1, Math.max(0, (at - before.offset) / before.length)) : 0;
  const now = next(index);
  return sign * (now.offset + share * now.length);
}

/**
 * When a list's rows change size (the window turned or was resized), keeps the row that was at the
 * list's start there, at the same share of its length. `layout` changes identity only with the sizes,
 * which are those of a window `sizedFor` points wide. Gives the list's `onScroll`.
 */
export function useKeptScrollPosition(
  list: RefObject<OffsetScroller | null>,
  layout: RowLayout,
  count: number,
  horizontal: boolean,
  sizedFor: number,
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
) {
  const offset = useRef(0);
  const shownLayout = useRef(layout);
  const shownWidth = useRef(sizedFor);

  useLayoutEffect(() => {
    const before = shownLayout.current;
    shownLayout.current = layout;
    shownWidth.current = sizedFor;
    if (before === layout || offset.current === 0 || count === 0) return;
    offset.current = sameOffset(offset.current, count, before, layout);
    list.current?.scrollToOffset({ offset: offset.current, animated: false });
  }, [layout, count, list, sizedFor]);

  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset } = event.nativeEvent;
      // A window that has just grown clamps a row scrolled near its end before the rows take their
      // new sizes: that offset belongs to neither layout, so the place taken before stands.
      if (Dimensions.get('window').width === shownWidth.current) offset.current = horizontal ? contentOffset.x : contentOffset.y;
      onScroll?.(event);
    },
    [horizontal, onScroll],
  );
}
