import { createToken } from '@/core/services/service_locator';
import type { UsersRemoteDataSource } from './users_remote_data_source';

// Apart from the class, so the registry names it without loading it.
export const UsersRemoteDataSourceToken =
  createToken<UsersRemoteDataSource>('UsersRemoteDataSource');
