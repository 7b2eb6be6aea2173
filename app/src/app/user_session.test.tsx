/**
 * @jest-environment node
 */
// Five list calls that fail with 401 at once: one sign-out, one message, the login screen alone.
import { act, render, screen } from '@testing-library/react-native';

import { rebase } from '@test/backend_address';
import { startLocalHttpServer, type LocalHttpServer } from '@test/local_http_server';
import { PlaceholderApp } from '@test/placeholder_app';
import { ApiLink } from '@/core/api/api_link';
import { HttpApiService } from '@/core/api/http_api_service';
import { Pagination } from '@/core/api/pagination';
import { AppRouteNames } from '@/core/routing/app_routes';
import { navigationRef, NavigatorHelper } from '@/core/routing/navigator_helper';
import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import { UserModel } from '@/features/auth/data/models/user_model';
import { UserManager } from '@/features/auth/manager/user_manager';
import { injectLocalStorageService } from './init_service_locator';
import { userSession } from './user_session';

// Jest hoists this call above the imports, so the user manager and the storage service load with
// the replacement store already in place.
jest.mock('expo-secure-store', () => jest.requireActual('@test/memory_secure_store'));

const pages = {
  [AppRouteNames.home]: 'home page',
  [AppRouteNames.subscriptions]: 'subscriptions page',
  [AppRouteNames.login]: 'login page',
};

let server: LocalHttpServer;

beforeAll(async () => {
  initLocalization();
  await injectLocalStorageService();
  // Any path gets the same 401, so the outcome rests on the client and not on which call the
  // server answers first.
  server = await startLocalHttpServer((_request, response) => {
    response.writeHead(401, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ message: 'Unauthenticated.' }));
  });
});

afterAll(async () => {
  SnackBarHelper.hide();
  await server.close();
});

it('five concurrent 401s end in one signed-out state on "/login" with no way back', async () => {
  await UserManager.instance.setUser(
    UserModel.fromJson({ id: 1, email: 'admin@korvanta.test', roles: ['SUPER_ADMIN'] }),
  );
  await UserManager.instance.setToken('tok-1');
  // A precondition: without a signed-in start, the signed-out state checked at the end would prove
  // nothing.
  expect(UserManager.instance.isAuth).toBe(true);

  render(<PlaceholderApp pages={pages} />);
  // Puts a second page on the stack, so the closing checks on the routes and on canPop have
  // history that must be gone. The void makes the callback return undefined, which keeps act
  // synchronous.
  act(() => void NavigatorHelper.pushNamed(AppRouteNames.subscriptions));
  expect(await screen.findByText('subscriptions page')).toBeTruthy();
  // Leaves a loading dialog open over the page, because the sign-out has to close it as well.
  act(() => void CustomDialog.loading());

  const api = new HttpApiService({ session: userSession, backEndBaseAddress: server.baseAddress });
  const address = rebase(ApiLink.subscriptions, server.baseAddress);
  const shown: (string | undefined)[] = [];
  // Collects each change of the snack bar, since the current value alone could not tell one
  // message from five in a row. A hidden bar adds undefined, which the filter below drops.
  const stopWatching = SnackBarHelper.current.subscribe(() =>
    shown.push(SnackBarHelper.current.value?.message),
  );
  // Array.from starts all five calls before the first answer can be handled, so they share one
  // token. Awaiting act lets the navigation triggered by the answers settle before the checks.
  const results = await act(() =>
    Promise.all(Array.from({ length: 5 }, () => api.get(address, Pagination.initial.toQuery()))),
  );
  stopWatching();

  // A success would map to false and break the comparison, so this also proves that none of the
  // five succeeded.
  expect(results.map((r) => r.kind === 'failure' && r.failure.kind)).toEqual(
    Array(5).fill('Unauthenticated'),
  );
  expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok-1')).toBe(true);
  expect(UserManager.instance.isAuth).toBe(false);
  expect(UserManager.instance.user).toBeUndefined();
  expect(shown.filter((m) => m === tr(LocaleKeys.notLoggedInMessage))).toHaveLength(1);
  expect(CustomDialog.current.value).toBeNull();
  expect(screen.getByText('login page')).toBeTruthy();
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([AppRouteNames.login]);
  expect(NavigatorHelper.canPop()).toBe(false);
});
