export { DateField } from './DateFieldNative';
export type { DateFieldProps } from './types';
