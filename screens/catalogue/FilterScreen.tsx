// Built in its own issue; until then the route shows its name.
export { default } from '@/components/RoutePlaceholder';
