/*
 * Maps a touch on the track to a page and a page back to a thumb position. While a finger is down,
 * the page under it is held locally and drives the thumb and the preview; the parent hears of a
 * page only on release. Keys and screen reader actions skip the drag state and call the parent at
 * once, counting from the page it passed in.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';

import { localDigits, tNumbers } from '@/app/locales/digits';
import { t } from '@/app/locales/i18n';
import type { PdfViewComponent } from '@/platform/pdfView';

import { pageOnTrack } from './pageNumber';

const THUMB = 20;
const PREVIEW_WIDTH = 72;
const PREVIEW_HEIGHT = 96;

/**
 * Just the parts of a key event used here; preventDefault is optional and is called only where it
 * exists.
 */
type KeyEvent = { nativeEvent: { key: string }; preventDefault?(): void };

/**
 * A slider over the pages: dragging shows the page under the thumb as a small picture above
 * it, and letting go jumps there. Arrow keys and a screen reader's adjust step one page.
 */
export default function PageScrubber({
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
  // Zero until the first layout, which puts the fill at no width and the thumb at the left end.
  const [width, setWidth] = useState(0);
  // Undefined means no drag is going on, and the thumb then follows the page prop.
  const [dragged, setDragged] = useState<number | undefined>();
  const shown = dragged ?? page;
  // Page 6 of 11 gives 5 / 10 = 0.5. A single page would divide by zero, so it sits at 0.
  const share = pages > 1 ? (shown - 1) / (pages - 1) : 0;
  const at = (event: GestureResponderEvent) => pageOnTrack(event.nativeEvent.locationX, width, pages);
  const step = (by: number) => {
    // Clamped to 1..pages: from page 5 of 8, PageUp asks for 15 and gets 8. At an end the result
    // equals the current page and the parent is not called.
    const next = Math.min(pages, Math.max(1, page + by));
    if (next !== page) onPick(next);
  };
  // The direction is fixed, with right and up going forward, because the track runs left to right
  // in both layouts.
  const keys: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1, PageUp: 10, PageDown: -10 };
  const webKeys = {
    onKeyDown: (event: KeyEvent) => {
      const key = event.nativeEvent.key;
      if (key === 'Home' || key === 'End') {
        // Keeps the browser from also scrolling for a key the slider has used. Other keys, Tab
        // among them, pass through untouched.
        event.preventDefault?.();
        onPick(key === 'Home' ? 1 : pages);
      } else if (keys[key] !== undefined) {
        event.preventDefault?.();
        step(keys[key]);
      }
    },
  };

  // The track claims a touch at its start and refuses to give it up, so a scrolling parent cannot
  // take over a drag. Its drawn children ignore pointers, which keeps locationX measured from the
  // track and not from the thumb. The preview is centred on the thumb but held inside the track:
  // at width 300 its left runs from 0 to 228, and is 114 at the middle.
  return (
    <View style={styles.box}>
      <View
        testID="page-scrubber"
        role="slider"
        aria-label={t('Pages_Slider')}
        aria-valuemin={1}
        aria-valuemax={pages}
        aria-valuenow={shown}
        aria-valuetext={tNumbers('Page_Indicator', { page: shown, pages })}
        focusable
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event: AccessibilityActionEvent) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
        {...webKeys}
        style={styles.track}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => setDragged(at(event))}
        onResponderMove={(event) => setDragged(at(event))}
        onResponderRelease={(event) => {
          // Read from the release event itself, so the page picked is the one where the finger
          // lifted. A drag that is terminated instead clears the state and picks nothing.
          const target = at(event);
          setDragged(undefined);
          onPick(target);
        }}
        onResponderTerminate={() => setDragged(undefined)}
      >
        <View pointerEvents="none" style={styles.rail} />
        <View pointerEvents="none" style={[styles.fill, { width: share * width }]} />
        <View pointerEvents="none" style={[styles.thumb, { left: share * width - THUMB / 2 }]} />
      </View>
      {dragged !== undefined ? (
        <View pointerEvents="none" testID="scrubber-preview" style={[styles.preview, { left: Math.min(Math.max(0, share * width - PREVIEW_WIDTH / 2), Math.max(0, width - PREVIEW_WIDTH)) }]}>
          {Thumbnail ? <Thumbnail source={source} page={dragged} width={PREVIEW_WIDTH - 8} height={PREVIEW_HEIGHT - 28} fetch /> : null}
          <Text style={styles.previewText} testID="scrubber-preview-number">
            {localDigits(dragged)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The preview's left margin of 16 matches the box's side padding, since an absolute left does not
 * count that padding. The thumb hangs 10 over each end of the track, which the same padding has
 * room for.
 */
const styles = StyleSheet.create({
  // Page 1 at the left in both layouts, as the strip and the progress bars read.
  box: { direction: 'ltr', paddingHorizontal: 16 },
  track: { height: 44, justifyContent: 'center' },
  rail: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2, backgroundColor: '#8a8a8a' },
  fill: { position: 'absolute', left: 0, height: 4, borderRadius: 2, backgroundColor: '#fff' },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: '#fff' },
  preview: {
    position: 'absolute',
    bottom: 48,
    marginLeft: 16,
    width: PREVIEW_WIDTH,
    height: PREVIEW_HEIGHT,
    borderRadius: 6,
    backgroundColor: '#222',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  previewText: { color: '#fff', fontSize: 13, marginTop: 2 },
});
