import { StyleSheet } from 'react-native';

/** The least touch area of a header control, in points, on every platform. */
export const MIN_TOUCH = 44;

// hitSlop does nothing in a browser, so the area comes from padding; equal negative margins keep
// the header from growing. Upwards and downwards the area reaches 40 points past the glyph (the
// band's own edges and the content drawn after it bound it in practice); sideways neighbouring
// icons split the gap between them, so a press never lands on the wrong one.
export const TOUCH_REACH_VERTICAL = 40;
export const TOUCH_REACH_SIDE = 12;

export const touchAreaStyles = StyleSheet.create({
  icon: {
    paddingVertical: TOUCH_REACH_VERTICAL,
    marginVertical: -TOUCH_REACH_VERTICAL,
    paddingHorizontal: TOUCH_REACH_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: {
    paddingVertical: TOUCH_REACH_VERTICAL / 2,
    marginVertical: -TOUCH_REACH_VERTICAL / 2,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
