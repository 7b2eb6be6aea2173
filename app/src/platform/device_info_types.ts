/**
 * Gives phone and web device detection one shared result shape, with the browser name left
 * optional.
 */
export enum UniversalOperatingSystem {
  android = 'android',
  ios = 'ios',
  windows = 'windows',
  macos = 'macos',
  linux = 'linux',
  unknown = 'unknown',
}

export interface UniversalDeviceInfo {
  readonly isWeb: boolean;
  readonly universalBrowserName?: string;
  readonly universalOperatingSystem: UniversalOperatingSystem;
}
