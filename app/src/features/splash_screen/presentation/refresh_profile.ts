import { sl } from '@/core/services/service_locator';
import { AuthRepoToken } from '@/features/auth/domain/repositories/auth_repo';

/**
 * Starts the background read of the signed-in user's profile; its success replaces the stored
 * user. Nobody waits for it and its failure is not shown.
 */
export function refreshProfileInBackground(): void {
  void sl.get(AuthRepoToken).getProfile();
}
