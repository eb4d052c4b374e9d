import { Image } from 'expo-image';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

// A plain grey page while the cover loads (one pixel, inlined).
const PLACEHOLDER = { uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN49uwZAAVoArMCxcTLAAAAAElFTkSuQmCC' };

export interface CoverProps {
  uri: string | undefined;
  /** The label over the cover's lower edge. */
  label: string;
  style: StyleProp<ViewStyle>;
  /** What the picture shows, for screen readers (the image's alt text on the web). */
  alt: string;
  testID?: string;
}

/** A cover image with its label; cached in memory and on disk, faded in over a placeholder. */
export default function Cover({ uri, label, style, alt, testID }: CoverProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri ? (
        <Image
          source={{ uri }}
          placeholder={PLACEHOLDER}
          cachePolicy="memory-disk"
          transition={200}
          contentFit="cover"
          style={styles.image}
          // On the web only this one becomes the alt text of both the placeholder and the cover.
          accessibilityLabel={alt}
          accessibilityIgnoresInvertColors
        />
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
