export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessage {
  readonly data: Record<string, unknown>;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null };
}

/** The small part of the platform's push service the app relies on. */
export interface PushMessaging {
  isSupported(): Promise<boolean>;
  getAuthorizationStatus(): Promise<AuthorizationStatus>;
  requestPermission(): Promise<AuthorizationStatus>;
  /** The device's push token, or undefined when the service has none. */
  getToken(): Promise<string | undefined>;
  onMessage(listener: (message: PushMessage) => void): void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
}
