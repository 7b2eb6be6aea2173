import { createToken } from '@/core/services/service_locator';
import type { LocationInfo } from '../../data/models/location_info';

/** Location services are switched off on the device. */
export class LocationServicesException extends Error {
  static readonly instance = new LocationServicesException();

  private constructor() {
    super('LocationServicesException');
    this.name = 'LocationServicesException';
  }
}

/** The user did not allow the app to read the position. */
export class LocationPermissionException extends Error {
  static readonly instance = new LocationPermissionException();

  private constructor() {
    super('LocationPermissionException');
    this.name = 'LocationPermissionException';
  }
}

/** The device's own position. */
export interface ILocationService {
  /** Throws `LocationServicesException` when location services are off. */
  checkAndRequestLocationService(): Promise<void>;
  /** Asks at most once; throws `LocationPermissionException` when the answer is no. */
  checkAndRequestLocationPermission(): Promise<void>;
  /** Both checks, then one high-accuracy fix. */
  getCurrentLocation(): Promise<LocationInfo>;
}

export const ILocationServiceToken = createToken<ILocationService>('ILocationService');
