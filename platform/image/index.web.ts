export { default as CoverPicture } from './CoverPictureWeb';
export type { CoverPictureProps } from './types';
