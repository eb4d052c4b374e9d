import { BUILD_VERSION } from '@/app/config';

import { isNewerVersion } from './compareVersions';
import type { StoreVersion, StoreVersionResult } from './types';

export type { StoreVersion, StoreVersionResult } from './types';

// The server writes the deployed build's version beside its files; a page that runs an
// older build than that is offered a reload into the new one.
export const VERSION_FILE = '/version.json';

export async function checkDeployedVersion(
  runningVersion: string,
  fetchImpl: typeof fetch = fetch,
): Promise<StoreVersionResult> {
  if (!runningVersion) throw new Error('development build: no version to compare');
  const response = await fetchImpl(VERSION_FILE, { cache: 'no-cache', headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`version file answered ${response.status}`);
  const body: unknown = await response.json();
  const latest = (body as { version?: unknown } | null)?.version;
  if (typeof latest !== 'string' || latest === '') throw new Error('version file without a version');
  return {
    isNeeded: isNewerVersion(latest, runningVersion),
    storeUrl: window.location.origin + '/',
    currentVersion: runningVersion,
    latestVersion: latest,
  };
}

export const storeVersion: StoreVersion = {
  needUpdate: () => checkDeployedVersion(BUILD_VERSION),
};
