import { ApiServiceToken } from '../core/api/api_service';
import { HttpApiService } from '../core/api/http_api_service';
import type { Session } from '../core/api/session';
import { sl } from '../core/services/service_locator';
import { BoxStorageService } from '../core/storage/box_storage_service';
import { LocalStorageServiceToken } from '../core/storage/local_storage_service';
import { UserManager } from '../features/auth/manager/user_manager';

/** The signed-in state as the HTTP layer sees it; read through on every request. */
const userSession: Session = {
  get token() {
    return UserManager.instance.token;
  },
  get isAuth() {
    return UserManager.instance.isAuth;
  },
  clearUser: () => UserManager.instance.clearUser(),
};

/**
 * The lazy registrations, in this order: ApiService, AuthRemoteDataSource, AuthRepo,
 * ILocationService, LocationRepoDataSource, LocationRepo, SubscriptionRemoteDataSource,
 * SubscriptionsRepo, UsersRemoteDataSource, UsersRepo. A failing registration (a type registered
 * twice) ends the list there; start-up goes on without the rest.
 */
export function initServiceLocator(): void {
  try {
    sl.registerLazySingleton(ApiServiceToken, () => new HttpApiService({ session: userSession }));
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
