import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import FadeBand from '@/components/FadeBand';
import { reserveToastClearance } from '@/platform/feedback';

import { useTabBarHidden } from './tabBarShown';

/** React Navigation's tab bar inside a named navigation landmark; it steps aside for full-screen reading. */
export function TabBar(props: BottomTabBarProps) {
  const hidden = useTabBarHidden();
  const [height, setHeight] = useState(0);
  // As a side rail it runs the window's height (its row stretches it; the inner views fill it).
  const rail = props.descriptors[props.state.routes[props.state.index]!.key]?.options.tabBarPosition === 'left';
  // Toasts show above the bar while it runs along the bottom; a rail takes no height from them.
  useEffect(() => (hidden || rail || height <= 0 ? undefined : reserveToastClearance(height)), [hidden, rail, height]);
  return (
    <FadeBand shown={!hidden}>
      <View
        role="navigation"
        aria-label={t('Sections')}
        style={rail ? styles.rail : undefined}
        testID={rail ? 'side-rail' : 'tab-bar'}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      >
        <BottomTabBar {...props} />
      </View>
    </FadeBand>
  );
}

const styles = StyleSheet.create({ rail: { flex: 1 } });
