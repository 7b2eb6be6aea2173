import { ApiServiceToken } from '@/core/api/api_service';
import { sl } from '@/core/services/service_locator';
import {
  SubscriptionRemoteDataSource,
  SubscriptionRemoteDataSourceToken,
} from '@/features/subscriptions/data/data_sources/subscription_remote_data_source';
import { SubscriptionsRepoImp } from '@/features/subscriptions/data/repositories/subscriptions_repo_imp';
import { SubscriptionsRepoToken } from '@/features/subscriptions/domain/repositories/subscriptions_repo';
import { LoginInput } from '@/features/auth/data/inputs/login_input';
import { AuthRepoToken } from '@/features/auth/domain/repositories/auth_repo';
import { registerAuthAgainst, registerAuthAgainstReferenceBackEnd } from './auth_registry';
import { seededLogins, type ReferenceBackEnd } from './reference_back_end';

/** Adds the subscriptions data layer to a registry filled by `registerAuthAgainst`. */
function registerSubscriptions(): void {
  sl.registerLazySingleton(
    SubscriptionRemoteDataSourceToken,
    () => new SubscriptionRemoteDataSource(sl.get(ApiServiceToken)),
  );
  sl.registerLazySingleton(
    SubscriptionsRepoToken,
    () => new SubscriptionsRepoImp(sl.get(SubscriptionRemoteDataSourceToken)),
  );
}

/** The auth registrations plus the subscriptions data layer, against a test server. */
export async function registerSubscriptionsAgainst(baseAddress: string): Promise<void> {
  await registerAuthAgainst(baseAddress);
  registerSubscriptions();
}

/**
 * For one test file: the reference back end with its seeded records, the registry filled against
 * it and `who` signed in. The returned function gives the running back end.
 */
export function registerSubscriptionsAgainstReferenceBackEnd(
  who: keyof typeof seededLogins = 'admin',
): () => ReferenceBackEnd {
  const backEnd = registerAuthAgainstReferenceBackEnd();
  beforeAll(async () => {
    registerSubscriptions();
    const { email, password } = seededLogins[who];
    const signedIn = await sl.get(AuthRepoToken).login(new LoginInput(email, password));
    if (signedIn.kind !== 'success') throw new Error(`sign-in failed: ${signedIn.toString()}`);
  });
  return backEnd;
}
