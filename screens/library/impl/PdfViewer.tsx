import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { readParam, type StackParamList } from '@/app/navigation/routes';
import { cutName, VIEWER_TITLE_LIMIT } from '@/components/cutName';
import { commonApiFunction, transaction } from '@/services/commonApiFunction';
import { debugLog } from '@/services/debugLog';
import { downloadDeps, downloadIssue, prepareDownloads } from '@/services/downloads';
import { SQL } from '@/services/localStore/statements';

import LibraryHeader from '../parts/LibraryHeader';
import ProgressBar from '../parts/ProgressBar';
import { useDocument } from '../parts/useDocument';

const MAX_ZOOM = 15;

type Params = StackParamList['PdfViewer'];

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
    pubID: readParam<string | number>(params, 'pubID', ''),
    pubName: text('pubName'),
    title: cutName(name, VIEWER_TITLE_LIMIT),
  };
}

/** Drops a state change that arrives after the screen has gone. */
function onlyWhileShown<A extends unknown[]>(mounted: RefObject<boolean>, apply: (...args: A) => void) {
  return (...args: A) => {
    if (mounted.current) apply(...args);
  };
}

/** One issue's PDF, with its download. */
export default function PdfViewerScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const route = useRoute<RouteProp<StackParamList, 'PdfViewer'>>();
  // Fixed on creation: a download that ends after another viewer opened stores this viewer's values.
  const [fixed] = useState(() => ({ ...readParams(route.params), token: commonApiFunction.getAuthToken() }));
  const [downloadedIssues, setDownloaded] = useState(fixed.download);
  const [downloadbtnVisible, setButtonVisible] = useState(false);
  const [isloading, setLoading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [insertCompleted, setSaving] = useState(false);
  const [issueDownloaded, setIssueDownloaded] = useState(false);
  const [loadProgress, setLoadProgress] = useState<number | undefined>(0);
  const [renderError, setRenderError] = useState(false);
  const mounted = useRef(true);
  const document = useDocument(fixed.link, fixed.issue_id);

  useEffect(() => {
    // Started while the issue loads, so a press of the download button does not wait for it.
    if (!fixed.download) prepareDownloads();
  }, [fixed.download]);

  useEffect(() => {
    mounted.current = true;
    // alreadyDownloaded: a stored row of any user means the issue is on the device.
    void transaction((tx) => {
      tx.executeSql(SQL.SELECT_DOWNLOAD_BY_ISSUE, [fixed.issue_id], (_tx, result) => {
        if (result.rows.length > 0 && mounted.current) setDownloaded(true);
      });
    });
    return () => {
      mounted.current = false;
    };
  }, [fixed.issue_id]);

  const whileShown = <A extends unknown[]>(apply: (...args: A) => void) => onlyWhileShown(mounted, apply);

  const downloadPDF = () => {
    setLoading(true);
    setButtonVisible(false);
    setProgress(0);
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
      {
        onProgress: whileShown(setProgress),
        onSaving: whileShown(() => setSaving(true)),
        onStored: whileShown(() => {
          setLoading(false);
          setSaving(false);
          setIssueDownloaded(true);
          setDownloaded(true);
        }),
        onFailed: whileShown(() => {
          setLoading(false);
          setSaving(false);
          setProgress(0);
          setButtonVisible(true);
        }),
      },
    );
  };

  const backListing = () => {
    if (issueDownloaded) {
      navigation.replace('IssuesListing', { publicationName: fixed.pubName, publicationId: fixed.pubID });
    } else {
      navigation.goBack();
    }
  };

  const showButton = !downloadedIssues && downloadbtnVisible && !isloading;
  const { PdfView, source, initialPage, onPageChanged } = document;
  const onLoadProgress = useCallback((fraction: number) => {
    if (mounted.current) setLoadProgress(fraction);
  }, []);
  const onLoadComplete = useCallback(() => {
    if (!mounted.current) return;
    setLoadProgress(undefined);
    setButtonVisible(true);
  }, []);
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
          onLoadProgress={onLoadProgress}
          onLoadComplete={onLoadComplete}
          onPageChanged={onPageChanged}
          onError={onError}
        />
      ) : null,
    [PdfView, source, initialPage, onPageChanged, onLoadProgress, onLoadComplete, onError],
  );

  return (
    <View style={styles.screen} testID="pdf-viewer">
      <LibraryHeader
        title={fixed.title}
        cut={false}
        onBack={backListing}
        action={showButton ? { glyph: 'download-outline', label: t('Download_Issue'), testID: 'download-button', onPress: downloadPDF } : undefined}
      />
      <View style={styles.body}>
        {renderError || document.failed ? (
          <Text style={styles.error} accessibilityRole="alert">
            {t('Pdf_Load_Failed')}
          </Text>
        ) : (
          renderer
        )}
        <View style={styles.overlay} pointerEvents="none">
          {isloading && !insertCompleted ? <ProgressBar testID="download-progress" label={t('Download_Issue')} fraction={progress} /> : null}
          {insertCompleted ? <ProgressBar testID="saving-progress" label={t('Download_Issue')} /> : null}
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
