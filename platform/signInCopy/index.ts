// Type-checking entry; each bundler picks index.native.ts or index.web.ts.
export * from './index.native';
