import type { SubscriptionsRepo } from '../../domain/repositories/subscriptions_repo';
import type { SubscriptionRemoteDataSource } from '../data_sources/subscription_remote_data_source';
import type { SubscriptionInput } from '../inputs/subscription_input';
import type { SubscriptionsFilter } from '../inputs/subscriptions_filter';

export class SubscriptionsRepoImp implements SubscriptionsRepo {
  constructor(private readonly remote: SubscriptionRemoteDataSource) {}

  getSubscriptions(filter: SubscriptionsFilter) {
    return this.remote.getSubscriptions(filter);
  }

  getOne(id: number) {
    return this.remote.getOne(id);
  }

  create(input: SubscriptionInput) {
    return this.remote.create(input);
  }

  update(id: number, input: SubscriptionInput) {
    return this.remote.update(id, input);
  }

  delete(id: number) {
    return this.remote.delete(id);
  }
}
