/** What the store (or, on the web, the deployed site) says about the app's version. */
export interface StoreVersionResult {
  /** True when the published version is newer than the running one. */
  isNeeded: boolean;
  /** Where the update is got: the app's store page, or the site's own address on the web. */
  storeUrl: string;
  currentVersion: string;
  latestVersion: string;
}

export interface StoreVersion {
  /** Asks for the published version. Rejects when it cannot be told (offline, unknown app, dev build). */
  needUpdate(): Promise<StoreVersionResult>;
}
