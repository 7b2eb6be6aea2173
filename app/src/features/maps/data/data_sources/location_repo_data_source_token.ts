import { createToken } from '@/core/services/service_locator';
import type { LocationRepoDataSource } from './location_repo_data_source';

// Apart from the class, so the registry names it without loading it.
export const LocationRepoDataSourceToken =
  createToken<LocationRepoDataSource>('LocationRepoDataSource');
