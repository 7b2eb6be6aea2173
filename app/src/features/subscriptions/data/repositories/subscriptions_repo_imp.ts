/*
 * Passes every repository call straight to the remote data source and returns its promise
 * untouched, with no caching, retrying or error handling of its own. The live events and upload
 * progress that the interface describes therefore have to come from the data source, and callers
 * see its ApiResponse as it is.
 */
import type { RequestWithFilesOptions } from '@/core/api/upload_progress';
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

  create(input: SubscriptionInput, options?: RequestWithFilesOptions) {
    return this.remote.create(input, options);
  }

  update(id: number, input: SubscriptionInput, options?: RequestWithFilesOptions) {
    return this.remote.update(id, input, options);
  }

  delete(id: number) {
    return this.remote.delete(id);
  }
}
