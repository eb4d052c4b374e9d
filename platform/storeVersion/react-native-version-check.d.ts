// The library ships Flow sources only; these are the parts of it the app uses.
declare module 'react-native-version-check/builder' {
  // What the caller supplies to the builder; index.native.ts answers from expo-application and the
  // device locale.
  export interface VersionInfo {
    getCountry(): Promise<string>;
    getPackageName(): string;
    getCurrentBuildNumber(): number;
    getCurrentVersion(): string;
  }
  export interface NeedUpdateOption {
    currentVersion?: string;
    latestVersion?: string;
    depth?: number;
    ignoreErrors?: boolean;
    forceUpdate?: boolean;
    country?: string;
    packageName?: string;
  }
  // storeUrl is declared as present, yet index.native.ts still checks it before use.
  export interface NeedUpdateResult {
    isNeeded: boolean;
    storeUrl: string;
    currentVersion: string;
    latestVersion: string;
  }
  export interface VersionCheck extends VersionInfo {
    /**
     * The answer can be undefined, so callers must handle that; index.native.ts turns it into an
     * error.
     */
    needUpdate(option?: NeedUpdateOption): Promise<NeedUpdateResult | undefined>;
    getLatestVersion(option?: NeedUpdateOption): Promise<string | undefined>;
  }
  export default function builder(info: VersionInfo): VersionCheck;
}
