import type { Pagination } from '@/core/api/pagination';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import { PagedListViewModel, type ListState } from '@/core/classes/paged_list_view_model';
import { SubscriptionsFilter } from '../../data/inputs/subscriptions_filter';
import type { SubscriptionModel } from '../../data/models/subscription_model';
import type { SubscriptionsRepo } from '../../domain/repositories/subscriptions_repo';

export type SubscriptionsState = ListState;

/** The subscriptions list and the search results: pages of records, kept current by live events. */
export class SubscriptionsViewModel extends PagedListViewModel<SubscriptionModel> {
  /** The filter of the last `getSubscriptions` call: the search text. */
  subscriberNumber: string | null = null;

  constructor(readonly subscriptionsRepo: SubscriptionsRepo) {
    super({
      setName: 'SubscriptionsState',
      channel: LiveDataManager.instance.subscriptions,
      emitsLaterPageFailure: true,
    });
  }

  /** The records loaded or received so far, in display order. */
  get subscriptions(): readonly SubscriptionModel[] {
    return this.items;
  }

  /** The next page; with `forceGet` page 1 again. A call made while page 1 loads is dropped. */
  getSubscriptions({
    forceGet = false,
    subscriberNumber = null,
  }: { forceGet?: boolean; subscriberNumber?: string | null } = {}): Promise<void> {
    return this.fetch(forceGet, () => {
      this.subscriberNumber = subscriberNumber;
    });
  }

  protected fetchPage(pagination: Pagination) {
    return this.subscriptionsRepo.getSubscriptions(
      new SubscriptionsFilter(this.subscriberNumber, pagination),
    );
  }

  protected loadMore(): Promise<void> {
    return this.getSubscriptions({ subscriberNumber: this.subscriberNumber });
  }
}
