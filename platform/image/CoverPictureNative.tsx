import { Image } from 'expo-image';

import type { CoverPictureProps } from './types';

// A plain grey page while the cover loads (one pixel, inlined).
const PLACEHOLDER = { uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN49uwZAAVoArMCxcTLAAAAAElFTkSuQmCC' };

/** A cover on phones: cached in memory and on disk, faded in over a grey placeholder. */
export default function CoverPicture({ uri, alt, style, testID }: CoverPictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      placeholder={PLACEHOLDER}
      cachePolicy="memory-disk"
      transition={200}
      contentFit="cover"
      style={style}
      accessibilityLabel={alt}
      accessibilityIgnoresInvertColors
    />
  );
}
