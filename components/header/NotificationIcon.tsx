import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ICON_SIZE } from '@/app/config';
import { t } from '@/app/locales/i18n';
import type { StackParamList } from '@/app/navigation/routes';
import { feedback } from '@/platform/feedback';
import { keyValueStore } from '@/platform/keyValue';
import { isDisconnected, network } from '@/platform/network';
import { commonApiFunction } from '@/services/commonApiFunction';

import { GLYPHS, HEADER_ICON_COLOR, ICON_HIT_SLOP } from './icons';

export const NOTIFICATION_COUNT_KEY = 'NotificationCount';
export const COUNT_REREAD_MS = 1000;

// Asks the backend for the unread count, which lands in the store; not waited for.
const refreshCount = () => {
  Promise.resolve(commonApiFunction._storeData()).catch(() => undefined);
};

/** The badge text for a stored count, or null when no badge shows. */
export function badgeText(count: string | number | null | undefined): string | null {
  const value = Number(count);
  if (!(value > 0)) return null;
  return value > 9 ? '9+' : String(count);
}

/** The bell with the unread count. It also watches the connection and tells the user when it is lost. */
export default function NotificationIcon() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const [count, setCount] = useState<string>('0');
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const setIfShown = (value: string | null) => {
      if (mounted.current && value !== null) setCount(value);
    };

    const unsubscribe = network.subscribe((report) => {
      if (isDisconnected(report)) feedback.showToast(t('Please_check_your_internet_connection'), 'short');
    });

    refreshCount();

    // SeNotificationCount: the count is shared through the store, so every bell follows it.
    const timer = setInterval(() => {
      keyValueStore.getItem(NOTIFICATION_COUNT_KEY).then(setIfShown, () => undefined);
    }, COUNT_REREAD_MS);

    // GetNotificationCount
    keyValueStore
      .getItem(NOTIFICATION_COUNT_KEY)
      .then((stored) => {
        if (stored !== null) return stored;
        refreshCount();
        return keyValueStore.getItem(NOTIFICATION_COUNT_KEY);
      })
      .then(setIfShown, () => undefined);

    return () => {
      mounted.current = false;
      unsubscribe();
      clearInterval(timer);
    };
  }, []);

  if (!commonApiFunction.isLogged()) return null;

  const badge = badgeText(count);
  return (
    <Pressable
      testID="header-notification"
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      hitSlop={ICON_HIT_SLOP}
      style={styles.icon}
      onPress={() => navigation.push('Notification')}
    >
      <Ionicons name={GLYPHS.notification} size={ICON_SIZE} color={HEADER_ICON_COLOR} />
      {badge !== null ? (
        // renderBadge
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { marginHorizontal: 8, justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: '#cc0000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10, fontWeight: '700' },
});
