/*
 * Keeps one token under a fixed key in the secure store. The public methods supply the key and
 * hand over to private ones, which catch a rejection so that the promise still resolves. A caller
 * therefore cannot tell a failed read from an absent token, or a failed write from a successful
 * one.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from '@/core/storage/secure_key_store';
import { log } from '@/core/utils/log';

const tokenKey = 'token';

/** The access token in the secure store. Failures are logged and absorbed, never raised. */
export class SecureStorageHelper {
  static readonly instance = new SecureStorageHelper();

  private constructor() {}

  getToken(): Promise<string | undefined> {
    return this._read(tokenKey);
  }

  storeToken(token: string | undefined): Promise<void> {
    return token === undefined ? this._delete(tokenKey) : this._write(tokenKey, token);
  }

  deleteToken(): Promise<void> {
    return this._delete(tokenKey);
  }

  private async _read(key: string): Promise<string | undefined> {
    try {
      // A null from the store becomes undefined, while ?? lets an empty string through.
      return (await getItemAsync(key)) ?? undefined;
    } catch (error) {
      log(`❌ Failed to read data: ${String(error)}`);
      return undefined;
    }
  }

  private async _write(key: string, value: string): Promise<void> {
    try {
      await setItemAsync(key, value);
    } catch (error) {
      log(`❌ Failed to write data: ${String(error)}`);
    }
  }

  private async _delete(key: string): Promise<void> {
    try {
      await deleteItemAsync(key);
    } catch (error) {
      log(`❌ Failed to delete data: ${String(error)}`);
    }
  }
}
