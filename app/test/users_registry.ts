/*
 * Registers the data layer of the users feature as two factories, each looking up by token what it
 * depends on.
 */
import { ApiServiceToken } from '@/core/api/api_service';
import { sl } from '@/core/services/service_locator';
import {
  UsersRemoteDataSource,
  UsersRemoteDataSourceToken,
} from '@/features/users/data/data_sources/users_remote_data_source';
import { UsersRepoImp } from '@/features/users/data/repositories/users_repo_imp';
import { UsersRepoToken } from '@/features/users/domain/repositories/users_repo';

/** Adds the users feature to a registry filled by `registerAuthAgainst`, as start-up does. */
export function registerUsers(): void {
  sl.registerLazySingleton(
    UsersRemoteDataSourceToken,
    () => new UsersRemoteDataSource(sl.get(ApiServiceToken)),
  );
  // The lookup sits inside the factory, so the data source is fetched when the repository is
  // built, not on registration.
  sl.registerLazySingleton(
    UsersRepoToken,
    () => new UsersRepoImp(sl.get(UsersRemoteDataSourceToken)),
  );
}
