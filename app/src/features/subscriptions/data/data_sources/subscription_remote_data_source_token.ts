import { createToken } from '@/core/services/service_locator';
import type { SubscriptionRemoteDataSource } from './subscription_remote_data_source';

// Apart from the class, so the registry names it without loading it.
export const SubscriptionRemoteDataSourceToken = createToken<SubscriptionRemoteDataSource>(
  'SubscriptionRemoteDataSource',
);
