import { userSession } from '@/app/user_session';
import { ApiServiceToken } from '@/core/api/api_service';
import { HttpApiService } from '@/core/api/http_api_service';
import { FirebaseHelper } from '@/core/helpers/firebase_helper';
import { sl } from '@/core/services/service_locator';
import { BoxStorageService } from '@/core/storage/box_storage_service';
import { LocalStorageServiceToken } from '@/core/storage/local_storage_service';
import { initLocalization } from '@/core/translations/localization';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import {
  AuthRemoteDataSource,
  AuthRemoteDataSourceToken,
} from '@/features/auth/data/data_sources/auth_remote_data_source';
import { AuthRepoImp } from '@/features/auth/data/repositories/auth_repo_imp';
import { AuthRepoToken } from '@/features/auth/domain/repositories/auth_repo';
import { UserManager } from '@/features/auth/manager/user_manager';
import { rebasedApiService } from './rebased_api_service';
import { startReferenceBackEnd, type ReferenceBackEnd } from './reference_back_end';

/**
 * Fills the registry as start-up does for the auth feature, with the real HTTP client pointed at a
 * test server (the reference back end or a local one), and starts the catalogue and push helper.
 */
export async function registerAuthAgainst(baseAddress: string): Promise<void> {
  sl.reset();
  UserManager.resetForTesting();
  await initLocalization();
  const box = await BoxStorageService.getInstance();
  sl.registerLazySingleton(LocalStorageServiceToken, () => box);
  const api = new HttpApiService({ session: userSession, backEndBaseAddress: baseAddress });
  sl.registerLazySingleton(ApiServiceToken, () => rebasedApiService(api, baseAddress));
  sl.registerLazySingleton(
    AuthRemoteDataSourceToken,
    () => new AuthRemoteDataSource(sl.get(ApiServiceToken)),
  );
  sl.registerLazySingleton(AuthRepoToken, () => new AuthRepoImp(sl.get(AuthRemoteDataSourceToken)));
  await FirebaseHelper.instance.initialize();
}

/**
 * For one test file: starts the reference back end before its tests and fills the registry against
 * it, and stops it after them. The returned function gives the running back end.
 */
export function registerAuthAgainstReferenceBackEnd(): () => ReferenceBackEnd {
  let backEnd: ReferenceBackEnd | undefined;
  beforeAll(async () => {
    backEnd = await startReferenceBackEnd();
    await registerAuthAgainst(backEnd.baseAddress);
  }, 40_000);
  afterAll(async () => {
    // A 401 shows the sign-in snack bar, whose hide timer would keep Jest from exiting.
    SnackBarHelper.hide();
    await backEnd?.stop();
  });
  return () => {
    if (!backEnd) throw new Error('the reference back end has not started');
    return backEnd;
  };
}
