/*
 * Derives the browser and the operating system from the user-agent text by trying two pattern
 * tables from top to bottom.
 */
import { UniversalOperatingSystem, type UniversalDeviceInfo } from './device_info_types';

export { UniversalOperatingSystem, type UniversalDeviceInfo } from './device_info_types';

/**
 * The first match wins: Edge agents also carry Chrome/ and Safari/, and Chrome agents carry
 * Safari/, so Safari stands last.
 */
const browsers: readonly [RegExp, string][] = [
  [/Edg\//, 'Edge'],
  [/OPR\//, 'Opera'],
  [/Firefox\//, 'Firefox'],
  [/Chrom(e|ium)\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

/**
 * Android agents also say Linux, and iPhone agents say "like Mac OS X", so the phone systems come
 * first.
 */
const systems: readonly [RegExp, UniversalOperatingSystem][] = [
  [/Android/, UniversalOperatingSystem.android],
  [/iPhone|iPad|iPod/, UniversalOperatingSystem.ios],
  [/Windows/, UniversalOperatingSystem.windows],
  [/Mac OS X|Macintosh/, UniversalOperatingSystem.macos],
  [/Linux/, UniversalOperatingSystem.linux],
];

/** Reads the browser and operating system from a user-agent text. */
export function deviceInfoFromUserAgent(agent: string): UniversalDeviceInfo {
  return {
    isWeb: true,
    universalBrowserName: browsers.find(([pattern]) => pattern.test(agent))?.[1] ?? 'unknown',
    universalOperatingSystem:
      systems.find(([pattern]) => pattern.test(agent))?.[1] ?? UniversalOperatingSystem.unknown,
  };
}

export async function getUniversalDeviceInfo(): Promise<UniversalDeviceInfo> {
  // The typeof test does not throw where no such global exists.
  return deviceInfoFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
}
