// (.ts like every platform entry: Metro would take index.ts over an index.web.tsx.)
export { GestureRoot } from './PlainRoot';
export type { GestureRootProps } from './types';
