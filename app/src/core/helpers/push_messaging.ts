import * as Notifications from 'expo-notifications';

import type { AuthorizationStatus, PushMessage, PushMessaging } from './push_messaging_types';

export type { AuthorizationStatus, PushMessage, PushMessaging } from './push_messaging_types';

function statusOf(settings: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  if (settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL)
    return 'provisional';
  if (settings.granted || settings.status === 'granted') return 'authorized';
  return settings.status === 'denied' ? 'denied' : 'notDetermined';
}

function messageOf(notification: Notifications.Notification): PushMessage {
  const { content } = notification.request;
  const hasNotification = content.title !== null || content.body !== null;
  return {
    data: content.data ?? {},
    ...(hasNotification ? { notification: { title: content.title, body: content.body } } : {}),
  };
}

const messaging: PushMessaging = {
  async isSupported() {
    return true;
  },
  async getAuthorizationStatus() {
    return statusOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    return statusOf(await Notifications.requestPermissionsAsync());
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
  },
  onMessage(listener) {
    Notifications.addNotificationReceivedListener((notification) =>
      listener(messageOf(notification)),
    );
  },
  onMessageOpenedApp(listener) {
    Notifications.addNotificationResponseReceivedListener((response) =>
      listener(messageOf(response.notification)),
    );
  },
};

/** On phones the device push token (FCM on Android) comes from the notifications module. */
export async function createPushMessaging(): Promise<PushMessaging> {
  return messaging;
}
