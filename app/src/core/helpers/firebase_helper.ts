/** Push messaging. Start-up calls `initialize` once; the messaging service itself comes later. */
export class FirebaseHelper {
  private static _instance: FirebaseHelper | undefined;

  static get instance(): FirebaseHelper {
    FirebaseHelper._instance ??= new FirebaseHelper();
    return FirebaseHelper._instance;
  }

  initialized = false;
  authorized = false;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async isSupported(): Promise<boolean> {
    return false;
  }

  async getDeviceToken(): Promise<string | undefined> {
    return undefined;
  }
}
