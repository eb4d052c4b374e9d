import type { EscapeKey } from './types';

export type { EscapeKey, EscapeLayer } from './types';

// Phones have no Escape key; their back button is the navigator's.
export const escapeKey: EscapeKey = { register: () => () => undefined };
