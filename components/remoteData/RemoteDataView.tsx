import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import TimeoutScreen from '../TimeoutScreen';
import type { RemoteDataVariant, RemoteStatus } from './variants';

export interface RemoteDataViewProps {
  /** The screen's remote data (from useRemoteData): its view status and its reload. */
  remote: {
    status: RemoteStatus;
    fetchDataFromServer(): void;
    /** With the variant's `failedViewRefresh`, the failed view gets the pull-to-refresh control. */
    variant?: Pick<RemoteDataVariant, 'failedViewRefresh'>;
    _refreshControl?(): ReactElement<RefreshControlProps>;
  };
  /** The screen's header, shown above every view but the time-out view. */
  header?: ReactNode;
  /** `contentLoaders`: the screen's skeleton. */
  contentLoaders: () => ReactNode;
  /** The failed or empty view; screens without one never reach it. */
  failedView?: () => ReactNode;
  /** The loaded content; only built once the data is there. */
  children: () => ReactNode;
  testID?: string;
}

/** Shows the one view a remote-data screen's flags call for. */
export default function RemoteDataView({
  remote,
  header = null,
  contentLoaders,
  failedView,
  children,
  testID,
}: RemoteDataViewProps) {
  if (remote.status === 'timedOut') return <TimeoutScreen method={remote} />;
  let body: ReactNode;
  switch (remote.status) {
    case 'waiting':
      body = contentLoaders();
      break;
    case 'failed':
      body = failedView ? failedView() : null;
      if (remote.variant?.failedViewRefresh && remote._refreshControl) {
        body = (
          <ScrollView
            style={styles.failed}
            contentContainerStyle={styles.failedContent}
            refreshControl={remote._refreshControl()}
            testID="failed-view-scroll"
          >
            {body}
          </ScrollView>
        );
      }
      break;
    default:
      body = children();
  }
  return (
    <View style={styles.screen} testID={testID}>
      {header}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  failed: { flex: 1 },
  // The message stays centred, and the whole view can be pulled.
  failedContent: { flexGrow: 1 },
});
