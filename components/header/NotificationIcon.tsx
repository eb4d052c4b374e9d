import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import type { StackParamList } from '@/app/navigation/routes';
import { fromEndEdge } from '@/platform/direction';
import { feedback } from '@/platform/feedback';
import { isDisconnected, network } from '@/platform/network';
import { commonApiFunction } from '@/services/commonApiFunction';
import { followStoredNotificationCount, readStoredNotificationCount } from '@/services/notificationCount';

import HeaderIconButton from './HeaderIconButton';
import { GLYPHS } from './icons';

// Asks the backend for the unread count, which lands in the store; not waited for. Signed out
// there is no count to ask for (the backend refuses, and the bell is not shown).
const refreshCount = () => {
  if (!commonApiFunction.isLogged()) return;
  Promise.resolve(commonApiFunction._storeData()).catch(() => undefined);
};

/** The badge text for a stored count, or null when no badge shows. */
function badgeText(count: string | number | null | undefined): string | null {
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

    // SeNotificationCount: the count is shared through the store, so every bell follows one re-read.
    const stopFollowing = followStoredNotificationCount(setIfShown);

    // GetNotificationCount
    readStoredNotificationCount()
      .then((stored) => {
        if (stored !== null) return stored;
        refreshCount();
        return readStoredNotificationCount();
      })
      .then(setIfShown, () => undefined);

    return () => {
      mounted.current = false;
      unsubscribe();
      stopFollowing();
    };
  }, []);

  if (!commonApiFunction.isLogged()) return null;

  const badge = badgeText(count);
  const renderBadge = () =>
    badge !== null ? (
      <View style={styles.badge} testID="notification-badge">
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
    ) : null;

  return (
    <HeaderIconButton
      glyph={GLYPHS.notification}
      label={t('Notifications')}
      testID="header-notification"
      onPress={() => navigation.push('Notification')}
    >
      {renderBadge()}
    </HeaderIconButton>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    ...fromEndEdge(-6),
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
