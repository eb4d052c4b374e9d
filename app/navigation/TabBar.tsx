import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { t } from '@/app/locales/i18n';
import FadeBand from '@/components/FadeBand';
import { reserveToastClearance } from '@/platform/feedback';

import { useTabBarHidden } from './tabBarShown';

/** React Navigation's tab bar inside a named navigation landmark; it steps aside for full-screen reading. */
export function TabBar(props: BottomTabBarProps) {
  const hidden = useTabBarHidden();
  const [height, setHeight] = useState(0);
  // Toasts show above the bar while it is there.
  useEffect(() => (hidden || height <= 0 ? undefined : reserveToastClearance(height)), [hidden, height]);
  return (
    <FadeBand shown={!hidden}>
      <View role="navigation" aria-label={t('Sections')} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
        <BottomTabBar {...props} />
      </View>
    </FadeBand>
  );
}
