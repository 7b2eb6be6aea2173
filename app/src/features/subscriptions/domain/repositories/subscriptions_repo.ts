import type { ApiResponse } from '@/core/api/api_response';
import type { ResponseModel } from '@/core/api/response_model';
import type { RequestWithFilesOptions } from '@/core/api/upload_progress';
import { createToken } from '@/core/services/service_locator';
import type { SubscriptionInput } from '../../data/inputs/subscription_input';
import type { SubscriptionsFilter } from '../../data/inputs/subscriptions_filter';
import type { SubscriptionModel } from '../../data/models/subscription_model';

/** The subscription records on the back end. */
export interface SubscriptionsRepo {
  getSubscriptions(
    filter: SubscriptionsFilter,
  ): Promise<ApiResponse<ResponseModel<SubscriptionModel[]>>>;
  /** Also announced as a `create` event on the live channel. */
  getOne(id: number): Promise<ApiResponse<SubscriptionModel>>;
  /** The stored record is announced as a `create` event; `options` hears the upload's progress. */
  create(input: SubscriptionInput, options?: RequestWithFilesOptions): Promise<ApiResponse<void>>;
  /** The stored record is announced as an `edit` event; `options` hears the upload's progress. */
  update(
    id: number,
    input: SubscriptionInput,
    options?: RequestWithFilesOptions,
  ): Promise<ApiResponse<void>>;
  /** Announces nothing: the screen that deletes does. */
  delete(id: number): Promise<ApiResponse<void>>;
}

export const SubscriptionsRepoToken = createToken<SubscriptionsRepo>('SubscriptionsRepo');
