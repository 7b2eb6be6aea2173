import { Platform } from 'react-native';

import { UniversalOperatingSystem, type UniversalDeviceInfo } from './device_info_types';

export { UniversalOperatingSystem, type UniversalDeviceInfo } from './device_info_types';

/** Phones: not a browser; the operating system the app was built for. */
export async function getUniversalDeviceInfo(): Promise<UniversalDeviceInfo> {
  return {
    isWeb: false,
    universalOperatingSystem:
      Platform.OS === 'ios' ? UniversalOperatingSystem.ios : UniversalOperatingSystem.android,
  };
}
