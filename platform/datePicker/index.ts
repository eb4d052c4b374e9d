// Type-checking entry; each bundler picks index.native.tsx or index.web.tsx.
export * from './index.native';
