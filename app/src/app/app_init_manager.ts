import { FirebaseHelper } from '@/core/helpers/firebase_helper';
import { initLocalization } from '@/core/translations/localization';
import { UserManager } from '@/features/auth/manager/user_manager';
import { initServiceLocator, injectLocalStorageService } from './init_service_locator';

let isInitialized = false;

export const AppInitManager = {
  /** One-time start-up; the flag is set first so a concurrent second call returns at once. */
  async initApp(): Promise<void> {
    if (isInitialized) return;
    isInitialized = true;
    initServiceLocator();
    await injectLocalStorageService();
    await Promise.all([
      UserManager.instance.loadStoredUser(),
      UserManager.instance.loadToken(),
      FirebaseHelper.instance.initialize(),
      initLocalization(),
    ]);
  },
};
