/*
 * Drives UserManager through the real box storage, with an in-memory module in place of
 * expo-secure-store, and checks which user and token survive a restart, a broken record or a
 * failed decoder load. The tests write a record straight into the box, let the manager read it,
 * then compare the manager's fields, its notifier and the box. Setup replaces the manager and the
 * registered storage before a test runs, because the manager takes its storage from the locator
 * once, in its constructor. A shared counter decides how many decoder loads fail.
 */
import { sl } from '@/core/services/service_locator';
import { BoxStorageService } from '@/core/storage/box_storage_service';
import {
  LocalStorageServiceToken,
  StorageKeys,
  type LocalStorageService,
} from '@/core/storage/local_storage_service';
import { UserModel } from '../data/models/user_model';
import { UserManager } from './user_manager';

jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));

// The decoder's code is fetched as a chunk of its own on the web; these fetches fail as offline.
const mockChunk = { failuresLeft: 0 };
// Jest hoists this call above the imports, and its Babel plugin accepts an outer variable in the
// factory only when the name begins with "mock". The counter is read when loadSchemaLibrary is
// called, not when the factory runs.
jest.mock('@/core/helpers/schema_library', () => {
  const actual = jest.requireActual('@/core/helpers/schema_library');
  return {
    ...actual,
    // The counter drops after the comparison: with 1 left, the first call sees 1 and rejects, the
    // second sees 0 and loads the real code. Later calls see negative numbers and load as well.
    loadSchemaLibrary: () =>
      mockChunk.failuresLeft-- > 0
        ? Promise.reject(new Error('Loading chunk failed'))
        : actual.loadSchemaLibrary(),
  };
});

const stored = { id: 4, email: 'sara@example.com', roles: ['SUPER_ADMIN'] };
let box: LocalStorageService;

beforeEach(async () => {
  mockChunk.failuresLeft = 0;
  sl.reset();
  UserManager.resetForTesting();
  box = await BoxStorageService.getInstance();
  await box.delete(StorageKeys.user);
  sl.registerLazySingleton(LocalStorageServiceToken, () => box);
});

describe('UserManager', () => {
  it('starts signed out on a first start', async () => {
    const manager = UserManager.instance;
    expect(await manager.loadToken()).toBeUndefined();
    expect(manager.user).toBeUndefined();
    expect(manager.isAuth).toBe(false);
  });

  it('reads the stored user back and is signed in with a token, not with an empty one', async () => {
    await box.set(StorageKeys.user, stored);
    const manager = UserManager.instance;
    await manager.loadStoredUser();
    expect(manager.user?.email).toBe('sara@example.com');
    expect(manager.userNotifier.value?.id).toBe(4);
    await manager.setToken('');
    expect(manager.isAuth).toBe(false);
    await manager.setToken('t0k3n');
    expect(manager.isAuth).toBe(true);
    // Forgetting the instance stands for a restart: the new manager has empty fields, so being
    // signed in again can come only from what was stored.
    UserManager.resetForTesting();
    const restarted = UserManager.instance;
    await Promise.all([restarted.loadStoredUser(), restarted.loadToken()]);
    expect(restarted.isAuth).toBe(true);
  });

  it.each([
    ['without email', { id: 4 }],
    ['that is not a map', ['x']],
  ])('deletes a stored record %s and starts signed out', async (_label, record) => {
    await box.set(StorageKeys.user, record);
    const manager = UserManager.instance;
    expect(await manager.loadStoredUser()).toBeUndefined();
    expect(manager.user).toBeUndefined();
    // The manager starts the deletion without awaiting it, so one turn is given before the box is
    // checked.
    await Promise.resolve();
    expect(box.get(StorageKeys.user)).toBeUndefined();
  });

  it('reads the stored user when the decoder arrives on the second fetch', async () => {
    mockChunk.failuresLeft = 1;
    await box.set(StorageKeys.user, stored);
    const manager = UserManager.instance;
    expect((await manager.loadStoredUser())?.id).toBe(4);
    expect(manager.hasUnreadStoredUser).toBe(false);
  });

  it('keeps the stored user while the decoder cannot be fetched, and reads it once it can', async () => {
    // One loadStoredUser call tries twice, so 2 failures use up the whole first call (2, 1, 0) and
    // the second call finds the decoder.
    mockChunk.failuresLeft = 2;
    await box.set(StorageKeys.user, stored);
    const manager = UserManager.instance;
    expect(await manager.loadStoredUser()).toBeUndefined();
    expect(manager.hasUnreadStoredUser).toBe(true);
    await Promise.resolve();
    expect(box.get(StorageKeys.user)).toEqual(stored);

    expect((await manager.loadStoredUser())?.email).toBe('sara@example.com');
    expect(manager.hasUnreadStoredUser).toBe(false);
    expect(manager.userNotifier.value?.id).toBe(4);
  });

  it.each([
    ['set', (m: UserManager) => m.setUserFromJson({ id: 9, email: 'new@example.com' }), 9],
    ['cleared', (m: UserManager) => m.clearUser(), undefined],
  ])('keeps a user %s while the stored one was read', async (_label, change, expected) => {
    await box.set(StorageKeys.user, stored);
    const manager = UserManager.instance;
    // Not awaited: the stored record is already in hand and the read waits for the decoder while
    // the change runs. clearUser marks the change before its first await, setUserFromJson only
    // after decoding, so the new value has to win in either order.
    const reading = manager.loadStoredUser();
    await change(manager);
    await reading;
    expect([manager.user?.id, manager.userNotifier.value?.id]).toEqual([expected, expected]);
  });

  it('does not notify for an equal record but still writes it', async () => {
    const manager = UserManager.instance;
    const listener = jest.fn();
    manager.userNotifier.subscribe(listener);
    await manager.setUser(UserModel.fromJson(stored));
    expect(listener).toHaveBeenCalledTimes(1);
    // Removing the record makes the second write visible. The next setUser gets a new but equal
    // object, so the notifier stays silent by value, not by identity.
    await box.delete(StorageKeys.user);
    await manager.setUser(UserModel.fromJson(stored));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(box.get(StorageKeys.user)).toEqual(UserModel.fromJson(stored).toJson());
  });

  it('clearUser removes both stored parts and tells listeners', async () => {
    const manager = UserManager.instance;
    await Promise.all([manager.setUserFromJson(stored), manager.setToken('t')]);
    const listener = jest.fn();
    manager.userNotifier.subscribe(listener);
    await manager.clearUser();
    expect(listener).toHaveBeenCalledTimes(1);
    expect([manager.user, manager.token, manager.isAuth]).toEqual([undefined, undefined, false]);
    expect(box.get(StorageKeys.user)).toBeUndefined();
    // loadToken reads the secure store again, so this shows that the stored token is gone, not
    // just the field in memory.
    expect(await manager.loadToken()).toBeUndefined();
  });
});
