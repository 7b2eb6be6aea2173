/**
 * @jest-environment node
 */
// Push on phones: the helper over the phone module, with Firebase Cloud Messaging and the
// notifications module replaced at their boundary (neither runs off a device), and the login
// request that carries the token sent to a local server.
import * as Notifications from 'expo-notifications';

import { startLocalHttpServer, type LocalHttpServer } from '@test/local_http_server';
import { registerAuthAgainst } from '@test/auth_registry';
import { sl } from '@/core/services/service_locator';
import {
  AuthRemoteDataSourceToken,
  type AuthRemoteDataSource,
} from '@/features/auth/data/data_sources/auth_remote_data_source';
import { LoginInput } from '@/features/auth/data/inputs/login_input';
import { UserManager } from '@/features/auth/manager/user_manager';
import { FirebaseHelper } from './firebase_helper';

// Replaces the device's secure storage with an in-memory one, as these tests run in plain Node.
jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));

// What the build recorded (app.config.ts) and what the device's Firebase answers.
const mockBuild = { extra: { pushMessaging: { android: true, ios: true } } as object };
const mockFcm = {
  apps: [{ name: '[DEFAULT]' }],
  // A function rather than a value, so that a test can swap in a rejection; the messaging mock
  // looks it up on every call.
  token: (): Promise<string> => Promise.resolve('fcm-token-1'),
  foreground: [] as ((message: unknown) => void)[],
  opened: [] as ((message: unknown) => void)[],
  loaded: false,
};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the build record the current test has set. A plain property
    // would keep the object that was there when the mock was created.
    get expoConfig() {
      return { name: 'korvanta', slug: 'korvanta-admin', extra: mockBuild.extra };
    },
  },
}));
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => {
    // Notes that Firebase was reached; the test of a build without its files expects this to stay
    // false.
    mockFcm.loaded = true;
    return mockFcm.apps;
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  isSupported: async () => true,
  getToken: () => mockFcm.token(),
  // Listeners are kept so that tests can count the registrations and deliver messages themselves.
  onMessage: (_m: unknown, listener: (message: unknown) => void) =>
    mockFcm.foreground.push(listener),
  onNotificationOpenedApp: (_m: unknown, listener: (message: unknown) => void) =>
    mockFcm.opened.push(listener),
  getInitialNotification: async () => null,
}));

/**
 * Changes only the type, giving access to the mock methods of functions that are already mocks.
 */
const notifications = jest.mocked(Notifications);
const denied = { status: 'denied', granted: false } as Notifications.NotificationPermissionsStatus;

let server: LocalHttpServer;
let source: AuthRemoteDataSource;
const userJson = { id: 7, name: 'Sara', email: 'sara@korvanta.test', permissions: [], roles: [] };

beforeAll(async () => {
  // Every request gets the same successful login, so the tests tell the cases apart by the body
  // the server recorded.
  server = await startLocalHttpServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ data: { user: userJson, token: 'token-1' } }));
  });
});

afterAll(async () => {
  // The server is undefined if its start failed, hence the optional call.
  await server?.close();
});

beforeEach(() => {
  jest.clearAllMocks();
  mockBuild.extra = { pushMessaging: { android: true, ios: true } };
  mockFcm.apps = [{ name: '[DEFAULT]' }];
  mockFcm.token = () => Promise.resolve('fcm-token-1');
  mockFcm.foreground.length = 0;
  mockFcm.opened.length = 0;
  mockFcm.loaded = false;
  server.requests.length = 0;
  // The helper and its messaging service are static. Left in place, an already initialised helper
  // would skip its start and never read the build and Firebase state set for the next test.
  FirebaseHelper.resetForTesting();
});

async function startApp(): Promise<FirebaseHelper> {
  // Fills the registry and starts the push helper, as start-up does.
  await registerAuthAgainst(server.baseAddress);
  source = sl.get(AuthRemoteDataSourceToken);
  // Signs out whoever an earlier test left signed in, so that isAuth later reflects this test's
  // login.
  await UserManager.instance.clearUser();
  return FirebaseHelper.instance;
}

async function login() {
  return source.login(new LoginInput('sara@korvanta.test', 'secret-password'));
}

describe('push messaging on phones and the login', () => {
  // In the first two rows push is unsupported, so the login goes out without an fcm_token key. In
  // the last two the token is sent, even when notifications are denied: the helper asks for
  // permission again without waiting for the answer and fetches the token regardless.
  it.each([
    {
      case: 'a build without Firebase files',
      arrange: () => (mockBuild.extra = {}),
      supported: false,
      sent: { password: 'secret-password', email: 'sara@korvanta.test' },
    },
    {
      case: 'a build whose file started no Firebase app',
      arrange: () => (mockFcm.apps = []),
      supported: false,
      sent: { password: 'secret-password', email: 'sara@korvanta.test' },
    },
    {
      case: 'a configured build with a token',
      arrange: () => undefined,
      supported: true,
      sent: { password: 'secret-password', email: 'sara@korvanta.test', fcm_token: 'fcm-token-1' },
    },
    {
      case: 'a configured build where notifications were denied',
      arrange: () => {
        notifications.getPermissionsAsync.mockResolvedValue(denied);
        notifications.requestPermissionsAsync.mockResolvedValue(denied);
      },
      supported: true,
      sent: { password: 'secret-password', email: 'sara@korvanta.test', fcm_token: 'fcm-token-1' },
    },
  ])(
    '$case: supported $supported, signs in sending $sent',
    async ({ arrange, supported, sent }) => {
      // Runs after beforeEach has restored the defaults and before the helper starts, because the
      // start is when the build record and the Firebase apps are consulted.
      arrange();
      const helper = await startApp();
      expect(await helper.isSupported()).toBe(supported);
      expect((await login()).kind).toBe('success');
      // The last recorded request is the login. If none arrived, the empty object makes the
      // comparison fail with a readable difference.
      expect(JSON.parse(server.requests.at(-1)?.body ?? '{}')).toEqual(sent);
      expect(UserManager.instance.isAuth).toBe(true);
    },
  );

  it('does not even load Firebase in a build without its files', async () => {
    mockBuild.extra = { pushMessaging: { android: false, ios: false } };
    const helper = await startApp();
    expect(await helper.getDeviceToken()).toBeUndefined();
    expect(mockFcm.loaded).toBe(false);
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the token request fails', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
    ['the service has no token', () => Promise.resolve('')],
  ])(
    'a configured build fails the login with the notification message when %s',
    async (_case, token) => {
      mockFcm.token = token;
      await startApp();
      const response = await login();
      // If the login succeeded, the left side would be false and so would not match the text.
      expect(response.kind === 'failure' && response.failure.message).toBe(
        'لم نتمكن من الاتصال بخدمة الإشعارات. يرجى المحاولة مرة أخرى لاحقًا.',
      );
      // The login fails before anything is sent: a build that supports push does not sign in
      // without its token.
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('FirebaseHelper', () => {
  it('initialises once, even when asked twice at the same time', async () => {
    const helper = FirebaseHelper.instance;
    // The second call gets the promise of the start already under way, and the later call returns
    // at once because the helper is initialised. One listener of each kind and one permission
    // prompt are therefore expected.
    await Promise.all([helper.initialize(), helper.initialize()]);
    await helper.initialize();
    expect(helper.initialized).toBe(true);
    expect(mockFcm.foreground).toHaveLength(1);
    expect(mockFcm.opened).toHaveLength(1);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('only logs what arrives, in the foreground or by opening the app', async () => {
    const helper = FirebaseHelper.instance;
    await helper.initialize();
    const message = { data: { id: '4' }, notification: { title: 'new', body: 'b' } };
    expect(() => mockFcm.foreground.forEach((listener) => listener(message))).not.toThrow();
    // The opened message is empty, so the path without data or a notification is covered too.
    expect(() => mockFcm.opened.forEach((listener) => listener({}))).not.toThrow();
  });

  it('counts provisional as allowed and keeps the last answer when asking fails', async () => {
    const helper = FirebaseHelper.instance;
    await helper.initialize();
    // The general status says undetermined and not granted; the iOS part alone makes this count as
    // allowed.
    notifications.getPermissionsAsync.mockResolvedValueOnce({
      status: 'undetermined',
      granted: false,
      ios: { status: 3 },
    } as Notifications.NotificationPermissionsStatus);
    expect(await helper.notificationAuthorized()).toBe(true);
    // The order matters: this failure and the next one fall back on the true stored by the check
    // above. Each rejection applies to one call only.
    notifications.requestPermissionsAsync.mockRejectedValueOnce(new Error('no prompt'));
    expect(await helper.requestNotificationsPermission()).toBe(true);
    notifications.getPermissionsAsync.mockRejectedValueOnce(new Error('not supported'));
    await expect(helper.notificationAuthorized()).resolves.toBe(true);
  });

  it('is not supported before the service has started', async () => {
    // Nothing has called initialize, so there is no messaging service and both questions are
    // answered without one.
    expect(await FirebaseHelper.instance.isSupported()).toBe(false);
    expect(await FirebaseHelper.instance.getDeviceToken()).toBeUndefined();
  });
});
