export { default as ReadingOverlay, CONTROLS_HEIGHT } from './ReadingOverlay';
export { useReadingControls } from './useReadingControls';
export { default as ReaderToolbar, useReaderTools } from './ReaderTools';
