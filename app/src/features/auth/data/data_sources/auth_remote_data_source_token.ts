import { createToken } from '@/core/services/service_locator';
import type { AuthRemoteDataSource } from './auth_remote_data_source';

// Apart from the class, so the registry names it without loading it.
export const AuthRemoteDataSourceToken = createToken<AuthRemoteDataSource>('AuthRemoteDataSource');
