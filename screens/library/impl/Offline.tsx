import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { t } from '@/app/locales/i18n';
import type { StackParamList } from '@/app/navigation/routes';
import ActivityLoader from '@/components/ActivityLoader';
import { TILE_GAP } from '@/components/tileMetrics';
import { device } from '@/platform/device';
import { layoutDirection } from '@/platform/direction';
import { feedback } from '@/platform/feedback';
import { PullRefresh } from '@/platform/refresh';
import { commonApiFunction } from '@/services/commonApiFunction';
import { deleteDownloads, libraryDeps, readDownloads, sweepOrphans, toDownloadItem, type DownloadItem } from '@/services/downloads';

import LibraryHeader from '../parts/LibraryHeader';
import DownloadTile from '../parts/DownloadTile';
import { toggleSelection } from '../parts/selection';

/** The downloads library: the issues stored on this device, opened in the reader or deleted. */
export default function OfflineScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const [token] = useState(() => commonApiFunction.getAuthToken());
  const [dataSource, setDataSource] = useState<DownloadItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [noResult, setNoResult] = useState(false);
  const [selectedData, setSelectedData] = useState<string[]>([]);
  // A delete has run and its toast is still due.
  const deleteSucess = useRef(false);
  const [refreshing] = useState(false);
  const mounted = useRef(true);
  const multipleSelect = selectedData.length > 0;

  const fetchData = useCallback(async () => {
    const rows = await readDownloads(libraryDeps, token);
    if (!mounted.current) return;
    const rtl = layoutDirection.isRTL();
    setNoResult(rows.length === 0);
    setDataSource(rows.map((row) => toDownloadItem(row, rtl)));
    setLoading(false);
    if (deleteSucess.current) {
      deleteSucess.current = false;
      feedback.showToast(t('Deleted_successfully'), 'long');
    }
  }, [token]);

  useEffect(() => {
    mounted.current = true;
    void fetchData().then(() => sweepOrphans(libraryDeps));
    return () => {
      mounted.current = false;
    };
  }, [fetchData]);

  const selectItem = (item: DownloadItem) => {
    setSelectedData((selection) => toggleSelection(selection, item.issue_id));
  };

  const openOrSelect = (item: DownloadItem) => {
    if (multipleSelect) selectItem(item);
    else navigation.push('Reader', { link: item.pdf_stream, name: item.issue_name, issue_id: item.issue_id });
  };

  const deleteFile = () => {
    const chosen = selectedData;
    setLoading(true);
    setSelectedData([]);
    // The toast shows at once on iOS, once the list is read again elsewhere.
    if (device.platform === 'ios') feedback.showToast(t('Deleted_successfully'), 'long');
    else deleteSucess.current = true;
    void deleteDownloads(libraryDeps, chosen, token).then(() => {
      if (mounted.current) void fetchData();
    });
  };

  const checkBox = () => {
    feedback.showAlert(t('Delete'), t('Are_you_sure_want_to_delete'), [
      { text: t('No'), style: 'cancel' },
      { text: t('Yes'), onPress: deleteFile },
    ]);
  };

  const _refreshListView = () => {
    setSelectedData([]);
    void fetchData();
  };

  const header = (
    <LibraryHeader
      title={t('Downloads')}
      action={multipleSelect && !loading ? { glyph: 'trash-outline', label: t('Delete'), testID: 'delete-button', onPress: checkBox } : undefined}
    />
  );

  return (
    <View style={styles.screen} testID="offline">
      {header}
      {noResult ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('No_Downloads')}</Text>
        </View>
      ) : (
        <FlatList
          testID="downloads-grid"
          data={dataSource}
          keyExtractor={(item) => item.issue_id}
          numColumns={3}
          // Rows follow the layout direction, so the first tile sits at the start edge.
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          initialNumToRender={12}
          windowSize={5}
          refreshControl={
            // The shared control also refreshes in a browser, where RefreshControl draws nothing.
            (<PullRefresh refreshing={refreshing} onRefresh={_refreshListView} label={t('Refreshing')} />) as React.ReactElement<RefreshControlProps>
          }
          renderItem={({ item }) => (
            <DownloadTile
              item={item}
              selected={selectedData.includes(item.issue_id)}
              onPress={() => openOrSelect(item)}
              onLongPress={() => selectItem(item)}
            />
          )}
        />
      )}
      <ActivityLoader visible={loading} isModal />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  grid: { paddingVertical: TILE_GAP },
  row: { flexDirection: 'row', paddingHorizontal: TILE_GAP / 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: '#333' },
});
