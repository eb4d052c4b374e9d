import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import FadeBand from '@/components/FadeBand';
import type { PaperTone, PdfViewComponent, TextHit } from '@/platform/pdfView/types';
import { setReaderPreferences, useReaderPreferences } from '@/services/readerPreferences';

import ReadingModeChooser from './ReadingModeChooser';
import SearchPanel from './SearchPanel';

export interface ReaderTools {
  /** Spread into the renderer. */
  viewProps: { paper: PaperTone; highlight?: TextHit };
  pick(hit: TextHit): void;
}

/** The paper kept with the reader's settings, and the search hit shown; a hit picked moves to its page. */
export function useReaderTools(jump: (page: number) => void): ReaderTools {
  const { paper } = useReaderPreferences();
  const [highlight, setHighlight] = useState<TextHit | undefined>();
  const pick = useCallback(
    (hit: TextHit) => {
      // A fresh object each pick, so picking the same hit again shows it again.
      setHighlight({ ...hit });
      jump(hit.page);
    },
    [jump],
  );
  const viewProps = useMemo(() => ({ paper, highlight }), [paper, highlight]);
  return { viewProps, pick };
}

const PAPERS: { tone: PaperTone; label: 'Paper_Day' | 'Paper_Night' | 'Paper_Sepia' }[] = [
  { tone: 'day', label: 'Paper_Day' },
  { tone: 'night', label: 'Paper_Night' },
  { tone: 'sepia', label: 'Paper_Sepia' },
];

/**
 * One bar above the pages, with the other controls: the search (where the renderer can read the
 * pages' text), the layout and the paper (where the renderer can tone them). Its groups wrap onto a
 * second row on a narrow screen rather than lie over each other.
 */
export default function ReaderToolbar({ tools, shown, PdfView, source }: { tools: ReaderTools; shown: boolean; PdfView?: PdfViewComponent; source?: string }) {
  const [searching, setSearching] = useState(false);
  const close = useCallback(() => setSearching(false), []);
  const findText = PdfView?.findText;
  const paper = tools.viewProps.paper;
  if (source === undefined || !PdfView) return null;

  return (
    <FadeBand shown={shown} style={styles.band} testID="reader-tools">
      <View style={styles.bar}>
        {findText && !searching ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('Search_Open')} onPress={() => setSearching(true)} style={styles.button} testID="search-open">
            <Text style={styles.buttonText}>{t('Search_Open')}</Text>
          </Pressable>
        ) : null}
        <ReadingModeChooser />
        {PdfView.tonesPaper ? (
          <View style={styles.papers} role="toolbar" aria-label={t('Paper')}>
            {PAPERS.map(({ tone, label }) => (
              <Pressable
                key={tone}
                // Toggle buttons, one pressed: the chooser's three papers.
                accessibilityRole="button"
                aria-pressed={paper === tone}
                accessibilityLabel={t(label)}
                onPress={() => void setReaderPreferences({ paper: tone })}
                style={[styles.paper, paper === tone && styles.paperChosen]}
                testID={`paper-${tone}`}
              >
                <Text style={[styles.buttonText, paper === tone && styles.paperChosenText]}>{t(label)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      {findText && searching ? <SearchPanel findText={findText} source={source} onPick={tools.pick} onClose={close} /> : null}
    </FadeBand>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, gap: 8, backgroundColor: 'rgba(20,20,20,0.88)' },
  button: { minHeight: 44, paddingHorizontal: 12, borderRadius: 8, backgroundColor: '#3a3a3a', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 14 },
  papers: { flexDirection: 'row', gap: 4 },
  paper: { minHeight: 44, paddingHorizontal: 10, borderRadius: 8, backgroundColor: '#3a3a3a', alignItems: 'center', justifyContent: 'center' },
  paperChosen: { backgroundColor: '#f2f2f2' },
  paperChosenText: { color: '#111' },
});
