import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** Phones tell when a scroll's momentum ends: that is when a page may load. */
export function pagingScrollHandlers(atRest: ScrollHandler, _moved: ScrollHandler) {
  return { onMomentumScrollEnd: atRest };
}
