import type { ILocationService } from '../../domain/services/location_service';
import {
  LocationPermissionException,
  LocationServicesException,
} from '../../domain/services/location_service';
import { LocationInfo } from '../models/location_info';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The few calls of the platform's location library that the app makes. */
export interface LocationPlatform {
  hasServicesEnabled(): Promise<boolean>;
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getHighAccuracyFix(): Promise<{ latitude: number; longitude: number; accuracy?: number }>;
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
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
      distanceInterval: 0,
    });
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
