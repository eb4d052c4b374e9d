import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { t } from '@/app/locales/i18n';
import FadeBand from '@/components/FadeBand';

import { useTabBarHidden } from './tabBarShown';

/** React Navigation's tab bar inside a named navigation landmark; it steps aside for full-screen reading. */
export function TabBar(props: BottomTabBarProps) {
  const hidden = useTabBarHidden();
  return (
    <FadeBand shown={!hidden}>
      <View role="navigation" aria-label={t('Sections')}>
        <BottomTabBar {...props} />
      </View>
    </FadeBand>
  );
}
