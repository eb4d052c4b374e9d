/** What the app needs to know about the device it runs on. Read once at start. */
export interface DeviceInfo {
  /** The device's unique identifier; sent as the `mobile-token` header. */
  uniqueId: string;
  /** "android", "ios" or "web". */
  platform: 'android' | 'ios' | 'web';
  /** The app's version name ("1.0.0"). */
  versionName: string;
  /** The app's build number ("1"). */
  buildNumber: string;
  isTablet: boolean;
  isPad: boolean;
}
