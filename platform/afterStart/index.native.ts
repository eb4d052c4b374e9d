import type { AfterStart } from './types';

export type { AfterStart } from './types';

// A phone's database and push set-up are local or off the start's path: nothing waits.
const now = Promise.resolve();

export const afterStart: AfterStart = { release: () => undefined, whenReleased: () => now };
