import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CATAMARANBOLD } from '@/app/config';
import { t } from '@/app/locales/i18n';
import type { StackParamList } from '@/app/navigation/routes';
import { fromStartEdge } from '@/platform/direction';

import { cutName, TILE_NAME_LIMIT } from './cutName';
import TileCover from './TileCover';
import { LINE_GAP as GAP, WRAP_ANYWHERE } from './tileLines';
import { TILE_GAP, TILE_NAME_LINE_HEIGHT, TILE_NAME_LINES, useTileMetrics } from './tileMetrics';
import { sizedBy } from './sizedStyles';

/** The fields of a catalogue record that a tile reads. */
export interface Publication {
  id: string | number;
  name?: string;
  title?: string;
  image_path?: string;
  image?: string;
  issue_num?: string | number;
  publisher?: string;
  category?: string;
  type?: string;
}

/** What a tile needs of its screen: a way to open the next screen on top of its stack. */
export type TileNavigator = Pick<NativeStackNavigationProp<StackParamList>, 'push'>;

export type LineMode = 'type' | 'category' | (string & {});

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A tile's name is its visible lines, in reading order, so what a speech user says matches it. */
export function tileLabel(lines: readonly string[]): string {
  return lines.filter((line) => line.trim() !== '').join(', ');
}

interface TileProps {
  item: Publication;
  screen: TileNavigator;
  lineMode: LineMode;
  library: number;
}

function PublicationTile({ item, screen, lineMode, library }: TileProps) {
  const isLibrary = library === 1;
  const displayName = text(isLibrary ? item.title : item.name);
  const cover = text(isLibrary ? item.image : item.image_path);
  const thirdLine = text(lineMode === 'type' ? item.category : item.type);
  const issueLine = t('Issue_Label') + text(item.issue_num);
  const publisher = text(item.publisher);
  const shownName = cutName(displayName, TILE_NAME_LIMIT);
  const sized = sizedTile(useTileMetrics());

  const open = () => {
    if (isLibrary) {
      screen.push('IssuesListing', { publicationName: text(item.title), publicationId: item.id });
    } else {
      screen.push('Detail', { publicationId: item.id });
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileLabel([issueLine, publisher, shownName, thirdLine])}
      testID={`issueslisting_${item.id}`}
      onPress={open}
      style={({ pressed }) => [styles.tile, sized.tile, pressed && styles.pressed]}
    >
      <View style={[styles.coverBox, sized.coverBox]}>
        {cover ? (
          <TileCover uri={cover} style={styles.cover} />
        ) : (
          <View style={styles.cover} />
        )}
        <View style={styles.issueLabel}>
          <Text style={styles.issueLabelText} numberOfLines={1}>
            {issueLine + GAP}
          </Text>
        </View>
      </View>
      <Text style={styles.publisher} numberOfLines={1}>
        {publisher + GAP}
      </Text>
      {/* The cut name is the whole story: it wraps rather than being ellipsized by the layout. */}
      <Text style={[styles.name, WRAP_ANYWHERE]} testID="tile-name">
        {shownName}
      </Text>
      <Text style={styles.third} numberOfLines={1}>
        {GAP + thirdLine}
      </Text>
    </Pressable>
  );
}

/** Builds every publication tile of the app, so that all lists look and behave alike. */
export const PublicationTiles = {
  /**
   * One tile. `lineMode` "type" shows the category as the third line, any other the type;
   * `library` 1 makes a library tile (title and image, opening the issues listing).
   */
  renderPublications(item: Publication, screen: TileNavigator, lineMode: LineMode = 'type', library: number = 0) {
    return (
      <PublicationTile
        key={`issueslisting_${item.id}`}
        item={item}
        screen={screen}
        lineMode={lineMode}
        library={library}
      />
    );
  },
};

// A tile's height is fixed too, with its lines' heights, so rows are plain functions of the width.
const sizedTile = sizedBy(({ tileWidth, coverHeight, tileHeight }) => ({
  tile: { width: tileWidth, height: tileHeight },
  coverBox: { width: tileWidth, height: coverHeight },
}));

const styles = StyleSheet.create({
  tile: { marginHorizontal: TILE_GAP / 2 },
  pressed: { opacity: 0.75 },
  coverBox: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#e6e6e6' },
  cover: { width: '100%', height: '100%' },
  issueLabel: {
    position: 'absolute',
    bottom: 6,
    ...fromStartEdge(6),
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.65)',
  },
  issueLabelText: { color: '#fff', fontSize: 10 },
  publisher: { marginTop: 6, fontSize: 11, lineHeight: 16, color: '#555' },
  name: {
    fontFamily: CATAMARANBOLD,
    fontSize: 13,
    lineHeight: TILE_NAME_LINE_HEIGHT,
    minHeight: TILE_NAME_LINE_HEIGHT * TILE_NAME_LINES,
    color: '#222',
  },
  // Dark enough for AA contrast on white and on the shaded bands of the library lists.
  third: { fontSize: 10, lineHeight: 16, color: '#5f5f5f' },
});
