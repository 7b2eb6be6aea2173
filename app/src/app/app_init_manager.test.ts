/*
 * Checks that start-up runs once under overlapping calls and survives a secure store that throws
 * on every read. A user is seeded in the box first, then two initApp calls overlap and the
 * singletons are inspected afterwards. The stored user must come back while the missing token
 * keeps isAuth false.
 */
import * as SecureStore from 'expo-secure-store';

import { BoxStorageService } from '@/core/storage/box_storage_service';
import { StorageKeys } from '@/core/storage/local_storage_service';
import { currentLocale } from '@/core/translations/localization';
import { UserManager } from '@/features/auth/manager/user_manager';
import { AppInitManager } from './app_init_manager';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => {
    throw new Error('keystore unavailable');
  }),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }],
}));

describe('AppInitManager.initApp', () => {
  it('runs once when called twice at the same time, and a failing secure store is a first start', async () => {
    const box = await BoxStorageService.getInstance();
    await box.set(StorageKeys.user, { id: 3, email: 'sara@example.com' });
    // Spied on only after the seeding above opened the box, so the count of 1 covers start-up
    // alone.
    const openBox = jest.spyOn(BoxStorageService, 'getInstance');
    const first = AppInitManager.initApp();
    // This second call returns at once because the flag is already set; awaiting `first` is what
    // waits for the real work.
    await AppInitManager.initApp();
    await first;
    expect(openBox).toHaveBeenCalledTimes(1);
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
    // The stored user is read back during start-up; without a token it is still signed out.
    expect(UserManager.instance.user?.email).toBe('sara@example.com');
    expect(UserManager.instance.token).toBeUndefined();
    expect(UserManager.instance.isAuth).toBe(false);
    // The mocked device reports en-US, yet start-up settles on Arabic.
    expect(currentLocale()).toBe('ar');
  });
});
