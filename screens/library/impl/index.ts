// The library's screens travel in one chunk: they share their services and parts.
export { default as Offline } from './Offline';
export { default as PdfViewer } from './PdfViewer';
export { default as Reader } from './Reader';
