import { FirebaseHelper } from './firebase_helper';

// The web build resolves the helper's messaging to the web module.
jest.mock('./push_messaging', () => jest.requireActual('./push_messaging.web'));

it('on the web messaging is not supported, so the login sends no device token', async () => {
  const helper = FirebaseHelper.instance;
  await helper.initialize();
  expect(helper.initialized).toBe(true);
  expect(await helper.isSupported()).toBe(false);
  expect(await helper.getDeviceToken()).toBeUndefined();
  expect(await helper.requestNotificationsPermission()).toBe(false);
});
