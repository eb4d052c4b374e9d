import { Linking } from 'react-native';

import type { SystemLinking } from './types';

export type { SystemLinking } from './types';

export const linking: SystemLinking = {
  async openURL(url) {
    const target = new URL(url, window.location.href);
    if (target.origin === window.location.origin) {
      // Same site: load it in place, so a new deployment replaces the running one.
      window.location.assign(target.href);
      return;
    }
    await Linking.openURL(target.href);
  },
};
