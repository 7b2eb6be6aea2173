import type { PushMessaging } from './push_messaging_types';
import { unsupportedPushMessaging } from './unsupported_push_messaging';

export type { AuthorizationStatus, PushMessage, PushMessaging } from './push_messaging_types';

/** The web build has no push messaging. */
export async function createPushMessaging(): Promise<PushMessaging> {
  return unsupportedPushMessaging;
}
