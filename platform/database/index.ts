// Type-checking entry; each bundler picks index.native.ts or index.web.ts. Jest runs the Node driver.
export * from './index.native';
