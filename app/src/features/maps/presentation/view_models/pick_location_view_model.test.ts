/**
 * @jest-environment node
 */
// The pick-location state holder with the real device-location service over a scripted platform
// (no GPS here) and the real address search against the reference back end's geocoder stand-in.
import { HttpApiService } from '@/core/api/http_api_service';
import { sl } from '@/core/services/service_locator';
import { initLocalization } from '@/core/translations/localization';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { RequestSpacer } from '@/core/utils/request_spacer';
import { startReferenceBackEnd, type ReferenceBackEnd } from '@test/reference_back_end';
import { LocationRepoDataSource } from '../../data/data_sources/location_repo_data_source';
import { LocationModel } from '../../data/models/location_model';
import { LocationRepoImp } from '../../data/repositories/location_repo_imp';
import {
  DeviceLocationService,
  type LocationPlatform,
  type PermissionStatus,
} from '../../data/services/device_location_service';
import { LocationRepoToken } from '../../domain/repositories/location_repo';
import { ILocationServiceToken } from '../../domain/services/location_service';
import { PickLocationViewModel, type PickLocationState } from './pick_location_view_model';

/**
 * Fields left out describe a willing device: services on, permission granted and a fix in Riyadh.
 * `permission` is what the device holds at the start, `answer` what a request for it returns.
 */
interface Script {
  servicesOn?: boolean;
  permission?: PermissionStatus;
  answer?: PermissionStatus;
  fix?: () => Promise<{ latitude: number; longitude: number; accuracy?: number }>;
}

/** A device whose location facility answers as scripted, counting the permission requests. */
function scriptedDevice(script: Script) {
  // Holds the platform calls in the order they were made, so a test can check what was asked and
  // also what was never reached.
  const calls: string[] = [];
  // The system remembers the answer, as a device does.
  let permission = script.permission ?? 'granted';
  const platform: LocationPlatform = {
    // The comma expression logs the call and then yields the value after it.
    hasServicesEnabled: async () => (calls.push('services'), script.servicesOn ?? true),
    getPermission: async () => (calls.push('permission'), permission),
    requestPermission: async () => {
      calls.push('request');
      // Storing the answer lets a later `getPermission` see it, so a granted request is not
      // followed by another.
      permission = script.answer ?? 'granted';
      return permission;
    },
    getHighAccuracyFix: async () => {
      calls.push('fix');
      return (
        script.fix ?? (async () => ({ latitude: 24.7136, longitude: 46.6753, accuracy: 12 }))
      )();
    },
  };
  return { platform, calls };
}

let backEnd: ReferenceBackEnd;
let detachDialogs: () => void;

/**
 * The default geocoder is worked out at each call, after `beforeAll` has started the back end. The
 * locator is reset first so that nothing from an earlier test stays registered, and the view model
 * looks its services up there when a method runs, so this has to come before the calls under test.
 */
function register(script: Script, geocoder = `${backEnd.standinsAddress}/geocoder`) {
  sl.reset();
  const device = scriptedDevice(script);
  sl.registerLazySingleton(ILocationServiceToken, () => new DeviceLocationService(device.platform));
  const api = new HttpApiService({
    session: { token: undefined, isAuth: false, clearUser: async () => undefined },
  });
  const source = new LocationRepoDataSource(api, {
    geocoderBaseAddress: geocoder,
    spacer: new RequestSpacer(0),
  });
  sl.registerLazySingleton(LocationRepoToken, () => new LocationRepoImp(source));
  return device;
}

/**
 * Collects what is announced after subscribing. The expected lists therefore leave out the
 * `initial` state set by the constructor.
 */
function record(viewModel: PickLocationViewModel): PickLocationState[] {
  const states: PickLocationState[] = [];
  viewModel.subscribe((state) => states.push(state));
  return states;
}

beforeAll(async () => {
  await initLocalization();
  detachDialogs = CustomDialog.attachHost();
  // Starting the back end can outlast Jest's default limit of five seconds, hence the 40 seconds
  // given to this hook.
  backEnd = await startReferenceBackEnd();
}, 40_000);
afterAll(async () => {
  detachDialogs();
  await backEnd.stop();
});
// A dialog left by one test would otherwise be read as the message of the next.
beforeEach(() => CustomDialog.dismiss());

describe('getMyLocation', () => {
  // Each row gives a title, the device script, the exact platform calls and the dialog text, where
  // undefined means no dialog. In the last row both checks appear twice before the fix, so the row
  // fails if the number or order of checks changes.
  it.each<[string, Script, string[], string | undefined]>([
    [
      'services off: says so and never asks for the permission',
      { servicesOn: false },
      ['services'],
      'يرجى تفعيل خدمات الموقع للمتابعة.',
    ],
    [
      'refused for good: asks once more, then says so',
      { permission: 'denied', answer: 'denied' },
      ['services', 'permission', 'request'],
      'يرجى منح إذن الوصول إلى الموقع.',
    ],
    [
      'a fix that fails: ends quietly',
      { fix: () => Promise.reject(new Error('timeout')) },
      ['services', 'permission', 'services', 'permission', 'fix'],
      undefined,
    ],
  ])('%s', async (_, script, calls, message) => {
    const device = register(script);
    const viewModel = new PickLocationViewModel();
    const states = record(viewModel);

    await viewModel.getMyLocation();

    expect(device.calls).toEqual(calls);
    expect(CustomDialog.current.value?.message).toBe(message);
    // All three rows end without a place: `getMyLocation` returns on a null position and swallows
    // an error, so no state is announced either way.
    expect(states).toEqual([]);
    expect(viewModel.selectedLocation).toBeNull();
  });

  it('a first-time permission granted gives the device position as "Current location"', async () => {
    const device = register({ permission: 'undetermined', answer: 'granted' });
    const viewModel = new PickLocationViewModel();
    const states = record(viewModel);

    await viewModel.getMyLocation();

    // Only the requests are counted here, since the other checks may be repeated.
    expect(device.calls.filter((call) => call === 'request')).toHaveLength(1);
    const place = new LocationModel({
      lat: 24.7136,
      lon: 46.6753,
      name: 'موقعك الحالي',
      accuracy: 12,
    });
    // The states are compared as text, which covers the state's name and the place in one line.
    expect(states.map(String)).toEqual([
      `PickLocationState.locationSelected(location: ${String(place)})`,
    ]);
    expect(viewModel.selectedLocation).toEqual(place);
    expect(CustomDialog.hasDialog).toBe(false);
  });
});

describe('getLocations', () => {
  it('goes loading → success with the places; a search that finds nothing keeps them', async () => {
    register({});
    const viewModel = new PickLocationViewModel();
    const states = record(viewModel);

    // An empty query returns before `loading`, so nothing is announced.
    await viewModel.getLocations('');
    expect(states).toEqual([]);

    await viewModel.getLocations('الرياض');
    // Kept to compare by identity at the end: `noAddress` must leave the very same array in place,
    // not an equal copy or an empty one.
    const found = viewModel.locations;
    expect(found.map((place) => place.name)).toContain('العليا');

    await viewModel.getLocations('no such place');
    expect(states.map((state) => state.kind)).toEqual([
      'loading',
      'success',
      'loading',
      'noAddress',
    ]);
    expect(viewModel.locations).toBe(found);
  });

  it('reports a geocoder that cannot be reached as a failure', async () => {
    // No server is expected on this local port, so the request fails, and the failure must arrive
    // as a state and not as a thrown error.
    register({}, 'http://127.0.0.1:9/geocoder');
    const viewModel = new PickLocationViewModel();
    const states = record(viewModel);

    await viewModel.getLocations('الرياض');

    expect(states.map((state) => state.kind)).toEqual(['loading', 'failure']);
    expect(viewModel.locations).toEqual([]);
  });
});

describe('choosing a place', () => {
  it('the setter always announces; setSelectedLocation only a different place; nothing after close', () => {
    register({});
    const viewModel = new PickLocationViewModel();
    const states = record(viewModel);
    const place = new LocationModel({ lat: 1, lon: 2, name: 'a' });

    viewModel.selectedLocation = place;
    viewModel.selectedLocation = place;
    // Equal to the chosen place, so it is skipped. The next one has the same coordinates but
    // another name, which is enough to count as different.
    viewModel.setSelectedLocation(new LocationModel({ lat: 1, lon: 2, name: 'a' }));
    viewModel.setSelectedLocation(new LocationModel({ lat: 1, lon: 2, name: 'b' }));
    viewModel.close();
    viewModel.selectedLocation = place;

    // Any other kind of state would show up as false in this list and fail the comparison.
    expect(states.map((state) => state.kind === 'locationSelected' && state.location.name)).toEqual(
      ['a', 'a', 'b'],
    );
  });
});
