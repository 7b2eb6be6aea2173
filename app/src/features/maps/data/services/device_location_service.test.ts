// The device position on phones, through the real calls of the location library, with the
// library's native side replaced at its boundary by a device whose position can be moved.
import { Settings } from '@/core/utils/settings';
import {
  LocationPermissionException,
  LocationServicesException,
} from '../../domain/services/location_service';
import { DeviceLocationService } from './device_location_service';

type Status = 'granted' | 'denied' | 'undetermined';

/**
 * State of the simulated device, changed by the tests and read by the mocked library. Jest moves
 * mock factories above the imports and lets them refer to outside variables only when the name
 * starts with "mock", so the prefix has to stay.
 */
const mockDevice = {
  servicesOn: true,
  permission: 'granted' as Status,
  answerToRequest: 'granted' as Status,
  position: { latitude: 21.4858, longitude: 39.1925 } as { latitude: number; longitude: number },
  hangs: false,
  requests: [] as Record<string, unknown>[],
  permissionRequests: 0,
};

// The functions read mockDevice when they are called, not when the factory runs, so a test can
// change the device between two calls.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  hasServicesEnabledAsync: async () => mockDevice.servicesOn,
  getForegroundPermissionsAsync: async () => ({ status: mockDevice.permission }),
  requestForegroundPermissionsAsync: async () => {
    mockDevice.permissionRequests += 1;
    return { status: mockDevice.answerToRequest };
  },
  getCurrentPositionAsync: (options: Record<string, unknown>) => {
    // Recorded before the hang check, so a request that never gets an answer is counted too.
    mockDevice.requests.push(options);
    // This promise never settles, so only the service's own time-out can end the wait.
    if (mockDevice.hangs) return new Promise(() => undefined);
    return Promise.resolve({ coords: { ...mockDevice.position, accuracy: 8 }, timestamp: 0 });
  },
}));

beforeEach(() => {
  // Resets the same object, since the mocked functions refer to it. The requests array is a new
  // one each time, so no options carry over from an earlier test.
  Object.assign(mockDevice, {
    servicesOn: true,
    permission: 'granted',
    answerToRequest: 'granted',
    position: { latitude: 21.4858, longitude: 39.1925 },
    hangs: false,
    requests: [],
    permissionRequests: 0,
  });
});

afterEach(() => {
  // Placed in a hook so that real timers return even when the test using fake ones fails.
  jest.useRealTimers();
});

describe('DeviceLocationService on a phone', () => {
  it('asks for a fix taken now every time, so a device that moved gives its new position', async () => {
    const service = new DeviceLocationService();
    const first = await service.getCurrentLocation();
    // Moves the device between two calls to one service, so an answer remembered by the service
    // would show up as the old position.
    mockDevice.position = { latitude: 24.7136, longitude: 46.6753 };
    const second = await service.getCurrentLocation();

    expect([first.latitude, first.longitude]).toEqual([21.4858, 39.1925]);
    expect([second.latitude, second.longitude]).toEqual([24.7136, 46.6753]);
    // Accuracy 4 is High in the mocked table. Two entries show that the second call reached the
    // library as well.
    expect(mockDevice.requests).toEqual([
      { accuracy: 4, distanceInterval: 0, maximumAge: 0, timeout: Settings.positionTimeoutMs },
      { accuracy: 4, distanceInterval: 0, maximumAge: 0, timeout: Settings.positionTimeoutMs },
    ]);
  });

  it('gives up on a fix that does not come within the time-out', async () => {
    jest.useFakeTimers();
    mockDevice.hangs = true;
    const pending = new DeviceLocationService().getCurrentLocation();
    // Both endings are turned into a plain value before the clock moves, so the rejection already
    // has a handler when it happens.
    const outcome = pending.then(
      () => 'a position',
      (error: Error) => error.message,
    );
    // The async variant lets promise callbacks run while time advances. The time-out needs this,
    // because its timer is set only after the service and permission checks have resolved.
    await jest.advanceTimersByTimeAsync(Settings.positionTimeoutMs);
    await expect(outcome).resolves.toMatch(/No position within/);
  });

  // With services off, nothing is asked because that check comes first. In the other rows the
  // permission is not granted at the start, so it is requested exactly once.
  it.each([
    {
      case: 'services switched off',
      device: { servicesOn: false },
      error: LocationServicesException.instance,
      asked: 0,
    },
    {
      case: 'a permission refused again',
      device: { permission: 'denied', answerToRequest: 'denied' },
      error: LocationPermissionException.instance,
      asked: 1,
    },
    {
      case: 'a permission not asked for yet and then granted',
      device: { permission: 'undetermined', answerToRequest: 'granted' },
      error: undefined,
      asked: 1,
    },
  ])('with $case: asks $asked time(s) and ends with $error', async ({ device, error, asked }) => {
    // Overrides only the named fields; the rest keep the values set before each test.
    Object.assign(mockDevice, device);
    const result = new DeviceLocationService().getCurrentLocation();
    // Compares by identity, which works because the service throws the shared instance of each
    // exception.
    if (error) await expect(result).rejects.toBe(error);
    else await expect(result).resolves.toMatchObject({ latitude: 21.4858 });
    expect(mockDevice.permissionRequests).toBe(asked);
    // A failed check must stop the call before any position is requested.
    expect(mockDevice.requests).toHaveLength(error ? 0 : 1);
  });
});
