/*
 * Opens one stored issue with the same document hook, reading controls and toolbar as the PDF
 * viewer, but with no download logic. The document hook supplies the renderer, the source and the
 * first page; the controls take its page handler, and the tools take the controls' jump. A failure
 * in either the document or the renderer replaces the page and its controls with one message.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { readParam, type StackParamList, type StackRoute } from '@/app/navigation/routes';
import FadeBand from '@/components/FadeBand';
import { debugLog } from '@/services/debugLog';

import LibraryHeader from '../parts/LibraryHeader';
import { CONTROLS_HEIGHT, ReaderToolbar, ReadingOverlay, useReaderTools, useReadingControls } from '../parts/reading';
import { useDocument } from '../parts/useDocument';

/**
 * Bounds on the zoom factor: 1 is the smallest and 5 the largest.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 5;

/** A stored issue, read from its file with no network access. */
export default function ReaderScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const route = useRoute<StackRoute<'Reader'>>();
  // Copied once, so the link and the id used for the reading position stay a pair even if the
  // route's params change.
  const [fixed] = useState(() => ({
    link: String(readParam(route.params, 'link', '')),
    name: String(readParam(route.params, 'name', '')),
    issue_id: String(readParam(route.params, 'issue_id', '')),
  }));
  // Set by the renderer only; document.failed covers a source that could not be prepared. Neither
  // this flag nor the message is cleared until the screen is opened again.
  const [failed, setFailed] = useState(false);
  const document = useDocument(fixed.link, fixed.issue_id);
  const { PdfView } = document;
  const controls = useReadingControls(document.onPageChanged);
  const tools = useReaderTools(controls.jump);

  // Back uses popTo, so it lands on the downloads list whatever lies between, and that list is
  // added if the stack does not hold it. Until the source is known the body stays blank.
  return (
    <View style={styles.screen} testID="reader">
      <FadeBand shown={controls.shown}>
        <LibraryHeader title={fixed.name} onBack={() => navigation.popTo('offline')} />
      </FadeBand>
      <View style={styles.body}>
        {failed || document.failed ? (
          <Text style={styles.error} accessibilityRole="alert">
            {t('Pdf_Load_Failed')}
          </Text>
        ) : PdfView && document.source !== undefined ? (
          <PdfView
            source={document.source}
            minZoom={MIN_ZOOM}
            maxZoom={MAX_ZOOM}
            initialPage={document.initialPage}
            bottomInset={controls.shown ? CONTROLS_HEIGHT : 0}
            {...controls.viewProps}
            {...tools.viewProps}
            onError={(error) => {
              debugLog.log('The stored issue could not be rendered', error);
              setFailed(true);
            }}
          />
        ) : null}
        {failed || document.failed ? null : <ReadingOverlay controls={controls} source={document.source} PdfView={PdfView} />}
        {failed || document.failed ? null : <ReaderToolbar tools={tools} shown={controls.shown} source={document.source} PdfView={PdfView} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  error: { margin: 24, textAlign: 'center', fontSize: 16, color: '#b00020' },
});
