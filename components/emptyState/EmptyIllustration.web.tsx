import { Image } from 'react-native';

import { drawingSvg, type DrawingName } from './drawings';

// The browser shows the drawing as one SVG picture: no SVG library in the web bundle.
const uris = new Map<DrawingName, string>();
const uriOf = (name: DrawingName) => {
  let uri = uris.get(name);
  if (!uri) {
    uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawingSvg(name))}`;
    uris.set(name, uri);
  }
  return uri;
};

/** An empty view's small picture; it says nothing the text beside it does not. */
export default function EmptyIllustration({ name, size }: { name: DrawingName; size: number }) {
  return (
    <Image
      source={{ uri: uriOf(name) }}
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="empty-illustration"
    />
  );
}
