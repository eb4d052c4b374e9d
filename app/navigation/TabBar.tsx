import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { t } from '@/app/locales/i18n';

/** React Navigation's tab bar inside a named navigation landmark. */
export function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={t('Sections')}>
      <BottomTabBar {...props} />
    </View>
  );
}
