import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { readParam, type StackParamList } from '@/app/navigation/routes';
import { debugLog } from '@/services/debugLog';

import LibraryHeader from '../parts/LibraryHeader';
import { useDocument } from '../parts/useDocument';

const MIN_ZOOM = 1;
const MAX_ZOOM = 5;

/** A stored issue, read from its file with no network access. */
export default function ReaderScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const route = useRoute<RouteProp<StackParamList, 'Reader'>>();
  const [fixed] = useState(() => ({
    link: String(readParam(route.params, 'link', '')),
    name: String(readParam(route.params, 'name', '')),
    issue_id: String(readParam(route.params, 'issue_id', '')),
  }));
  const [failed, setFailed] = useState(false);
  const document = useDocument(fixed.link, fixed.issue_id);
  const { PdfView } = document;

  return (
    <View style={styles.screen} testID="reader">
      <LibraryHeader title={fixed.name} onBack={() => navigation.popTo('offline')} />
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
          onPageChanged={document.onPageChanged}
          onError={(error) => {
            debugLog.log('The stored issue could not be rendered', error);
            setFailed(true);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  error: { margin: 24, textAlign: 'center', fontSize: 16, color: '#b00020' },
});
