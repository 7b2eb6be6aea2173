import { useMemo, useSyncExternalStore } from 'react';

import { UserManager } from '@/features/auth/manager/user_manager';
import type { SubscriptionActions } from './subscription_view';

/** What the signed-in user may do with a card; the same object while the permissions stay. */
export function useSubscriptionActions(): SubscriptionActions {
  const notifier = UserManager.instance.userNotifier;
  const user = useSyncExternalStore(notifier.subscribe, notifier.getValue);
  const canUpdate = user?.canUpdateSubscriptions ?? false;
  const canDelete = user?.canDeleteSubscriptions ?? false;
  return useMemo(() => ({ canUpdate, canDelete }), [canUpdate, canDelete]);
}

/** Whether the signed-in user may add subscriptions. */
export function useCanCreateSubscriptions(): boolean {
  const notifier = UserManager.instance.userNotifier;
  const user = useSyncExternalStore(notifier.subscribe, notifier.getValue);
  return user?.canCreateSubscriptions ?? false;
}
