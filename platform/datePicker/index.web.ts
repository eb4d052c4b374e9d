export { DateField } from './DateFieldWeb';
export type { DateFieldProps } from './types';
