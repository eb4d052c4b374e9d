import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import CoverImage from './CoverImage';

export interface CoverProps {
  uri: string | undefined;
  /** The label over the cover's lower edge. */
  label: string;
  style: StyleProp<ViewStyle>;
  /** What the picture shows, for screen readers (the image's alt text on the web). */
  alt: string;
  testID?: string;
}

/** A cover image with its label, faded in over the box's grey. */
export default function Cover({ uri, label, style, alt, testID }: CoverProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri ? (
        <CoverImage uri={uri} alt={alt} style={styles.image} />
      ) : null}
      <View style={styles.label}>
        <Text style={styles.labelText} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#e6e6e6' },
  image: { width: '100%', height: '100%' },
  // Centred, so it sits the same in both directions.
  label: {
    position: 'absolute',
    bottom: 6,
    alignSelf: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  labelText: { color: '#fff', fontSize: 11 },
});
