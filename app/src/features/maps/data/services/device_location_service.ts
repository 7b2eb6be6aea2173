import type { ILocationService } from '../../domain/services/location_service';
import {
  LocationPermissionException,
  LocationServicesException,
} from '../../domain/services/location_service';
import { Settings } from '@/core/utils/settings';
import { LocationInfo } from '../models/location_info';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The few calls of the platform's location library that the app makes. */
export interface LocationPlatform {
  hasServicesEnabled(): Promise<boolean>;
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getHighAccuracyFix(): Promise<{ latitude: number; longitude: number; accuracy?: number }>;
}

/**
 * Every request asks for a fix taken now: a cached one (the browser's, of any age, by default)
 * may be from another street or city. Phones get the same options; the time-out is kept here too,
 * since their library has none of its own.
 */
export function freshPositionOptions() {
  return { distanceInterval: 0, maximumAge: 0, timeout: Settings.positionTimeoutMs } as const;
}

function withTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position within ${ms} ms`)), ms);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The device's location library, loaded with the first position asked for. */
export const expoLocationPlatform: LocationPlatform = {
  async hasServicesEnabled() {
    const Location = await import('expo-location');
    return Location.hasServicesEnabledAsync();
  },
  async getPermission() {
    const Location = await import('expo-location');
    return (await Location.getForegroundPermissionsAsync()).status;
  },
  async requestPermission() {
    const Location = await import('expo-location');
    return (await Location.requestForegroundPermissionsAsync()).status;
  },
  async getHighAccuracyFix() {
    const Location = await import('expo-location');
    const options = freshPositionOptions();
    const { coords } = await withTimeout(
      Location.getCurrentPositionAsync({ ...options, accuracy: Location.Accuracy.High }),
      options.timeout,
    );
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy ?? undefined,
    };
  },
};

export class DeviceLocationService implements ILocationService {
  constructor(private readonly platform: LocationPlatform = expoLocationPlatform) {}

  async checkAndRequestLocationService(): Promise<void> {
    if (!(await this.platform.hasServicesEnabled())) throw LocationServicesException.instance;
  }

  async checkAndRequestLocationPermission(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.platform.getPermission();
    } catch {
      // A permission that cannot be read is left for the fix itself to settle.
      return;
    }
    if (status === 'granted') return;
    // Never asked yet, refused, or refused for good: the system is asked once more.
    if ((await this.platform.requestPermission()) !== 'granted') {
      throw LocationPermissionException.instance;
    }
  }

  async getCurrentLocation(): Promise<LocationInfo> {
    await this.checkAndRequestLocationService();
    await this.checkAndRequestLocationPermission();
    const fix = await this.platform.getHighAccuracyFix();
    return new LocationInfo(fix.latitude, fix.longitude, fix.accuracy);
  }
}
