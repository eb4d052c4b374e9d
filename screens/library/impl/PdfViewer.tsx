/*
 * Shows one issue's PDF and lets the reader download it while reading. The route's params are
 * frozen on creation, useDocument turns the link into a renderer and source, and the reading hooks
 * supply the renderer's page and tool props. The download itself runs in a service that can
 * outlive this screen; a single watcher object carries its events into state, whether the download
 * began here or in an earlier visit. The download button waits for the document to load, and a
 * download stored during this visit changes where Back leads.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { readParam, type StackParamList, type StackRoute } from '@/app/navigation/routes';
import { cutName, VIEWER_TITLE_LIMIT } from '@/components/cutName';
import { commonApiFunction } from '@/services/commonApiFunction';
import { debugLog } from '@/services/debugLog';
import {
  downloadDeps,
  downloadIssue,
  isIssueStored,
  prepareDownloads,
  runningDownloadNow,
  watchRunningDownload,
  type DownloadWatcher,
} from '@/services/downloads';

import FadeBand from '@/components/FadeBand';

import LibraryHeader from '../parts/LibraryHeader';
import ProgressBar from '../parts/ProgressBar';
import { CONTROLS_HEIGHT, ReaderToolbar, ReadingOverlay, useReaderTools, useReadingControls } from '../parts/reading';
import ViewerDownloadStatus from '../parts/ViewerDownloadStatus';
import { useDocument } from '../parts/useDocument';

const MAX_ZOOM = 15;

type Params = StackParamList['PdfViewer'];

/**
 * Turns the params into fixed types so later code needs no checks. All become strings except two:
 * `download` is true for 1 or '1' and false for anything else, as with 'true', which converts to
 * NaN; pubID keeps the type it came in, because it is handed back to the listing.
 */
function readParams(params: Params) {
  const text = (name: keyof NonNullable<Params>) => String(readParam(params, name, ''));
  const name = text('name');
  return {
    link: text('link'),
    image_url: text('image_url'),
    name,
    en_name: text('en_name'),
    ar_name: text('ar_name'),
    expiry: text('expiry'),
    issue_id: text('issue_id'),
    download: Number(readParam(params, 'download', 0)) === 1,
    pubID: readParam(params, 'pubID', ''),
    pubName: text('pubName'),
    title: cutName(name, VIEWER_TITLE_LIMIT),
  };
}

/** One issue's PDF, with its download. */
export default function PdfViewerScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const route = useRoute<StackRoute<'PdfViewer'>>();
  // Fixed on creation: a download that ends after another viewer opened stores this viewer's values.
  const [fixed] = useState(() => ({ ...readParams(route.params), token: commonApiFunction.getAuthToken() }));
  // Starts from the route's claim and can only turn true afterwards, by the stored check or by a
  // download ending well. It keeps the button hidden.
  const [downloadedIssues, setDownloaded] = useState(fixed.download);
  const [downloadbtnVisible, setButtonVisible] = useState(false);
  // An issue still downloading (started in an earlier visit) shows that download, not the button.
  const [runningAtStart] = useState(() => runningDownloadNow(fixed.issue_id));
  // These three start from the running download's own state, so a viewer reopened at 40% draws the
  // bar at 40% at once and not at zero.
  const [isloading, setLoading] = useState(runningAtStart !== undefined);
  const [progress, setProgress] = useState(runningAtStart?.progress ?? 0);
  const [insertCompleted, setSaving] = useState(runningAtStart?.saving ?? false);
  // Unlike downloadedIssues, this is true only when the issue was stored while this screen was
  // open. backListing depends on the difference.
  const [issueDownloaded, setIssueDownloaded] = useState(false);
  // Loading of the document, separate from the download: 0 shows the bar from the first drawing,
  // and undefined means loading has ended, well or badly, and hides it.
  const [loadProgress, setLoadProgress] = useState<number | undefined>(0);
  const [renderError, setRenderError] = useState(false);
  const [downloadCancelled, setDownloadCancelled] = useState(false);
  const mounted = useRef(true);
  const document = useDocument(fixed.link, fixed.issue_id);
  const controls = useReadingControls(document.onPageChanged);
  const tools = useReaderTools(controls.jump);

  useEffect(() => {
    // Started while the issue loads, so a press of the download button does not wait for it.
    if (!fixed.download) prepareDownloads();
  }, [fixed.download]);

  // The renderer has loaded the document, so a download that fails may be offered again.
  const documentLoaded = useRef(false);

  // What this screen shows of its issue's download, whichever screen started it.
  const [watcher] = useState<DownloadWatcher>(() => ({
    onProgress: (fraction) => {
      if (mounted.current) setProgress(fraction);
    },
    onSaving: () => {
      if (mounted.current) setSaving(true);
    },
    // Both flags are set: one removes the button for good, the other makes Back open a new
    // listing.
    onStored: () => {
      if (!mounted.current) return;
      setLoading(false);
      setSaving(false);
      setIssueDownloaded(true);
      setDownloaded(true);
    },
    // The button returns only if the document has loaded. If the download fails earlier, the
    // button stays hidden until onLoadComplete reveals it.
    onFailed: () => {
      if (!mounted.current) return;
      setLoading(false);
      setSaving(false);
      setProgress(0);
      setButtonVisible(documentLoaded.current);
    },
    // Nothing was kept, so the download is offered again.
    onCancelled: () => {
      if (!mounted.current) return;
      setLoading(false);
      setSaving(false);
      setProgress(0);
      setDownloadCancelled(true);
      setButtonVisible(documentLoaded.current);
    },
  }));

  useEffect(() => {
    mounted.current = true;
    // alreadyDownloaded: a stored row of any user means the issue is on the device.
    void isIssueStored(fixed.issue_id).then((stored) => {
      // Only a positive answer is applied, so a late "not stored" cannot undo what onStored has
      // set in the meantime.
      if (stored && mounted.current) setDownloaded(true);
    });
    // Attaches to a download already under way for this issue. When there is none the result is
    // undefined, which the check below and the cleanup both allow for.
    const stop = watchRunningDownload(fixed.issue_id, watcher);
    // Without this the progress bar would stay up, because no watcher event will come for a
    // download that is already over.
    if (runningAtStart && !stop) {
      // It ended between the first drawing and now; the stored check tells whether it was kept.
      void Promise.resolve().then(() => {
        if (!mounted.current) return;
        setLoading(false);
        setSaving(false);
      });
    }
    // Stops the watching, not the download.
    return () => {
      mounted.current = false;
      stop?.();
    };
  }, [fixed.issue_id, watcher, runningAtStart]);

  // Clears the traces of an earlier failed or cancelled attempt before starting. Raising isloading
  // takes the button away at once, so a second press cannot start the same download twice. The
  // name passed on is the cut title.
  const downloadPDF = () => {
    setLoading(true);
    setButtonVisible(false);
    setProgress(0);
    setDownloadCancelled(false);
    // The download runs to its end even if this screen closes; its row and toast do not depend on it.
    void downloadIssue(
      downloadDeps,
      {
        user_auth: fixed.token,
        issue_id: fixed.issue_id,
        issue_name: fixed.title,
        ar_title: fixed.ar_name,
        en_title: fixed.en_name,
        expiry_date: fixed.expiry,
        link: fixed.link,
        image_url: fixed.image_url,
      },
      watcher,
    );
  };

  // After a download the listing is created afresh with its publication, so it does not show the
  // state it had before. Otherwise Back returns to the existing listing, which keeps its place.
  const backListing = () => {
    if (issueDownloaded) {
      navigation.replace('IssuesListing', { publicationName: fixed.pubName, publicationId: fixed.pubID });
    } else {
      navigation.goBack();
    }
  };

  const showButton = !downloadedIssues && downloadbtnVisible && !isloading;
  const { PdfView, source, initialPage } = document;
  // Spread before tools.viewProps in the renderer, so where both hold the same prop the tools'
  // value wins.
  const { viewProps } = controls;
  const bottomInset = controls.shown ? CONTROLS_HEIGHT : 0;
  // The handlers are memoised because they are dependencies of the renderer below; a new function
  // on each drawing would rebuild the PDF view with every progress report.
  const onLoadProgress = useCallback((fraction: number) => {
    if (mounted.current) setLoadProgress(fraction);
  }, []);
  // The ref is set as well as the state because the watcher, created once, needs the current value
  // and would see only the first value of a state variable.
  const onLoadComplete = useCallback(() => {
    if (!mounted.current) return;
    documentLoaded.current = true;
    setLoadProgress(undefined);
    setButtonVisible(true);
  }, []);
  // Logged even after unmounting, while the state is left alone. Nothing resets renderError, so
  // the message stays for the life of this screen.
  const onError = useCallback((error: unknown) => {
    debugLog.log('The issue could not be rendered', error);
    if (!mounted.current) return;
    setLoadProgress(undefined);
    setRenderError(true);
  }, []);
  // Kept apart from the download's progress, so that a progress report redraws the bar only.
  const renderer = useMemo(
    () =>
      PdfView && source !== undefined ? (
        <PdfView
          source={source}
          maxZoom={MAX_ZOOM}
          initialPage={initialPage}
          bottomInset={bottomInset}
          {...viewProps}
          {...tools.viewProps}
          onLoadProgress={onLoadProgress}
          onLoadComplete={onLoadComplete}
          onError={onError}
        />
      ) : null,
    [PdfView, source, initialPage, bottomInset, viewProps, tools.viewProps, onLoadProgress, onLoadComplete, onError],
  );

  // At most one of the three bars shows: saving replaces the download's fraction, and the loading
  // bar waits until no download is running. The overlay uses box-none so that touches outside its
  // children reach the page beneath.
  return (
    <View style={styles.screen} testID="pdf-viewer">
      <FadeBand shown={controls.shown}>
        <LibraryHeader
          title={fixed.title}
          cut={false}
          onBack={backListing}
          action={showButton ? { glyph: 'download-outline', label: t('Download_Issue'), testID: 'download-button', onPress: downloadPDF } : undefined}
        />
      </FadeBand>
      <View style={styles.body}>
        {renderError || document.failed ? (
          <Text style={styles.error} accessibilityRole="alert">
            {t('Pdf_Load_Failed')}
          </Text>
        ) : (
          renderer
        )}
        {renderError || document.failed ? null : <ReadingOverlay controls={controls} source={source} PdfView={PdfView} />}
        {renderError || document.failed ? null : <ReaderToolbar tools={tools} shown={controls.shown} source={source} PdfView={PdfView} />}
        <View style={styles.overlay} pointerEvents="box-none">
          {isloading && !insertCompleted ? <ProgressBar testID="download-progress" label={t('Download_Issue')} fraction={progress} /> : null}
          {insertCompleted ? <ProgressBar testID="saving-progress" label={t('Download_Issue')} /> : null}
          <ViewerDownloadStatus issueId={fixed.issue_id} cancelled={downloadCancelled} />
          {!isloading && loadProgress !== undefined && !renderError && !document.failed ? (
            <ProgressBar testID="load-progress" label={fixed.title || t('Download_Issue')} fraction={loadProgress} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: { margin: 24, textAlign: 'center', fontSize: 16, color: '#b00020' },
});
