export { default as CoverPicture } from './CoverPictureNative';
export type { CoverPictureProps } from './types';
