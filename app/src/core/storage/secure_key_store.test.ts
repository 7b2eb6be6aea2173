// The token on phones, through the real secure-store module, with only its native keychain replaced
// (it needs the device's secure hardware).
import { sl } from '@/core/services/service_locator';
import { UserManager } from '@/features/auth/manager/user_manager';
import { BoxStorageService } from './box_storage_service';
import { LocalStorageServiceToken } from './local_storage_service';

const mockKeychain = new Map<string, string>();

// The native side as the module calls it: note the value comes before the key when setting.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: async (key: string) => mockKeychain.get(key) ?? null,
    setValueWithKeyAsync: async (value: string, key: string) => void mockKeychain.set(key, value),
    deleteValueWithKeyAsync: async (key: string) => void mockKeychain.delete(key),
  },
}));

beforeEach(async () => {
  mockKeychain.clear();
  sl.reset();
  UserManager.resetForTesting();
  const box = await BoxStorageService.getInstance();
  sl.registerLazySingleton(LocalStorageServiceToken, () => box);
});

describe('the token in the secure store on a phone', () => {
  it('is kept under "token" across a restart and goes with the sign-out', async () => {
    const token = `eyJ${'a'.repeat(600)}.sig`;
    await UserManager.instance.setToken(token);
    expect([...mockKeychain]).toEqual([['token', token]]);

    UserManager.resetForTesting();
    expect(await UserManager.instance.loadToken()).toBe(token);

    await UserManager.instance.clearUser();
    expect(mockKeychain.size).toBe(0);
    UserManager.resetForTesting();
    expect(await UserManager.instance.loadToken()).toBeUndefined();
  });
});
