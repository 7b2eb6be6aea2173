import type { PushMessaging } from './push_messaging_types';

export type { AuthorizationStatus, PushMessage, PushMessaging } from './push_messaging_types';

const unsupported = (): Promise<never> =>
  Promise.reject(new Error('Push messaging is not supported'));

/** The web build has no push messaging: the login then sends no device token. */
const messaging: PushMessaging = {
  async isSupported() {
    return false;
  },
  getAuthorizationStatus: unsupported,
  requestPermission: unsupported,
  getToken: unsupported,
  onMessage() {},
  onMessageOpenedApp() {},
};

export async function createPushMessaging(): Promise<PushMessaging> {
  return messaging;
}
