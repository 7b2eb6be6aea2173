import { UniversalOperatingSystem, type UniversalDeviceInfo } from './device_info_types';

export { UniversalOperatingSystem, type UniversalDeviceInfo } from './device_info_types';

const browsers: readonly [RegExp, string][] = [
  [/Edg\//, 'Edge'],
  [/OPR\//, 'Opera'],
  [/Firefox\//, 'Firefox'],
  [/Chrom(e|ium)\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

const systems: readonly [RegExp, UniversalOperatingSystem][] = [
  [/Android/, UniversalOperatingSystem.android],
  [/iPhone|iPad|iPod/, UniversalOperatingSystem.ios],
  [/Windows/, UniversalOperatingSystem.windows],
  [/Mac OS X|Macintosh/, UniversalOperatingSystem.macos],
  [/Linux/, UniversalOperatingSystem.linux],
];

export async function getUniversalDeviceInfo(): Promise<UniversalDeviceInfo> {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return {
    isWeb: true,
    universalBrowserName: browsers.find(([pattern]) => pattern.test(agent))?.[1] ?? 'unknown',
    universalOperatingSystem:
      systems.find(([pattern]) => pattern.test(agent))?.[1] ?? UniversalOperatingSystem.unknown,
  };
}
