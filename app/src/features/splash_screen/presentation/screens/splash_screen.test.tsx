/**
 * @jest-environment node
 */
// The first screen of the app with the real auth repository against a loopback server that never
// answers the profile read, so the wait does not depend on it.
import { act, screen } from '@testing-library/react-native';

import { renderAppNavigator } from '@test/render_app';
import { registerAuthAgainst } from '@test/auth_registry';
import { startLocalHttpServer, type LocalHttpServer } from '@test/local_http_server';
import { AppRouteNames } from '@/core/routing/app_routes';
import { navigationRef } from '@/core/routing/navigator_helper';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { appTitle } from '@/core/utils/app_title';
import { UserModel } from '@/features/auth/data/models/user_model';
import { UserManager } from '@/features/auth/manager/user_manager';
import { splashDurationMs } from './splash_screen';

// The factories load their modules inside the function because Jest lifts `jest.mock` calls above
// the imports.
jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));

jest.mock('@/core/helpers/push_messaging', () => ({
  createPushMessaging: async () => ({
    isSupported: async () => false,
    getAuthorizationStatus: async () => 'denied',
  }),
}));

/**
 * One server serves both tests; its request log is shared too and therefore has to be emptied
 * before each of them.
 */
let server: LocalHttpServer;

beforeAll(async () => {
  // Holds every request open: the profile read is still running when the splash moves on.
  server = await startLocalHttpServer(() => undefined);
});

beforeEach(async () => {
  // Registration comes before the log is cleared, so a request made while registering would not
  // count as one sent by the splash.
  await registerAuthAgainst(server.baseAddress);
  server.requests.length = 0;
});

afterAll(() => server.close());

/**
 * Waits in real time, since the server connection is real as well. Wrapping it in `act` lets React
 * apply the state changes that timers cause meanwhile.
 */
async function waitOut(ms: number) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/**
 * Gives `undefined` as long as the navigator has no root state; comparing the whole list also
 * shows which screens are left underneath.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('SplashScreen', () => {
  it('signed out: leads to the login screen alone and asks the back end nothing', async () => {
    renderAppNavigator();
    expect(screen.getByRole('header', { name: appTitle })).toBeOnTheScreen();
    // Half of 1500 is 750 ms, well before the timer fires, so the splash must still be the only
    // route.
    await waitOut(splashDurationMs / 2);
    expect(routeNames()).toEqual([AppRouteNames.splash]);

    expect(
      await screen.findByRole('header', { name: tr(LocaleKeys.login) }, { timeout: 3000 }),
    ).toBeOnTheScreen();
    // A single route proves that the splash was removed from the stack and not just covered.
    expect(routeNames()).toEqual([AppRouteNames.login]);
    expect(server.requests).toEqual([]);
  });

  it('signed in: starts the profile read at once and shows home without waiting for it', async () => {
    const user = UserModel.fromJson({ id: 2, email: 'viewer@korvanta.test', permissions: [] });
    // User and token are stored before rendering, because the splash checks who is signed in as
    // soon as it mounts.
    await Promise.all([UserManager.instance.setUser(user), UserManager.instance.setToken('t')]);
    renderAppNavigator();
    await waitOut(splashDurationMs / 2);
    // Looked at after 750 ms, so the request can only come from the mount and not from the end of
    // the splash.
    expect(server.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'GET /api/v1/admin/auth/profile',
    ]);
    expect(routeNames()).toEqual([AppRouteNames.splash]);

    expect(
      await screen.findByRole('button', { name: tr(LocaleKeys.logout) }, { timeout: 3000 }),
    ).toBeOnTheScreen();
    expect(routeNames()).toEqual([AppRouteNames.home]);
    // Still one request after leaving: moving on to home must not start a second profile read.
    expect(server.requests).toHaveLength(1);
  });
});
