import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import type { TileCoverProps } from './TileCover';

// A plain grey page while the cover loads (one pixel, inlined).
const PLACEHOLDER = { uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN49uwZAAVoArMCxcTLAAAAAElFTkSuQmCC' };

/** A tile's cover on phones: cached in memory and on disk, faded in over a grey placeholder. */
export default function TileCover({ uri, style }: TileCoverProps) {
  return (
    <Image
      testID="tile-cover"
      source={{ uri }}
      placeholder={PLACEHOLDER}
      cachePolicy="memory-disk"
      transition={200}
      contentFit="cover"
      style={style as StyleProp<ImageStyle>}
      accessibilityIgnoresInvertColors
    />
  );
}
