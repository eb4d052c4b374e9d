import type { SignInCopy } from './types';

export type { SignInCopy, SignInState } from './types';

// A phone opens its database at once: there is no copy to keep.
export const signInCopy: SignInCopy = { read: () => null, write: () => undefined, clear: () => undefined };
