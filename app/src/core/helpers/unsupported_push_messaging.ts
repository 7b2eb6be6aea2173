import type { PushMessaging } from './push_messaging_types';

const unsupported = (): Promise<never> =>
  Promise.reject(new Error('Push messaging is not supported'));

/** A device or build without push messaging: the login then sends no device token. */
export const unsupportedPushMessaging: PushMessaging = {
  async isSupported() {
    return false;
  },
  getAuthorizationStatus: unsupported,
  requestPermission: unsupported,
  getToken: unsupported,
  onMessage() {},
  onMessageOpenedApp() {},
};
