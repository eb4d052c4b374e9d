import * as Application from 'expo-application';
import buildVersionCheck from 'react-native-version-check/builder';

import type { StoreVersion, StoreVersionResult } from './types';

export type { StoreVersion, StoreVersionResult } from './types';

// The library's own native module is not needed: the app's identity comes from expo-application.
function storeCountry(): string {
  try {
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    const region = /[-_]([A-Za-z]{2})(?:[-_]|$)/.exec(locale)?.[1];
    if (region) return region.toLowerCase();
  } catch {
    // Fall through to the default store front.
  }
  return 'us';
}

const versionCheck = buildVersionCheck({
  getCountry: () => Promise.resolve(storeCountry()),
  getPackageName: () => Application.applicationId ?? '',
  getCurrentBuildNumber: () => Number(Application.nativeBuildVersion ?? 0),
  getCurrentVersion: () => Application.nativeApplicationVersion ?? '',
});

export const storeVersion: StoreVersion = {
  async needUpdate(): Promise<StoreVersionResult> {
    if (!Application.applicationId || !Application.nativeApplicationVersion) {
      throw new Error('app identity unknown');
    }
    // ignoreErrors: false, so that a failed look-up rejects instead of resolving with nothing.
    const result = await versionCheck.needUpdate({ ignoreErrors: false });
    if (!result || !result.storeUrl) throw new Error('store gave no answer');
    return {
      isNeeded: result.isNeeded,
      storeUrl: result.storeUrl,
      currentVersion: result.currentVersion,
      latestVersion: result.latestVersion,
    };
  },
};
