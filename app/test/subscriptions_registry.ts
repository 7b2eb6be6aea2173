import { ApiServiceToken } from '@/core/api/api_service';
import { sl } from '@/core/services/service_locator';
import {
  SubscriptionRemoteDataSource,
  SubscriptionRemoteDataSourceToken,
} from '@/features/subscriptions/data/data_sources/subscription_remote_data_source';
import { SubscriptionsRepoImp } from '@/features/subscriptions/data/repositories/subscriptions_repo_imp';
import { SubscriptionsRepoToken } from '@/features/subscriptions/domain/repositories/subscriptions_repo';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import { LoginInput } from '@/features/auth/data/inputs/login_input';
import { AuthRepoToken } from '@/features/auth/domain/repositories/auth_repo';
import { registerAuthAgainst } from './auth_registry';
import { seededLogins, startReferenceBackEnd, type ReferenceBackEnd } from './reference_back_end';

/** The auth registrations plus the subscriptions data layer, against a test server. */
export async function registerSubscriptionsAgainst(baseAddress: string): Promise<void> {
  await registerAuthAgainst(baseAddress);
  sl.registerLazySingleton(
    SubscriptionRemoteDataSourceToken,
    () => new SubscriptionRemoteDataSource(sl.get(ApiServiceToken)),
  );
  sl.registerLazySingleton(
    SubscriptionsRepoToken,
    () => new SubscriptionsRepoImp(sl.get(SubscriptionRemoteDataSourceToken)),
  );
}

/**
 * For one test file: the reference back end with its seeded records, the registry filled against
 * it and `who` signed in. The returned function gives the running back end.
 */
export function registerSubscriptionsAgainstReferenceBackEnd(
  who: keyof typeof seededLogins = 'admin',
): () => ReferenceBackEnd {
  let backEnd: ReferenceBackEnd | undefined;
  beforeAll(async () => {
    backEnd = await startReferenceBackEnd();
    await registerSubscriptionsAgainst(backEnd.baseAddress);
    const { email, password } = seededLogins[who];
    const signedIn = await sl.get(AuthRepoToken).login(new LoginInput(email, password));
    if (signedIn.kind !== 'success') throw new Error(`sign-in failed: ${signedIn.toString()}`);
  }, 40_000);
  afterAll(async () => {
    SnackBarHelper.hide();
    await backEnd?.stop();
  });
  return () => {
    if (!backEnd) throw new Error('the reference back end has not started');
    return backEnd;
  };
}
