/*
 * Runs the token helper against a test replacement of expo-secure-store, whose functions are mocks
 * that can be inspected or made to fail. Both tests share one helper instance and one store.
 */
import * as SecureStore from 'expo-secure-store';

import { SecureStorageHelper } from './secure_storage_helper';

jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));

const store = jest.mocked(SecureStore);
const helper = SecureStorageHelper.instance;

describe('SecureStorageHelper', () => {
  it('stores, reads and removes the token under "token"', async () => {
    await helper.storeToken('abc');
    expect(store.setItemAsync).toHaveBeenCalledWith('token', 'abc');
    expect(await helper.getToken()).toBe('abc');
    // Storing undefined takes the delete path, so the next read finds nothing.
    await helper.storeToken(undefined);
    expect(await helper.getToken()).toBeUndefined();
  });

  it('absorbs failures of the store: a failed read is no token, writes and deletes complete', async () => {
    // Each rejection is queued for one call only, and each helper call below uses up its own.
    store.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    store.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    store.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(helper.getToken()).resolves.toBeUndefined();
    await expect(helper.storeToken('t')).resolves.toBeUndefined();
    await expect(helper.deleteToken()).resolves.toBeUndefined();
  });
});
