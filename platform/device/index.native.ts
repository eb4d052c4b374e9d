import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

const isPad = Platform.OS === 'ios' && Boolean((Platform as { isPad?: boolean }).isPad);

export const device: DeviceInfo = {
  // Android answers at once; iOS's vendor id arrives through `deviceReady`.
  uniqueId: Platform.OS === 'android' ? (Application.getAndroidId() ?? '') : '',
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  versionName: Application.nativeApplicationVersion ?? '',
  buildNumber: Application.nativeBuildVersion ?? '',
  isTablet: Device.deviceType === Device.DeviceType.TABLET || isPad,
  isPad,
};

/** Completes once every field of `device` holds its final value. */
export const deviceReady: Promise<void> =
  Platform.OS === 'ios'
    ? Application.getIosIdForVendorAsync()
        .then((id) => {
          device.uniqueId = id ?? '';
        })
        .catch(() => undefined)
    : Promise.resolve();
