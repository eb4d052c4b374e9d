import Constants from 'expo-constants';
import { Dimensions, Platform } from 'react-native';

import { device, deviceReady } from '@/platform/device';
import { BOLD_FONT } from '@/platform/fonts';

// The configuration is fixed when the app starts; nothing writes it afterwards.

type BuildSettings = {
  serverRoot?: string;
  deviceIdAndroid?: string;
  deviceIdIos?: string;
  deviceIdWeb?: string;
  buildVersion?: string;
  androidPushService?: boolean;
};

const settings = (Constants.expoConfig?.extra ?? {}) as BuildSettings;

function serverRoot(): string {
  const configured = (settings.serverRoot ?? '').replace(/\/+$/, '');
  if (configured) return configured;
  // The web build is served by the backend itself, so its own origin is the server root.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

function platformDeviceId(): string {
  switch (Platform.OS) {
    case 'ios':
      return settings.deviceIdIos ?? '';
    case 'web':
      return settings.deviceIdWeb ?? settings.deviceIdAndroid ?? '';
    default:
      return settings.deviceIdAndroid ?? '';
  }
}

export const SERVER_ROOT = serverRoot();
export const API_URL = SERVER_ROOT + '/user.php/api';
export const SUBSCRIPTION_URL = SERVER_ROOT + '/user.php/subscription';
export const PUBLICATION_URL = SERVER_ROOT + '/user.php/publication';
export const APPLICATION_ID = 'PagoraApp';
export const DEVICEID = platformDeviceId();
/**
 * The device's unique id; on iOS it is read asynchronously, so this binding fills in shortly after start.
 * @public
 */
export let MOBILETOKEN = device.uniqueId;
deviceReady.then(() => {
  MOBILETOKEN = device.uniqueId;
});
export const PAGE_LIMIT = 15;
export const TIME_OUT_DELAY = 10000;
/** The number the side menu shows after its "Version" text. */
export const VERSION_NUMBER = Platform.OS === 'ios' ? device.buildNumber : device.versionName;
/** Whether this build can ask the platform for a push token: Android needs the build's Firebase settings. */
export const PUSH_REGISTRATION = Platform.OS !== 'android' || settings.androidPushService === true;
/** The version of the web build this page runs; the update check compares it with the deployed one. */
export const BUILD_VERSION = settings.buildVersion ?? '';

// The bold face of this run's script (Arabic runs need a face with Arabic letters).
export const CATAMARANBOLD = BOLD_FONT;
export const PRIMARY_COLOR = '#ecf0f3';
export const SECONDRY_COLOR = '#ece5c2';
export const LOADER_BG_COLOR = '#FFF';

// Window percentages are taken once, at start, and do not follow rotation.
const windowSize = Dimensions.get('window');
export const WINDOW_WIDTH = windowSize.width;
export const WINDOW_HEIGHT = windowSize.height;
export const CL_HEIGHT = windowSize.height;
export const CL_WIDTH = windowSize.width * 0.99;
export const ICON_SIZE = windowSize.height * 0.03;
export const ICON_SIZE_ARROW = windowSize.height * 0.04;
export const ICON_SIZE_BOTTOM = device.isTablet ? 40 : 20;

export const TAB_ACTIVE_TINT = '#cc0000';
export const TAB_INACTIVE_TINT = '#a7a5a6';
