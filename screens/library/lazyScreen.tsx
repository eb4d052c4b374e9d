import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/services/debugLog';
import { offlineShell } from '@/platform/offline';

/**
 * A screen whose code loads when it first opens, keeping the start-up bundle small. Where the
 * app keeps an offline shell, the code is fetched once the shell is ready as well, so the screen
 * opens later with the network cut. (No Suspense: its reveal is throttled, which would hold a
 * loaded screen back by a few hundred milliseconds.)
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const get = () => {
    pending ??= load().then((module) => (loaded = module.default));
    pending.catch((error) => {
      debugLog.log('A screen could not be loaded', error);
      pending = undefined;
    });
    return pending;
  };
  offlineShell.whenReady(() => void get().catch(() => undefined));

  return function LazyScreen() {
    const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      get()
        .then((component) => live && setScreen(() => component))
        .catch(() => undefined);
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? <Screen /> : <View style={styles.waiting} />;
  };
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: '#fff' } });
