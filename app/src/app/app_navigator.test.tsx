/*
 * Exercises the whole navigator as the app mounts it: pushes and pops through NavigatorHelper, the
 * mapping between web addresses and navigation state, and the home screen's reaction to the
 * signed-in user. Each test starts from a fresh service locator and user manager, with
 * repositories whose requests stay pending. The address tests call appLinking directly and render
 * nothing. The other tests share the global navigationRef, so they inspect the state of the
 * navigator rendered last.
 */
import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderAppNavigator } from '@test/render_app';
import { AppRouteNames, type AppRouteName } from '@/core/routing/app_routes';
import { navigationRef, NavigatorHelper } from '@/core/routing/navigator_helper';
import { sl } from '@/core/services/service_locator';
import { BoxStorageService } from '@/core/storage/box_storage_service';
import { LocalStorageServiceToken, StorageKeys } from '@/core/storage/local_storage_service';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { UserModel } from '@/features/auth/data/models/user_model';
import { UserManager } from '@/features/auth/manager/user_manager';
import {
  SubscriptionsRepoToken,
  type SubscriptionsRepo,
} from '@/features/subscriptions/domain/repositories/subscriptions_repo';
import { UsersRepoToken, type UsersRepo } from '@/features/users/domain/repositories/users_repo';
import { appLinking } from './app_linking';
import { AppRoutes } from './app_routes_table';

/**
 * Holds a single permission, so the home screen shows the subscriptions button but none for users.
 */
const viewer = new UserModel({
  id: 2,
  name: 'Viewer',
  username: 'viewer',
  phoneNumber: '',
  email: 'viewer@example.com',
  permissions: ['subscriptions.view'],
  roles: [],
});

/**
 * A promise that stays pending fits every repository method, since Promise<never> is assignable to
 * a promise of any type. No answer arrives to update a screen after its test has ended.
 */
const never = () => new Promise<never>(() => undefined);
const unansweredUsersRepo: UsersRepo = {
  getUsers: never,
  getOne: never,
  create: never,
  edit: never,
  delete: never,
};

const unansweredSubscriptionsRepo: SubscriptionsRepo = {
  getSubscriptions: never,
  getOne: never,
  create: never,
  update: never,
  delete: never,
};

/**
 * Runs a navigation inside act so the resulting renders are flushed before the next assertion.
 * What `run` returns is not awaited: the promise of a push settles only when the pushed screen
 * closes, so waiting for it here would hang the test. That is why callers discard it with void.
 */
async function navigate(run: () => void) {
  await act(async () => run());
}

beforeEach(async () => {
  // The reset comes before the registrations below, which it would otherwise drop. The user is
  // removed both from the manager and from the box, so no test begins with one left by an earlier
  // test.
  sl.reset();
  UserManager.resetForTesting();
  const box = await BoxStorageService.getInstance();
  await box.delete(StorageKeys.user);
  sl.registerLazySingleton(LocalStorageServiceToken, () => box);
  // The list screens open on their repositories; these tests look only at which screen shows.
  sl.registerLazySingleton(UsersRepoToken, () => unansweredUsersRepo);
  sl.registerLazySingleton(SubscriptionsRepoToken, () => unansweredSubscriptionsRepo);
});

// The screens open from a group of modules fetched on first use; required here once, under Jest's
// own time-out, so a busy machine does not spend a test's wait on its first load.
beforeAll(async () => {
  await import('./deferred_code');
}, 60_000);

describe('routing', () => {
  it('shows the 404 page for a name that is not in the table', async () => {
    renderAppNavigator();
    await navigate(() => void NavigatorHelper.pushNamed('/settings'));
    expect(screen.getByText('404')).toBeOnTheScreen();
  });

  // An id may arrive as a number from code or as text from an address. Both 12 and '12' open the
  // form for editing, while 'abc' and a missing id fall back to the form for adding.
  it.each([
    [12, LocaleKeys.editMember],
    ['12', LocaleKeys.editMember],
    ['abc', LocaleKeys.addMember],
    [undefined, LocaleKeys.addMember],
  ])('opens the user form with userId %p as %s', async (userId, titleKey) => {
    renderAppNavigator();
    // Off the splash first: its timer would replace the stack by the login screen on a slow run.
    await navigate(() => NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.forbidden));
    await navigate(() => void NavigatorHelper.pushNamed(AppRouteNames.editUser, { userId }));
    // Searched for with a wait, because the form is a lazy screen that may not be drawn right
    // after the push.
    expect(
      await screen.findByRole('header', { name: tr(titleKey) }, { timeout: 5000 }),
    ).toBeOnTheScreen();
  });

  it('replacing everything leaves the pushed screen alone on the stack', async () => {
    renderAppNavigator();
    // Off the splash first: its timer would replace the stack by the login screen on a slow run.
    await navigate(() => NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.forbidden));
    // The stack now holds the forbidden and users screens, so there is something to pop before
    // everything is replaced.
    await navigate(() => void NavigatorHelper.pushNamed(AppRouteNames.users));
    // A cold worker may make the container ready only after the pushes were queued.
    await waitFor(() => expect(NavigatorHelper.canPop()).toBe(true), { timeout: 5000 });

    await navigate(() => NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.forbidden));
    // Reads the route names from the root state rather than from the screen, since a covered
    // screen left on the stack would not show in what is drawn.
    const state = navigationRef.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual([AppRouteNames.forbidden]);
    expect(NavigatorHelper.canPop()).toBe(false);
  });

  it('yields the value the pushed screen was closed with, or nothing', async () => {
    renderAppNavigator();
    // Starts as a marker that is neither result, so a promise that never settles cannot pass for
    // one that yielded a value.
    let closedWith: unknown = 'pending';
    await navigate(() => {
      void NavigatorHelper.pushNamed(AppRouteNames.forbidden).then((value) => (closedWith = value));
    });
    await navigate(() => NavigatorHelper.pop({ saved: true }));
    await waitFor(() => expect(closedWith).toEqual({ saved: true }));

    // closedWith still holds { saved: true } from the first round, so seeing undefined afterwards
    // proves that the second promise settled too, with no value.
    await navigate(() => {
      void NavigatorHelper.pushNamed(AppRouteNames.forbidden).then((value) => (closedWith = value));
    });
    await navigate(() => NavigatorHelper.pop());
    await waitFor(() => expect(closedWith).toBeUndefined());
  });

  it('merges path then query parameters into one argument map', async () => {
    renderAppNavigator();
    // The second argument holds the path parameters and the third the query parameters. userId is
    // in both, so the query's 7 replaces the path's 1, while tab, present only in the path, is
    // kept.
    await navigate(
      () =>
        void NavigatorHelper.navigator.pushNamed(
          AppRouteNames.editUser,
          { userId: 1, tab: 'a' },
          { userId: 7 },
        ),
    );
    const route = navigationRef.getCurrentRoute();
    expect(route?.params).toEqual({ userId: 7, tab: 'a' });
    expect(
      await screen.findByRole('header', { name: tr(LocaleKeys.editMember) }),
    ).toBeOnTheScreen();
  });
});

describe('web addresses', () => {
  // Passes the app's own config, as the fallback to the general parser needs the screens map to
  // recognise a path.
  const stateFor = (path: string) => appLinking.getStateFromPath?.(path, appLinking.config);

  it.each([
    ['/', AppRouteNames.splash, undefined],
    ['/login', AppRouteNames.login, undefined],
    ['/users/edit/12', AppRouteNames.editUser, { userId: '12' }],
    ['/users/edit/abc', AppRouteNames.editUser, { userId: 'abc' }],
    ['/subscriptions/edit/3', AppRouteNames.editSubscription, { subscriptionId: '3' }],
    ['/settings', '404', undefined],
  ])('%s opens %s', (path, name, params) => {
    // The last route is the one shown when a state holds several. Parameters from an address stay
    // text, so '12' is expected here; the route's build parses it into an id.
    const route = stateFor(path)?.routes.at(-1);
    expect(route?.name).toBe(name);
    if (params) expect(route?.params).toEqual(params);
  });

  // Writes the address for a state of one route, the counterpart of stateFor.
  const pathOf = (name: AppRouteName, params: Record<string, string>) =>
    appLinking.getPathFromState?.({ routes: [{ name, params }] }, appLinking.config);

  // Guards the shortcut that answers parameterless addresses from a map instead of the general
  // parser: both must give the same state, or an address would open differently depending on the
  // way it was read.
  it("reads every address as the navigator's own parser does", () => {
    const config = appLinking.config;
    // Takes each table path with and without a trailing slash, plus addresses with a query or a
    // fragment, which skip the shortcut. Patterns with ':' are not real addresses. Home's empty
    // path yields '/' and '//', which are left out because the bare address deliberately opens the
    // splash, unlike the parser's answer.
    const paths = [
      ...[...AppRoutes.routes, ...AppRoutes.pages].flatMap((route) => [
        `/${route.path}`,
        `/${route.path}/`,
      ]),
      '/login?next=home',
      '/subscriptions#top',
      '/users/create',
    ].filter((path) => !path.includes(':') && path !== '/' && path !== '//');
    for (const path of paths) {
      const state = stateFor(path);
      const parsed = getStateFromPath(path, config);
      // The parser knows nothing of private routes, so their params are blanked here as appLinking
      // does before the two states are compared.
      const privateArgumentsDropped = parsed && {
        ...parsed,
        routes: parsed.routes.map((route) =>
          AppRoutes.routes.some((r) => r.name === route.name && r.hasPrivateArguments)
            ? { ...route, params: undefined }
            : route,
        ),
      };
      // The path is put on both sides so that a failure names the address that differs.
      expect({ path, state }).toEqual({ path, state: privateArgumentsDropped });
    }
  });

  it.each([
    ['/verify-code?email=a%40b.c', AppRouteNames.verifyCode],
    ['/reset-password?email=a%40b.c&code=1790', AppRouteNames.resetPassword],
  ])('never takes the private arguments of %s from the address', (path, name) => {
    // The route itself must still open; only its arguments are dropped, although the query carries
    // them.
    const route = stateFor(path)?.routes.at(-1);
    expect(route?.name).toBe(name);
    expect(route?.params).toBeUndefined();
  });

  it('writes the bare path for routes with private arguments, and the others in full', () => {
    expect(pathOf(AppRouteNames.resetPassword, { email: 'a@b.c', code: '1790' })).toBe(
      '/reset-password',
    );
    expect(pathOf(AppRouteNames.verifyCode, { email: 'a@b.c' })).toBe('/verify-code');
    expect(pathOf(AppRouteNames.editUser, { userId: '12' })).toBe('/users/edit/12');
  });
});

describe('home screen', () => {
  it('follows the signed-in user and opens a feature with a tap', async () => {
    // Set before rendering, so the first drawing of the home screen already has the viewer's
    // permissions.
    await UserManager.instance.setUser(viewer);
    renderAppNavigator();
    await navigate(() => NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.home));
    // A function, so each call reads the buttons drawn at that moment. The order of the labels is
    // checked as well as their presence.
    const labels = () =>
      screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels()).toEqual(
      [LocaleKeys.subscriptions, LocaleKeys.search, LocaleKeys.profile, LocaleKeys.logout].map(
        (key) => tr(key),
      ),
    );

    // Changes the notifier directly, without navigating, so the buttons can only vanish if the
    // home screen listens to it.
    await act(async () => {
      UserManager.instance.userNotifier.value = undefined;
    });
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    await act(async () => {
      UserManager.instance.userNotifier.value = viewer;
    });
    fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.search) }));
    // The search screen is lazy and is waited for; the route name is checked after its field
    // appears.
    expect(
      await screen.findByPlaceholderText(tr(LocaleKeys.search), {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe(AppRouteNames.search);
  });
});
