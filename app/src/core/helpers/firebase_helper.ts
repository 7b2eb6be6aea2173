import { getUniversalDeviceInfo } from '@/platform/universal_device_info';
import { log } from '@/core/utils/log';
import {
  createPushMessaging,
  type AuthorizationStatus,
  type PushMessage,
  type PushMessaging,
} from './push_messaging';

const logName = 'FirebaseHelper';

function isAllowed(status: AuthorizationStatus): boolean {
  return status === 'authorized' || status === 'provisional';
}

function describeData(data: Record<string, unknown>): string {
  // Keys only: message payloads are not for the log.
  return `{${Object.keys(data).join(', ')}}`;
}

/** Push messaging: the device token for the login, and incoming messages for the log. */
export class FirebaseHelper {
  private static _instance: FirebaseHelper | undefined;
  private static _messaging: PushMessaging | undefined;

  static get instance(): FirebaseHelper {
    FirebaseHelper._instance ??= new FirebaseHelper();
    return FirebaseHelper._instance;
  }

  /** Tests only: a fresh helper with no messaging service. */
  static resetForTesting(): void {
    FirebaseHelper._instance = undefined;
    FirebaseHelper._messaging = undefined;
  }

  initialized = false;
  authorized = false;
  private initializing: Promise<void> | undefined;

  /** Starts the service once; a failure is logged and leaves the helper uninitialised. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= this._initialize().finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  private async _initialize(): Promise<void> {
    try {
      const messaging = await createPushMessaging();
      FirebaseHelper._messaging = messaging;
      if (await messaging.isSupported()) {
        void this.requestNotificationsPermission();
        messaging.onMessage((message) => this.onMessage(message));
        messaging.onMessageOpenedApp((message) => void this.onMessageOpenedApp(message));
      }
      this.initialized = true;
    } catch (error) {
      log(`Error initializing Firebase: ${String(error)}`, logName);
    }
  }

  /** Not supported when the service did not start, so the login sends no token rather than failing. */
  async isSupported(): Promise<boolean> {
    try {
      return (await FirebaseHelper._messaging?.isSupported()) ?? false;
    } catch {
      return false;
    }
  }

  async notificationAuthorized(): Promise<boolean> {
    try {
      const messaging = FirebaseHelper._messaging;
      if (!messaging) return this.authorized;
      this.authorized = isAllowed(await messaging.getAuthorizationStatus());
    } catch {
      // The web build's messaging refuses the question; the last known answer stands.
    }
    return this.authorized;
  }

  async requestNotificationsPermission(): Promise<boolean> {
    try {
      const messaging = FirebaseHelper._messaging;
      if (!messaging) return this.authorized;
      const status = await messaging.requestPermission();
      log(`User granted permission: ${status}`, logName);
      this.authorized = isAllowed(status);
    } catch {
      // The last known answer stands.
    }
    return this.authorized;
  }

  /** The device's push token; none when the service has none or fails. */
  async getDeviceToken(): Promise<string | undefined> {
    try {
      const messaging = FirebaseHelper._messaging;
      if (!messaging) return undefined;
      if (!(await this.notificationAuthorized())) void this.requestNotificationsPermission();
      const token = await messaging.getToken();
      log(`Device token: ${token ? 'received' : 'none'}`, logName);
      return token;
    } catch (error) {
      log(`Error getting device token: ${String(error)}`, logName);
      return undefined;
    }
  }

  onMessage(message: PushMessage): void {
    log(`Message data: ${describeData(message.data)}`, logName);
    if (message.notification) {
      log(`Message also contained a notification: ${message.notification.title ?? ''}`, logName);
    }
  }

  async onMessageOpenedApp(message: PushMessage): Promise<void> {
    await this.initialize();
    if (message.notification) {
      log(`Message notification: ${message.notification.title ?? ''}`, logName);
    }
    log(`Message data: ${describeData(message.data)}`, logName);
  }
}

/**
 * Called by the login screen when messaging is supported but not allowed. Phones ask through the
 * system prompt at start-up, so there is nothing more to show here.
 */
export async function showEnableNotifications(): Promise<void> {
  await getUniversalDeviceInfo();
}
