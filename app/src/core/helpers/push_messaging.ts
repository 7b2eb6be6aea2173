import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { AuthorizationStatus, PushMessage, PushMessaging } from './push_messaging_types';
import { unsupportedPushMessaging } from './unsupported_push_messaging';

export type { AuthorizationStatus, PushMessage, PushMessaging } from './push_messaging_types';

function statusOf(settings: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  if (settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL)
    return 'provisional';
  if (settings.granted || settings.status === 'granted') return 'authorized';
  return settings.status === 'denied' ? 'denied' : 'notDetermined';
}

function messageOf(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    data: message.data ?? {},
    ...(notification
      ? { notification: { title: notification.title, body: notification.body } }
      : {}),
  };
}

/**
 * Whether this build carries the messaging configuration of its platform: app.config.ts records
 * which Firebase files it was given.
 */
export function hasPushConfiguration(): boolean {
  const extra = Constants.expoConfig?.extra as
    { pushMessaging?: Partial<Record<string, boolean>> } | undefined;
  return extra?.pushMessaging?.[Platform.OS] === true;
}

/**
 * Firebase Cloud Messaging on both phones, so the token is one the back end's sender can address
 * (an iOS device token from the notifications module would be an APNs one). The permission prompt
 * stays with the notifications module. A build without its Firebase file, or whose file did not
 * start a Firebase app, has no messaging.
 */
export async function createPushMessaging(): Promise<PushMessaging> {
  if (!hasPushConfiguration()) return unsupportedPushMessaging;
  const [{ getApps }, fcm] = await Promise.all([
    import('@react-native-firebase/app'),
    import('@react-native-firebase/messaging'),
  ]);
  if (getApps().length === 0) return unsupportedPushMessaging;
  const messaging = fcm.getMessaging();
  return {
    isSupported: () => fcm.isSupported(messaging),
    async getAuthorizationStatus() {
      return statusOf(await Notifications.getPermissionsAsync());
    },
    async requestPermission() {
      return statusOf(await Notifications.requestPermissionsAsync());
    },
    async getToken() {
      const token = await fcm.getToken(messaging);
      return typeof token === 'string' && token !== '' ? token : undefined;
    },
    onMessage(listener) {
      fcm.onMessage(messaging, (message) => listener(messageOf(message)));
    },
    onMessageOpenedApp(listener) {
      fcm.onNotificationOpenedApp(messaging, (message) => listener(messageOf(message)));
      // A tap that started the app from nothing arrives once, here.
      fcm.getInitialNotification(messaging).then(
        (message) => message && listener(messageOf(message)),
        () => undefined,
      );
    },
  };
}
