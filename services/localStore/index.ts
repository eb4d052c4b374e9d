export { LocalStore } from './localStore';
export * from './statements';
