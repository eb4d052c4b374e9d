import { StyleSheet } from 'react-native';

import { MIN_TOUCH } from './header/touchArea';

export { MIN_TOUCH };

// hitSlop does nothing in a browser: a control's touch area is its own box. A text link's box is
// invisible, so it simply grows to the least touch area, centred on the text; equal negative
// margins keep its neighbours where they were. A control with a drawn look (a pill, a button)
// takes its area from a transparent padding around the look, with the same negative margins.
export const touchTarget = StyleSheet.create({
  /** A text link: at least MIN_TOUCH each way, the text in the middle, the line around it unmoved. */
  textLink: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginHorizontal: -8,
    marginVertical: -12,
  },
});

/** A transparent band of `reach` points above and below a drawn look, taken back by margins. */
export const verticalReach = (reach: number) => ({ paddingVertical: reach, marginVertical: -reach });
