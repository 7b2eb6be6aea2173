import { MapHelper } from '@/core/helpers/map_helper';
import { loadSchemaLibrary } from '@/core/helpers/schema_library';
import { SecureStorageHelper } from '@/core/helpers/secure_storage_helper';
import { sl } from '@/core/services/service_locator';
import {
  LocalStorageServiceToken,
  StorageKeys,
  type JsonValue,
  type LocalStorageService,
} from '@/core/storage/local_storage_service';
import { log } from '@/core/utils/log';
import { ValueNotifier } from '@/core/utils/value_notifier';
import { decodeUser } from '../data/models/decode_user';
import { UserModel } from '../data/models/user_model';

/** Who is signed in: the token and user in memory, kept on the device across restarts. */
export class UserManager {
  private static _instance: UserManager | undefined;

  static get instance(): UserManager {
    UserManager._instance ??= new UserManager();
    return UserManager._instance;
  }

  /** Tests only: forget the process-wide instance so the next access reads the store again. */
  static resetForTesting(): void {
    UserManager._instance = undefined;
  }

  readonly localStorage: LocalStorageService;
  readonly userNotifier = new ValueNotifier<UserModel | undefined>(undefined);
  user: UserModel | undefined;
  token: string | undefined;

  private _hasUserChanged = false;

  private constructor() {
    this.localStorage = sl.get(LocalStorageServiceToken);
  }

  /**
   * A stored user is there but could not be read yet: the decoder's code did not arrive (no
   * connection). The record is kept; `loadStoredUser` reads it again when asked.
   */
  hasUnreadStoredUser = false;

  /**
   * Reads the stored user back (at start-up, and again after `hasUnreadStoredUser`). Only a record
   * that was read and does not decode is deleted, and the app then starts signed out. A user set or
   * cleared meanwhile wins over the stored one.
   */
  async loadStoredUser(): Promise<UserModel | undefined> {
    let stored: JsonValue | undefined;
    try {
      stored = this.localStorage.get<JsonValue>(StorageKeys.user);
    } catch {
      this.discardStoredUser();
      return this.user;
    }
    if (stored === undefined) return this.user;
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
      this.discardStoredUser();
      return this.user;
    }
    try {
      // A code fetch that fails is tried once more before the start gives up for now.
      await loadSchemaLibrary().catch(() => loadSchemaLibrary());
    } catch {
      this.hasUnreadStoredUser = !this._hasUserChanged;
      return this.user;
    }
    this.hasUnreadStoredUser = false;
    if (this._hasUserChanged) return this.user;
    try {
      const user = UserModel.fromJson(MapHelper.stringKeys(stored));
      this.user = user;
      if (!user.equals(this.userNotifier.value)) this.userNotifier.value = user;
    } catch {
      this.discardStoredUser();
    }
    return this.user;
  }

  /** A stored record that is not a user: forgotten, so the app starts signed out. */
  private discardStoredUser(): void {
    if (this._hasUserChanged) return;
    this.user = undefined;
    void this.localStorage.delete(StorageKeys.user).catch(() => undefined);
  }

  async loadToken(): Promise<string | undefined> {
    this.token = await SecureStorageHelper.instance.getToken();
    return this.token;
  }

  async setToken(token: string | undefined): Promise<void> {
    this.token = token;
    await SecureStorageHelper.instance.storeToken(token);
  }

  async setUser(user: UserModel): Promise<void> {
    this._hasUserChanged = true;
    this.hasUnreadStoredUser = false;
    this.user = user;
    if (!user.equals(this.userNotifier.value)) this.userNotifier.value = user;
    await this.localStorage.set(StorageKeys.user, user.toJson());
  }

  async setUserFromJson(json: unknown): Promise<void> {
    await this.setUser(await decodeUser(json));
  }

  async clearUser(): Promise<void> {
    this._hasUserChanged = true;
    this.hasUnreadStoredUser = false;
    await Promise.all([
      this.localStorage.delete(StorageKeys.user),
      SecureStorageHelper.instance.deleteToken(),
    ]);
    this.userNotifier.value = undefined;
    this.user = undefined;
    this.token = undefined;
    log('User has been cleared successfully.', '✅ User Manager');
  }

  get isAuth(): boolean {
    return this.user !== undefined && !!this.token;
  }
}
