import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** Browsers report no momentum: every scroll report goes to the rest detector (`scrollRest.ts`). */
export function pagingScrollHandlers(_atRest: ScrollHandler, moved: ScrollHandler) {
  return { scrollEventThrottle: 50, onScroll: moved };
}
