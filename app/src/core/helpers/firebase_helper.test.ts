import * as Notifications from 'expo-notifications';

import { FirebaseHelper } from './firebase_helper';

// The notifications module is the test set-up's stand-in (the answers a phone gives).
const notifications = jest.mocked(Notifications);

beforeEach(() => {
  FirebaseHelper.resetForTesting();
  jest.clearAllMocks();
});

describe('FirebaseHelper', () => {
  it('initialises once, even when asked twice at the same time', async () => {
    const helper = FirebaseHelper.instance;
    await Promise.all([helper.initialize(), helper.initialize()]);
    await helper.initialize();
    expect(helper.initialized).toBe(true);
    expect(notifications.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('gives the device token, also when notifications were denied', async () => {
    notifications.getPermissionsAsync.mockResolvedValueOnce({
      status: 'denied',
      granted: false,
    } as Notifications.NotificationPermissionsStatus);
    const helper = FirebaseHelper.instance;
    await helper.initialize();
    expect(await helper.isSupported()).toBe(true);
    expect(await helper.getDeviceToken()).toBe('device-token-1');
  });

  it.each([
    [
      'the token request fails',
      () =>
        notifications.getDevicePushTokenAsync.mockRejectedValueOnce(
          new Error('SERVICE_NOT_AVAILABLE'),
        ),
    ],
    [
      'the service has no token',
      () =>
        notifications.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: '' }),
    ],
  ])('gives no token when %s', async (_case, arrange) => {
    const helper = FirebaseHelper.instance;
    await helper.initialize();
    arrange();
    await expect(helper.getDeviceToken()).resolves.toBeUndefined();
  });

  it('counts provisional as allowed and keeps the last answer when asking fails', async () => {
    const helper = FirebaseHelper.instance;
    await helper.initialize();
    notifications.getPermissionsAsync.mockResolvedValueOnce({
      status: 'undetermined',
      granted: false,
      ios: { status: 3 },
    } as Notifications.NotificationPermissionsStatus);
    expect(await helper.notificationAuthorized()).toBe(true);
    notifications.requestPermissionsAsync.mockRejectedValueOnce(new Error('no prompt'));
    expect(await helper.requestNotificationsPermission()).toBe(true);
  });

  it('answers with the last known permission when the status cannot be read', async () => {
    const helper = FirebaseHelper.instance;
    await helper.initialize();
    notifications.getPermissionsAsync.mockRejectedValueOnce(new Error('not supported'));
    await expect(helper.notificationAuthorized()).resolves.toBe(true);
  });

  it('is not supported before the service has started', async () => {
    expect(await FirebaseHelper.instance.isSupported()).toBe(false);
    expect(await FirebaseHelper.instance.getDeviceToken()).toBeUndefined();
  });
});
