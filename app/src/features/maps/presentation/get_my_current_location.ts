import { handleFailureMessage } from '@/core/functions/handle_failure_state';
import { sl } from '@/core/services/service_locator';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { log } from '@/core/utils/log';
import { LocationInfo } from '../data/models/location_info';
import {
  ILocationServiceToken,
  LocationPermissionException,
  LocationServicesException,
} from '../domain/services/location_service';

/**
 * The device position, or null when none could be had. Services switched off and a refused
 * permission are told to the user in a message dialog; any other failure ends quietly.
 */
export async function getMyCurrentLocation(): Promise<LocationInfo | null> {
  try {
    const service = sl.get(ILocationServiceToken);
    await service.checkAndRequestLocationService();
    await service.checkAndRequestLocationPermission();
    const position = await service.getCurrentLocation();
    return new LocationInfo(position.latitude, position.longitude, position.accuracy);
  } catch (error) {
    if (error instanceof LocationPermissionException) {
      handleFailureMessage(tr(LocaleKeys.grantLocationPermission));
    } else if (error instanceof LocationServicesException) {
      handleFailureMessage(tr(LocaleKeys.enableLocationServices));
    } else {
      log(`No device position: ${String(error)}`, 'getMyCurrentLocation');
    }
    return null;
  }
}
