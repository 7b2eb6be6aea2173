import { ApiServiceToken, type ApiService } from '@/core/api/api_service';
import { loadSchemaLibrary } from '@/core/helpers/schema_library';
import { loadOnFirstCall } from '@/core/services/load_on_first_call';
import { sl } from '@/core/services/service_locator';
import { BoxStorageService } from '@/core/storage/box_storage_service';
import { createDeviceDraftStore } from '@/core/storage/drafts/device_draft_store';
import { DraftStoreToken } from '@/core/storage/drafts/draft_store';
import { LocalStorageServiceToken } from '@/core/storage/local_storage_service';
import { AuthRemoteDataSourceToken } from '@/features/auth/data/data_sources/auth_remote_data_source_token';
import { AuthRepoImp } from '@/features/auth/data/repositories/auth_repo_imp';
import { AuthRepoToken } from '@/features/auth/domain/repositories/auth_repo';
import { LocationRepoDataSourceToken } from '@/features/maps/data/data_sources/location_repo_data_source_token';
import { LocationRepoImp } from '@/features/maps/data/repositories/location_repo_imp';
import { DeviceLocationService } from '@/features/maps/data/services/device_location_service';
import { LocationRepoToken } from '@/features/maps/domain/repositories/location_repo';
import { ILocationServiceToken } from '@/features/maps/domain/services/location_service';
import { SubscriptionRemoteDataSourceToken } from '@/features/subscriptions/data/data_sources/subscription_remote_data_source_token';
import { SubscriptionsRepoImp } from '@/features/subscriptions/data/repositories/subscriptions_repo_imp';
import { SubscriptionsRepoToken } from '@/features/subscriptions/domain/repositories/subscriptions_repo';
import { UsersRemoteDataSourceToken } from '@/features/users/data/data_sources/users_remote_data_source_token';
import { UsersRepoImp } from '@/features/users/data/repositories/users_repo_imp';
import { UsersRepoToken } from '@/features/users/domain/repositories/users_repo';
import { userSession } from './user_session';

/**
 * The lazy registrations, in this order: ApiService, AuthRemoteDataSource, AuthRepo,
 * ILocationService, LocationRepoDataSource, LocationRepo, SubscriptionRemoteDataSource,
 * SubscriptionsRepo, UsersRemoteDataSource, UsersRepo, DraftStore. A failing registration (a type registered
 * twice) ends the list there; start-up goes on without the rest.
 *
 * The HTTP client and every data source (with the records it decodes) come with the group of code
 * past the start (`deferred_code`), fetched by their first call, never by the app's start:
 * register new ones the same way, exporting them from that group and naming their token from its
 * own small module. Records build their schemas with `lazySchema`, so the schema library arrives
 * with the HTTP client.
 */
const deferredCode = () => import('./deferred_code');

export function initServiceLocator(): void {
  try {
    sl.registerLazySingleton(ApiServiceToken, () =>
      loadOnFirstCall<ApiService>('ApiService', async () => {
        // Every answer is decoded as it arrives: the schema library comes with the HTTP client.
        const [{ HttpApiService }] = await Promise.all([deferredCode(), loadSchemaLibrary()]);
        return new HttpApiService({ session: userSession });
      }),
    );
    sl.registerLazySingleton(AuthRemoteDataSourceToken, () =>
      loadOnFirstCall('AuthRemoteDataSource', async () => {
        const { AuthRemoteDataSource } = await deferredCode();
        return new AuthRemoteDataSource(sl.get(ApiServiceToken));
      }),
    );
    sl.registerLazySingleton(
      AuthRepoToken,
      () => new AuthRepoImp(sl.get(AuthRemoteDataSourceToken)),
    );
    sl.registerLazySingleton(ILocationServiceToken, () => new DeviceLocationService());
    sl.registerLazySingleton(LocationRepoDataSourceToken, () =>
      loadOnFirstCall('LocationRepoDataSource', async () => {
        const { LocationRepoDataSource } = await deferredCode();
        return new LocationRepoDataSource(sl.get(ApiServiceToken), { cache: new Map() });
      }),
    );
    sl.registerLazySingleton(
      LocationRepoToken,
      () => new LocationRepoImp(sl.get(LocationRepoDataSourceToken)),
    );
    sl.registerLazySingleton(SubscriptionRemoteDataSourceToken, () =>
      loadOnFirstCall('SubscriptionRemoteDataSource', async () => {
        const { SubscriptionRemoteDataSource } = await deferredCode();
        return new SubscriptionRemoteDataSource(sl.get(ApiServiceToken));
      }),
    );
    sl.registerLazySingleton(
      SubscriptionsRepoToken,
      () => new SubscriptionsRepoImp(sl.get(SubscriptionRemoteDataSourceToken)),
    );
    sl.registerLazySingleton(UsersRemoteDataSourceToken, () =>
      loadOnFirstCall('UsersRemoteDataSource', async () => {
        const { UsersRemoteDataSource } = await deferredCode();
        return new UsersRemoteDataSource(sl.get(ApiServiceToken));
      }),
    );
    sl.registerLazySingleton(
      UsersRepoToken,
      () => new UsersRepoImp(sl.get(UsersRemoteDataSourceToken)),
    );
    sl.registerLazySingleton(DraftStoreToken, createDeviceDraftStore);
  } catch {
    // Ignored on purpose: the app starts with what was registered.
  }
}

/** Opens the box store and registers it last, as the LocalStorageService. */
export async function injectLocalStorageService(): Promise<void> {
  try {
    const box = await BoxStorageService.getInstance();
    sl.registerLazySingleton(LocalStorageServiceToken, () => box);
  } catch {
    // Left unregistered: the first resolution that needs the box reports it.
  }
}
