/*
 * Connects a subscriptions view model to the shared paged list and supplies what is particular to
 * subscriptions: the card list, its skeleton and the empty animation. The permissions are read
 * once here and the same object goes to the skeleton and the list, so both show the same buttons.
 */
import { useWindowDimensions } from 'react-native';

import { SizeConfig } from '@/core/themes/size_config';
import { PagedListBody } from '@/core/ui_kit/lists/paged_list_body';
import type { SubscriptionsViewModel } from '../view_models/subscriptions_view_model';
import { SubscriptionListSkeleton, SubscriptionListView } from './subscription_list_view';
import { useSubscriptionActions } from './use_subscription_actions';

/** The list of the subscriptions and search screens by state; `onRefresh` reloads page 1. */
export function SubscriptionsBody({
  viewModel,
  emptyMessage,
  emptyAnimationSize,
  onRefresh,
}: {
  viewModel: SubscriptionsViewModel;
  emptyMessage: string;
  emptyAnimationSize: number;
  onRefresh: () => Promise<void>;
}) {
  const dimensions = useWindowDimensions();
  // Called during render, before the children draw, so that they find the current window size
  // after a rotation.
  SizeConfig.init(dimensions);
  const actions = useSubscriptionActions();
  return (
    <PagedListBody
      viewModel={viewModel}
      skeleton={<SubscriptionListSkeleton actions={actions} />}
      renderList={(subscriptions) => (
        <SubscriptionListView
          subscriptions={subscriptions}
          isLoading={false}
          scrollController={viewModel.paginationController.scrollController}
          actions={actions}
          onRefresh={onRefresh}
        />
      )}
      emptyAnimation="assets/lottie/cards.json"
      emptyAnimationSize={emptyAnimationSize}
      emptyMessage={emptyMessage}
      onRefresh={onRefresh}
    />
  );
}
