import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tNumbers } from '@/app/locales/digits';
import { t } from '@/app/locales/i18n';
import FadeBand from '@/components/FadeBand';
import { verticalReach } from '@/components/touchTarget';
import { reserveToastClearance } from '@/platform/feedback';
import type { PdfViewComponent } from '@/platform/pdfView';

import GoToPageDialog from './GoToPageDialog';
import PageScrubber from './PageScrubber';
import ThumbnailStrip from './ThumbnailStrip';
import type { ReadingControls } from './useReadingControls';

/** Room the page controls take at the bottom of the view, kept free for the renderer's own buttons. */
export const CONTROLS_HEIGHT = 150;

/** Over the pages: where the reader is ("n / N", a press types a page), the scrubber and the page strip. */
export default function ReadingOverlay({ controls, source, PdfView }: { controls: ReadingControls; source?: string; PdfView?: PdfViewComponent }) {
  const [asking, setAsking] = useState(false);
  const close = useCallback(() => setAsking(false), []);
  const [height, setHeight] = useState(0);
  const focused = useIsFocused();
  const { page, pages, jump } = controls;
  const drawn = pages > 0 && source !== undefined;
  // Toasts show above the page controls and the renderer's own buttons, never over them; those
  // buttons sit above the room the controls keep, or at the bottom once the controls are hidden.
  const reach = PdfView?.buttonsReach;
  const clearance = Math.max(height, reach ? (controls.shown ? CONTROLS_HEIGHT : 0) + reach : 0);
  useEffect(() => (focused && drawn && clearance > 0 ? reserveToastClearance(clearance) : undefined), [focused, drawn, clearance]);
  if (!drawn) return null;
  const position = tNumbers('Page_Indicator', { page, pages });

  return (
    <View style={styles.overlay} pointerEvents="box-none" onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <FadeBand shown={controls.indicatorShown} style={styles.indicatorRow}>
        <Pressable
          testID="page-indicator"
          accessibilityRole="button"
          accessibilityLabel={`${position}, ${t('Go_to_page')}`}
          onPress={() => setAsking(true)}
          style={styles.indicatorTouch}
        >
          <View style={styles.indicator}>
            <Text style={styles.indicatorText}>{position}</Text>
          </View>
        </Pressable>
      </FadeBand>
      <FadeBand shown={controls.shown} style={styles.panel} testID="reading-controls">
        <ThumbnailStrip source={source} Thumbnail={PdfView?.Thumbnail} page={page} pages={pages} onPick={jump} />
        <PageScrubber source={source} Thumbnail={PdfView?.Thumbnail} page={page} pages={pages} onPick={jump} />
      </FadeBand>
      {asking ? (
        <GoToPageDialog
          pages={pages}
          onClose={close}
          onGo={(target) => {
            setAsking(false);
            jump(target);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  indicatorRow: { alignItems: 'center', marginBottom: 8 },
  // A touch area of 44 points: a transparent band around the drawn pill, taken back by margins.
  indicatorTouch: verticalReach(4),
  indicator: { minHeight: 36, minWidth: 64, paddingHorizontal: 14, borderRadius: 18, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center' },
  indicatorText: { color: '#fff', fontSize: 15, direction: 'ltr' },
  panel: { height: CONTROLS_HEIGHT - 8, backgroundColor: 'rgba(20,20,20,0.88)', paddingTop: 6, justifyContent: 'flex-end' },
});
