export { default as ReadingOverlay, CONTROLS_HEIGHT } from './ReadingOverlay';
export { useReadingControls } from './useReadingControls';
