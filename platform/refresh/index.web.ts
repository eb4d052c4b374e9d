// The component lives in a .tsx file: for "index", bundlers take index.ts before index.web.tsx.
export * from './WebPullRefresh';
