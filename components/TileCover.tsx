import type { ImageStyle, StyleProp } from 'react-native';

import { CoverPicture } from '@/platform/image';

export interface TileCoverProps {
  uri: string;
  style: StyleProp<ImageStyle>;
}

/** A tile's cover: cached and faded in on phones, the browser's own image on the web. */
export default function TileCover({ uri, style }: TileCoverProps) {
  return <CoverPicture testID="tile-cover" uri={uri} style={style} />;
}
