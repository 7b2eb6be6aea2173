import { sl } from '../core/services/service_locator';
import { BoxStorageService } from '../core/storage/box_storage_service';
import { LocalStorageServiceToken } from '../core/storage/local_storage_service';

/**
 * The lazy registrations, in this order: ApiService, AuthRemoteDataSource, AuthRepo,
 * ILocationService, LocationRepoDataSource, LocationRepo, SubscriptionRemoteDataSource,
 * SubscriptionsRepo, UsersRemoteDataSource, UsersRepo. A failing registration (a type registered
 * twice) ends the list there; start-up goes on without the rest.
 */
export function initServiceLocator(): void {
  try {
    // Registrations are added here in the order above as their features land.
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
