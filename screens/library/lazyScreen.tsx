import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { offlineShell } from '@/platform/offline';

/**
 * A screen whose code loads when it first opens, keeping the start-up bundle small. Where the
 * app keeps an offline shell, the code is fetched once the shell is ready as well, so the screen
 * opens later with the network cut.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Screen = lazy(load);
  offlineShell.whenReady(() => void load().catch(() => undefined));
  return function LazyScreen() {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Screen />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: '#fff' } });
