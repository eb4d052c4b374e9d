// Type-checking entry; each bundler picks index.native.ts or index.web.tsx.
export * from './index.native';
