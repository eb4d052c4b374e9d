/*
 * Hands the address to React Native's `Linking`; a failed open rejects to the caller.
 */
import { Linking } from 'react-native';

import type { SystemLinking } from './types';

export type { SystemLinking } from './types';

export const linking: SystemLinking = {
  async openURL(url) {
    await Linking.openURL(url);
  },
};
