/*
 * Exposes the select list for browsers together with fixed look values for it.
 */
import type { SelectListLook } from './types';

export { default as SelectList } from './SelectList';
export type { SelectListLook, SelectListProps, SelectOption } from './types';

export const selectListLook: SelectListLook = { height: 44, quietColor: '#000', readOnlyAsText: false };
