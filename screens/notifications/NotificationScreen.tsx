/*
 * Shows the notifications in the order the server sent them and opens a publication's issues from
 * the rows that name one. The remote-data hook makes the request, `readNotificationAnswer` turns
 * the answer into records or a failure, and `RemoteDataView` picks what to draw from that state.
 * The unread count is refreshed on a separate path, once on mount and again after each answer with
 * status 200, and the list never waits for it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import type { StackParamList } from '@/app/navigation/routes';
import { Header } from '@/components/header';
import { EmptyState } from '@/components/emptyState';
import { ListWaiting, RemoteDataView, useRemoteData, VARIANTS } from '@/components/remoteData';
import { alignToStart } from '@/platform/direction';
import { commonApiFunction } from '@/services/commonApiFunction';

import { readNotificationAnswer, type NotificationRecord } from './notificationAnswer';

/**
 * Fire and forget: a rejected refresh is swallowed, so it can neither disturb the list nor surface
 * as an unhandled rejection. The braces matter too, since this is passed straight to `useEffect`,
 * which must not be handed a promise as its cleanup.
 */
const storeCount = () => {
  Promise.resolve(commonApiFunction._storeData()).catch(() => undefined);
};

function NotificationBox({ record, onOpen }: { record: NotificationRecord; onOpen?: () => void }) {
  const content = (
    <>
      <Text style={styles.message}>{String(record.message ?? '')}</Text>
      <View style={styles.divider} />
      <Text style={styles.date}>{String(record.created_on ?? '')}</Text>
    </>
  );
  // Without a target the row is a plain view, so assistive technology does not announce a button
  // that does nothing.
  if (!onOpen) {
    return (
      <View style={styles.box} testID="notification-row">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="notification-row"
      accessibilityRole="button"
      accessibilityLabel={`${String(record.message ?? '')}, ${String(record.created_on ?? '')}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export default function NotificationScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();

  const remote = useRemoteData<NotificationRecord[]>(VARIANTS.Notification, {
    // fetchDataFromServer
    request: (signal) => commonApiFunction.Notification(signal),
    readAnswer: (answer) => {
      const reading = readNotificationAnswer(answer);
      if (reading.storeCount) storeCount();
      // An empty array is truthy, so a 200 with no records counts as data and reaches the list's
      // own empty picture; only an absent `result` becomes a failure.
      return reading.result ? { data: reading.result, failed: false } : { failed: true };
    },
  });

  // Once at creation, right after the list request went out, without waiting for it.
  useEffect(storeCount, []);

  const header = <Header name={t('Notifications')} hideRightIcons />;

  const renderNotifications = ({ item }: { item: NotificationRecord }) => {
    const publicationId = item.publication_id;
    // Compared with null and undefined rather than tested for truth, so an id of 0 would still
    // open.
    const opens = publicationId !== null && publicationId !== undefined;
    return (
      <NotificationBox
        record={item}
        onOpen={
          opens
            ? () => navigation.push('IssuesListing', { publicationId, publicationName: String(item.name ?? '') })
            : undefined
        }
      />
    );
  };

  return (
    <RemoteDataView
      testID="notification-screen"
      remote={remote}
      header={header}
      contentLoaders={() => <ListWaiting />}
      failedView={() => <EmptyState drawing="notifications" text={t('No_new_notification_found')} testID="notification-none" />}
    >
      {() => (
        <FlatList
          testID="notification-list"
          data={remote.state.data ?? []}
          keyExtractor={(item, index) => String(item.id ?? `row-${index}`)}
          renderItem={renderNotifications}
          contentContainerStyle={[styles.list, !remote.state.data?.length && styles.emptyList]}
          // An empty list keeps to the header alone, without the not-found text: only the picture.
          ListEmptyComponent={<EmptyState drawing="notifications" testID="notification-list-empty" />}
          initialNumToRender={10}
          windowSize={7}
        />
      )}
    </RemoteDataView>
  );
}

/**
 * `emptyList` lets the content grow to the list's full height, giving the empty picture the whole
 * area rather than just its own.
 */
const styles = StyleSheet.create({
  list: { padding: 10 },
  emptyList: { flexGrow: 1 },
  box: {
    backgroundColor: '#fff',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d6d6d6',
    padding: 12,
    marginBottom: 10,
  },
  pressed: { opacity: 0.7 },
  message: { fontSize: 15, color: '#222' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#c8c8c8', marginVertical: 8 },
  date: { fontSize: 12, color: '#595959', ...alignToStart },
});
