export { LocalStore } from './localStore';
export type { Language, LocalStoreDeps } from './localStore';
export * from './statements';
