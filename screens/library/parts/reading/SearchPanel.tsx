/*
 * Runs a text search through the findText function it is given and lists the hits as batches come
 * in. One status value drives the summary line and the list, moving from idle to searching and
 * then to done or failed. A ref holds the function that stops the running search; it is called
 * before a new search and on unmount. Picking a hit folds the list but keeps the hits, so it can
 * be opened again without searching.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { tNumbers } from '@/app/locales/digits';
import { t } from '@/app/locales/i18n';
import { alignToStart } from '@/platform/direction';
import { escapeKey } from '@/platform/escape';
import { boldFace } from '@/platform/fonts';
import type { FindText, TextHit } from '@/platform/pdfView/types';

/**
 * Hits exist only while searching or done, so a failure drops whatever had been found.
 */
type Status = { kind: 'idle' } | { kind: 'searching'; hits: TextHit[] } | { kind: 'done'; hits: TextHit[] } | { kind: 'failed' };

/**
 * A word or phrase looked for in every page: the hits listed with their page and a snippet as they
 * are found; a press on one shows it. The list folds away once a hit is chosen.
 */
export default function SearchPanel({ findText, source, onPick, onClose }: { findText: FindText; source: string; onPick(hit: TextHit): void; onClose(): void }) {
  const [query, setQuery] = useState('');
  const [status, setStatus] = useState<Status>({ kind: 'idle' });
  // Separate from status, because folding the list must neither end the search nor lose its hits.
  // A new search or a press on the folded summary opens it again.
  const [listOpen, setListOpen] = useState(true);
  // A ref and not state: changing it needs no render, and the unmount cleanup reads the latest
  // value from it.
  const stop = useRef<(() => void) | undefined>(undefined);
  useEffect(() => escapeKey.register('dialog', onClose), [onClose]);
  // The empty dependency list makes this run at unmount alone. Reading the ref inside the cleanup
  // reaches the search running then, not the one from the first render.
  useEffect(() => () => stop.current?.(), []);

  const search = () => {
    // The earlier search is stopped first, so that two do not feed the same list.
    stop.current?.();
    // A blank query starts nothing. Trimming is only for this test; findText gets the query as
    // typed.
    if (!query.trim()) return;
    setListOpen(true);
    // Set before findText is called, because the callbacks below add hits only to a searching
    // status; a batch delivered at once would otherwise be dropped.
    setStatus({ kind: 'searching', hits: [] });
    stop.current = findText(source, query, {
      onHits: (found) => {
        // The updater form builds on the latest hits, so batches of 3 and then 2 add up to 5 even
        // when they arrive between renders. An empty batch changes nothing, and one arriving after
        // done or failed is ignored.
        if (found.length) setStatus((s) => (s.kind === 'searching' ? { kind: 'searching', hits: [...s.hits, ...found] } : s));
      },
      // Keeps the hits gathered so far; after a failure the status stays failed.
      onDone: () => setStatus((s) => (s.kind === 'searching' ? { kind: 'done', hits: s.hits } : s)),
      onError: () => setStatus({ kind: 'failed' }),
    });
  };

  const hits = status.kind === 'searching' || status.kind === 'done' ? status.hits : [];
  // With 3 hits the line reads as the count followed by the searching text, then as the count
  // alone once done. With none it is the searching text first and the no-results text at the end,
  // which a failure shares. Idle gives undefined and no line at all.
  const summary =
    status.kind === 'idle'
      ? undefined
      : status.kind === 'failed' || (status.kind === 'done' && hits.length === 0)
        ? t('Search_No_Results')
        : status.kind === 'searching' && hits.length === 0
          ? t('Searching')
          : tNumbers('Search_Result_Count', { count: hits.length }) + (status.kind === 'searching' ? ` · ${t('Searching')}` : '');

  return (
    <View style={styles.panel} testID="search-panel">
      <View style={styles.row}>
        <TextInput
          testID="search-input"
          role="searchbox"
          accessibilityLabel={t('Search_In_Issue')}
          placeholder={t('Search_In_Issue')}
          placeholderTextColor="#9a9a9a"
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={search}
          returnKeyType="search"
          autoFocus
          style={styles.input}
        />
        <Pressable accessibilityRole="button" accessibilityLabel={t('Search_Go')} onPress={search} style={styles.button}>
          <Text style={styles.buttonText}>{t('Search_Go')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Search_Close')} onPress={onClose} style={styles.button}>
          <Text style={styles.buttonText}>{t('Search_Close')}</Text>
        </Pressable>
      </View>
      {summary ? (
        listOpen || hits.length === 0 ? (
          <Text style={styles.summary} testID="search-summary" accessibilityLiveRegion="polite" role="status">
            {summary}
          </Text>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel={`${summary}, ${t('Search_Show_Results')}`} onPress={() => setListOpen(true)} style={styles.summaryButton}>
            <Text style={styles.summary} testID="search-summary">
              {summary}, {t('Search_Show_Results')}
            </Text>
          </Pressable>
        )
      ) : null}
      {listOpen && hits.length ? (
        <FlatList
          testID="search-hits"
          style={styles.list}
          data={hits}
          keyExtractor={(hit) => `${hit.page}:${hit.start}`}
          initialNumToRender={12}
          renderItem={({ item }) => <HitRow hit={item} onPress={() => (setListOpen(false), onPick(item))} />}
        />
      ) : null}
    </View>
  );
}

/**
 * The row is drawn as separate texts so that the match can be coloured, while the label joins page
 * and snippet into one phrase for a screen reader. The drawn snippet stops at two lines; the label
 * carries it whole.
 */
function HitRow({ hit, onPress }: { hit: TextHit; onPress(): void }) {
  const page = tNumbers('Search_Hit_Page', { page: hit.page });
  const snippet = `${hit.before}${hit.match}${hit.after}`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${page}: ${snippet}`} onPress={onPress} style={styles.hit} testID="search-hit">
      <Text style={styles.hitPage}>{page}</Text>
      <Text style={styles.hitText} numberOfLines={2}>
        {hit.before}
        <Text style={styles.hitMatch}>{hit.match}</Text>
        {hit.after}
      </Text>
    </Pressable>
  );
}

/**
 * The list is capped at 260 high and scrolls inside that, so a long result leaves part of the
 * pages in view.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: 'rgba(20,20,20,0.94)', paddingHorizontal: 8, paddingVertical: 6, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  input: { flex: 1, minWidth: 0, minHeight: 44, paddingHorizontal: 10, borderRadius: 8, backgroundColor: '#fff', color: '#111', fontSize: 15, ...alignToStart },
  button: { minHeight: 44, paddingHorizontal: 10, borderRadius: 8, backgroundColor: '#3a3a3a', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 14 },
  summary: { color: '#e6e6e6', fontSize: 14, paddingVertical: 4 },
  summaryButton: { minHeight: 44, justifyContent: 'center' },
  list: { maxHeight: 260 },
  hit: { minHeight: 44, justifyContent: 'center', paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#555', gap: 2 },
  hitPage: { color: '#ffd36b', fontSize: 13, fontWeight: '700', ...boldFace },
  hitText: { color: '#f2f2f2', fontSize: 14 },
  hitMatch: { color: '#ffd36b', fontWeight: '700', ...boldFace },
});
