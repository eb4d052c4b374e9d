import type { ExpoConfig } from 'expo/config';

// Build settings. Every value a build depends on is read here, once, so the web build
// that the server rebuilds and the phone builds see the same names and defaults.
export const DEV_DEVICEID_ANDROID = 'PagoraDroid2026';
export const DEV_DEVICEID_IOS = 'PagoraApple2026';

const env = process.env;
const deviceIdAndroid = env.PAGORA_DEVICEID_ANDROID || DEV_DEVICEID_ANDROID;
// Android asks Firebase for its push token, and Firebase needs the project's google-services.json
// in the build: without one, the app skips push registration instead of failing it on every start.
const googleServicesFile = env.PAGORA_GOOGLE_SERVICES_FILE || undefined;

const config: ExpoConfig = {
  name: 'Pagora',
  slug: 'pagora',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'pagora',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.pagora.reader', supportsTablet: true, buildNumber: '1' },
  android: { package: 'com.pagora.reader', versionCode: 1, ...(googleServicesFile ? { googleServicesFile } : {}) },
  web: { bundler: 'metro', output: 'single', name: 'Pagora', shortName: 'Pagora' },
  plugins: [
    ['expo-sqlite', { useSQLCipher: true }],
    'expo-secure-store',
    'expo-font',
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#b30000', defaultChannel: 'channel_01' }],
  ],
  extra: {
    serverRoot: env.PAGORA_SERVER_ROOT ?? '',
    deviceIdAndroid,
    deviceIdIos: env.PAGORA_DEVICEID_IOS || DEV_DEVICEID_IOS,
    deviceIdWeb: env.PAGORA_DEVICEID_WEB || deviceIdAndroid,
    buildVersion: env.PAGORA_BUILD_VERSION ?? '',
    androidPushService: googleServicesFile !== undefined,
  },
};

export default config;
