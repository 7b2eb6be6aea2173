import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import {
  AppPageNames,
  AppRouteNames,
  parseIdArgument,
  unknownRouteName,
  type AppPageName,
  type AppRouteName,
  type NavigatorRouteName,
  type RouteArguments,
} from '@/core/routing/app_routes';
import { UserManager } from '@/features/auth/manager/user_manager';
import { LoginScreen } from '@/features/auth/presentation/screens/login_screen';
import { RestartPasswordReset } from '@/features/auth/presentation/widgets/restart_password_reset';
import { SplashScreen } from '@/features/splash_screen/presentation/screens/splash_screen';
import { loadImages } from '@/core/ui_kit/images/lazy_image';
import { loadImageViewer } from '@/core/ui_kit/images/viewer/full_screen_images_host';
import { loadFlashList } from '@/core/ui_kit/lists/lazy_flash_list';
import { lazyScreen } from './lazy_screen';
import { ScreensWarmUp } from './screens_warm_up';

// Screens off the signed-out start path (splash, login) come with the deferred group, fetched when
// the first screen is idle (during the splash of a signed-in start) or when one first opens. The
// signed-in screens draw lists and pictures: that code is fetched beside the group, so neither
// waits for the other.
const deferredCode = () => import('./deferred_code');
const signedInScreens = () =>
  Promise.all([deferredCode(), loadFlashList(), loadImages(), loadImageViewer()]).then(([m]) => m);

/**
 * Fetches the code of the screens past the start ahead of their first opening, in the web build
 * (phones have all of it): the deferred group (the login's request needs its data layer), and
 * once signed in the lists and pictures too. A fetch that fails is tried again when a screen opens.
 */
export function prefetchLaterScreens(): void {
  if (Platform.OS !== 'web') return;
  const screens = UserManager.instance.isAuth ? [...startScreens, ...signedInOnly] : startScreens;
  for (const screen of screens) void screen.preload().catch(() => undefined);
}

const HomeScreen = lazyScreen(() => deferredCode().then((m) => m.HomeScreen));
const ForbiddenScreen = lazyScreen(() => deferredCode().then((m) => m.ForbiddenScreen));
const CheckEmailScreen = lazyScreen(() => deferredCode().then((m) => m.CheckEmailScreen));
const VerifyCodeScreen = lazyScreen(() => deferredCode().then((m) => m.VerifyCodeScreen));
const ResetPasswordScreen = lazyScreen(() => deferredCode().then((m) => m.ResetPasswordScreen));
const SubscriptionsScreen = lazyScreen(() => signedInScreens().then((m) => m.SubscriptionsScreen));
const SearchScreen = lazyScreen(() => signedInScreens().then((m) => m.SearchScreen));
const CreateSubscriptionScreen = lazyScreen(() =>
  signedInScreens().then((m) => m.CreateSubscriptionScreen),
);
// On the web its code comes with the group, the map library when the map opens.
const PickLocationScreen = lazyScreen(() => deferredCode().then((m) => m.loadPickLocationScreen()));
const UsersScreen = lazyScreen(() => signedInScreens().then((m) => m.UsersScreen));
const CreateUserScreen = lazyScreen(() => signedInScreens().then((m) => m.CreateUserScreen));
const ProfileScreen = lazyScreen(() => signedInScreens().then((m) => m.ProfileScreen));

// What each prefetch readies: the deferred group's screens, and once signed in those that draw lists
// and pictures as well.
const startScreens = [
  HomeScreen,
  ForbiddenScreen,
  CheckEmailScreen,
  VerifyCodeScreen,
  ResetPasswordScreen,
];
const signedInOnly = [
  SubscriptionsScreen,
  SearchScreen,
  CreateSubscriptionScreen,
  UsersScreen,
  CreateUserScreen,
  ProfileScreen,
];

/** The screens the dashboard opens, drawn once unseen while the dashboard is the screen shown. */
function HomeWarmUp() {
  return <ScreensWarmUp screens={signedInOnly} isActive={useIsFocused()} />;
}

const isText = (value: unknown): value is string => typeof value === 'string';

export type AppRoute<Name extends string = AppRouteName> = {
  readonly name: Name;
  /** The address of the route in the web build. */
  readonly path: string;
  readonly build: (args: RouteArguments) => ReactElement;
  /** Its arguments never appear in the web address; a reload opens it without them. */
  readonly hasPrivateArguments?: true;
};

/** The route table, in the app's order. */
const routes: readonly AppRoute[] = [
  { name: AppRouteNames.splash, path: 'splash', build: () => <SplashScreen /> },
  { name: AppRouteNames.login, path: 'login', build: () => <LoginScreen /> },
  { name: AppRouteNames.profile, path: 'profile', build: () => <ProfileScreen /> },
  { name: AppRouteNames.forbidden, path: 'forbidden', build: () => <ForbiddenScreen /> },
  {
    name: AppRouteNames.verifyCode,
    path: 'verify-code',
    hasPrivateArguments: true,
    build: (args) =>
      isText(args.email) ? <VerifyCodeScreen email={args.email} /> : <RestartPasswordReset />,
  },
  { name: AppRouteNames.checkEmail, path: 'check-email', build: () => <CheckEmailScreen /> },
  {
    name: AppRouteNames.resetPassword,
    path: 'reset-password',
    hasPrivateArguments: true,
    build: (args) =>
      isText(args.email) && isText(args.code) ? (
        <ResetPasswordScreen email={args.email} code={args.code} />
      ) : (
        <RestartPasswordReset />
      ),
  },
  {
    name: AppRouteNames.home,
    path: '',
    // The screens the dashboard opens are drawn once unseen while it is idle.
    build: () => (
      <>
        <HomeScreen />
        <HomeWarmUp />
      </>
    ),
  },
  {
    name: AppRouteNames.subscriptions,
    path: 'subscriptions',
    build: () => <SubscriptionsScreen />,
  },
  {
    name: AppRouteNames.createSubscription,
    path: 'subscriptions/create',
    build: () => <CreateSubscriptionScreen />,
  },
  {
    name: AppRouteNames.editSubscription,
    path: 'subscriptions/edit/:subscriptionId?',
    build: (args) => (
      <CreateSubscriptionScreen subscriptionId={parseIdArgument(args.subscriptionId)} />
    ),
  },
  { name: AppRouteNames.search, path: 'search', build: () => <SearchScreen /> },
  { name: AppRouteNames.users, path: 'users', build: () => <UsersScreen /> },
  { name: AppRouteNames.createUser, path: 'users/create', build: () => <CreateUserScreen /> },
  {
    name: AppRouteNames.editUser,
    path: 'users/edit/:userId?',
    build: (args) => <CreateUserScreen userId={parseIdArgument(args.userId)} />,
  },
];

/** Pages pushed by code for a result (not routes of the table). */
const pages: readonly AppRoute<AppPageName>[] = [
  { name: AppPageNames.pickLocation, path: 'pick-location', build: () => <PickLocationScreen /> },
];

export const AppRoutes = {
  routes,
  pages,
  initialRouteName: AppRouteNames.splash,
  /** Every unknown name leads to the one "404" page; what was asked for is not kept. */
  onUnknownRoute(): NavigatorRouteName {
    return unknownRouteName;
  },
};
