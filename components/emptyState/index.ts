export { default as EmptyState } from './EmptyState';
export type { EmptyStateProps } from './EmptyState';
export type { DrawingName } from './drawings';
