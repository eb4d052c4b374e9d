import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { localDigits } from '@/app/locales/digits';
import { t } from '@/app/locales/i18n';
import { boldFace } from '@/platform/fonts';
import type { PdfViewComponent } from '@/platform/pdfView';

const THUMB_WIDTH = 48;
const THUMB_HEIGHT = 64;
const ITEM_WIDTH = THUMB_WIDTH + 16;

/** Every page in a row, drawn small (where the platform draws page pictures) with its number; a press jumps there. */
export default function ThumbnailStrip({
  source,
  Thumbnail,
  page,
  pages,
  onPick,
}: {
  source: string;
  Thumbnail: PdfViewComponent['Thumbnail'];
  page: number;
  pages: number;
  onPick(page: number): void;
}) {
  const list = useRef<FlatList<number>>(null);
  // Pages not read yet get their pictures once the reader moves through the strip: left alone, it fetches nothing.
  const [browsed, setBrowsed] = useState(false);
  const data = useMemo(() => Array.from({ length: pages }, (_, i) => i + 1), [pages]);

  // The page shown stays in the middle of the strip, the first and last pages at its ends. Worked
  // out here from the strip's measured width: before the list has measured itself, its own
  // centring takes the width as nought and scrolls page 1 half a thumbnail off the edge.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (width <= 0 || page < 1 || page > pages) return;
    const end = Math.max(0, pages * ITEM_WIDTH - width);
    const offset = Math.min(end, Math.max(0, (page - 1) * ITEM_WIDTH - (width - ITEM_WIDTH) / 2));
    list.current?.scrollToOffset({ offset, animated: false });
  }, [page, pages, width]);

  return (
    <View
      role="region"
      aria-label={t('Page_Thumbnails')}
      style={styles.strip}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      // A touch or a press anywhere on the strip: it never takes the gesture, only notes it.
      onStartShouldSetResponderCapture={() => {
        setBrowsed(true);
        return false;
      }}
    >
      <FlatList
        ref={list}
        horizontal
        data={data}
        keyExtractor={String}
        initialNumToRender={8}
        windowSize={3}
        maxToRenderPerBatch={8}
        showsHorizontalScrollIndicator={false}
        onScrollBeginDrag={() => setBrowsed(true)}
        getItemLayout={(_, index) => ({ length: ITEM_WIDTH, offset: ITEM_WIDTH * index, index })}
        initialScrollIndex={page >= 1 ? Math.max(0, page - 1) : 0}
        renderItem={({ item }) => {
          const number = localDigits(item);
          const current = item === page;
          return (
            <Pressable
              testID={`thumbnail-${item}`}
              accessibilityRole="button"
              accessibilityLabel={`${t('Page')} ${number}`}
              accessibilityState={{ selected: current }}
              onPress={() => onPick(item)}
              style={[styles.item, current && styles.current]}
            >
              <View style={styles.thumb}>{Thumbnail ? <Thumbnail source={source} page={item} width={THUMB_WIDTH} height={THUMB_HEIGHT} fetch={browsed} /> : null}</View>
              <Text style={[styles.number, current && styles.currentNumber]}>
                {t('Page')} {number}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Pages run in the document's order, page 1 first, in both layouts, as the scrubber does.
  strip: { direction: 'ltr' },
  item: { width: ITEM_WIDTH, alignItems: 'center', paddingVertical: 4, borderRadius: 4 },
  current: { backgroundColor: 'rgba(255,255,255,0.18)' },
  thumb: { width: THUMB_WIDTH, height: THUMB_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: '#555' },
  number: { color: '#fff', fontSize: 11, marginTop: 2 },
  currentNumber: { fontWeight: '700', ...boldFace },
});
