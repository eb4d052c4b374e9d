/*
 * Draws one tile of the downloads grid and reports taps and long presses to its owner, which also
 * holds the selection. The cover's location is looked up asynchronously, so a plain box of the
 * same size stands in until it is found. Sizes are worked out from the window's tile metrics and
 * laid over the fixed styles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CATAMARANBOLD } from '@/app/config';
import { t } from '@/app/locales/i18n';
import { sizeText } from '@/app/locales/numbers';
import { sizedBy } from '@/components/sizedStyles';
import { TILE_GAP, useTileMetrics } from '@/components/tileMetrics';
import { alignToStart, fromEndEdge } from '@/platform/direction';
import { storedFileUri, type DownloadItem } from '@/services/downloads';

/**
 * Space left on each side of a selected cover: a 160 by 220 cover shrinks to 144 by 204, while its
 * box keeps the full size so the grid does not move.
 */
const INSET = 8;

/** One stored issue: its cover from the stored file, "Issues" and its id, and its title. */
export default function DownloadTile({
  item,
  selected,
  onPress,
  onLongPress,
  size,
}: {
  item: DownloadItem;
  selected: boolean;
  /** Bytes the issue takes on the device, once known. */
  size?: number;
  onPress(): void;
  onLongPress(): void;
}) {
  // Empty until the file is found, and it stays empty if the first lookup fails, so the
  // placeholder remains.
  const [uri, setUri] = useState('');
  useEffect(() => {
    // Belongs to one lookup. If the image changes or the tile goes away, a late answer to the old
    // lookup is ignored and cannot overwrite the newer cover.
    let live = true;
    storedFileUri(item.image)
      .then((found) => live && setUri(found))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [item.image]);

  // The hook makes the tile redraw when the metrics change, so covers follow a resized window.
  const sized = sizedTile(useTileMetrics());
  // Used for both the visible line and the start of the spoken label, which adds the size once it
  // is known. A size of 0 still counts as known.
  const label = `${t('Issue_Label')}${item.issue_id}`;
  return (
    <Pressable
      testID={`download-${item.issue_id}`}
      accessibilityRole="button"
      accessibilityLabel={size !== undefined ? `${label} ${item.issue_name} ${sizeText(size)}` : `${label} ${item.issue_name}`}
      accessibilityState={{ selected }}
      style={[styles.tile, sized.tile]}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={400}
    >
      <View style={[styles.coverBox, sized.coverBox]}>
        {uri ? (
          <Image source={{ uri }} style={[styles.cover, sized.cover, selected && sized.coverInset]} resizeMode="cover" />
        ) : (
          <View style={[styles.cover, sized.cover, styles.noCover, selected && sized.coverInset]} />
        )}
        {selected ? (
          <View style={styles.check} testID={`selected-${item.issue_id}`}>
            <Ionicons name="checkmark-circle" size={28} color="#cc0000" />
          </View>
        ) : null}
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.name} numberOfLines={2}>
        {item.issue_name}
      </Text>
      {size !== undefined ? (
        <Text style={styles.size} testID={`size-${item.issue_id}`}>
          {sizeText(size)}
        </Text>
      ) : null}
    </Pressable>
  );
}

// Covers follow the window's width, as the catalogue tiles do.
const sizedTile = sizedBy(({ tileWidth, coverHeight }) => ({
  tile: { width: tileWidth },
  coverBox: { width: tileWidth, height: coverHeight },
  cover: { width: tileWidth, height: coverHeight },
  coverInset: { width: tileWidth - 2 * INSET, height: coverHeight - 2 * INSET },
}));

/**
 * Each tile carries half the gap on either side, so two neighbours make one whole gap. The check's
 * radius of 14 is half its 28-point icon, which makes the white backing round.
 */
const styles = StyleSheet.create({
  tile: { marginHorizontal: TILE_GAP / 2, marginBottom: TILE_GAP },
  coverBox: { alignItems: 'center', justifyContent: 'center' },
  cover: { borderRadius: 4, backgroundColor: '#eee' },
  noCover: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  check: { position: 'absolute', top: 4, ...fromEndEdge(4), backgroundColor: '#fff', borderRadius: 14 },
  label: { marginTop: 6, fontSize: 12, color: '#555' },
  name: { fontFamily: CATAMARANBOLD, fontSize: 13, color: '#222' },
  size: { fontSize: 11, color: '#595959', ...alignToStart },
});
