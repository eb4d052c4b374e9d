import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface TileCoverProps {
  uri: string;
  style: StyleProp<ImageStyle>;
}

/**
 * A tile's cover in the browser: the platform image, which the browser caches and decodes
 * itself; the image library stays out of the first page's bundle.
 */
export default function TileCover({ uri, style }: TileCoverProps) {
  return <Image testID="tile-cover" source={{ uri }} style={style} resizeMode="cover" accessibilityIgnoresInvertColors />;
}
