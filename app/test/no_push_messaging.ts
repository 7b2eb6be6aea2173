import type { PushMessaging } from '@/core/helpers/push_messaging_types';

/** Push messaging of a device that has none: for tests where it plays no part. */
export async function createPushMessaging(): Promise<PushMessaging> {
  return {
    isSupported: async () => false,
    getAuthorizationStatus: async () => 'denied',
    requestPermission: async () => 'denied',
    getToken: async () => undefined,
    onMessage: () => undefined,
    onMessageOpenedApp: () => undefined,
  };
}
