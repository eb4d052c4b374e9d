import { Platform } from 'react-native';

import type { SelectListLook } from './types';

export { default as SelectList } from './SelectList';
export type { SelectListLook, SelectListProps, SelectOption } from './types';

export const selectListLook: SelectListLook = {
  height: 50,
  // Grey on Android: the lightest grey that keeps AA contrast on white.
  quietColor: Platform.OS === 'android' ? '#767676' : '#000',
  readOnlyAsText: Platform.OS === 'ios',
};
