import type { ReactElement } from 'react';

import {
  AppPageNames,
  AppRouteNames,
  argumentText,
  parseIdArgument,
  unknownRouteName,
  type AppPageName,
  type AppRouteName,
  type NavigatorRouteName,
  type RouteArguments,
} from '@/core/routing/app_routes';
import { LoginScreen } from '@/features/auth/presentation/screens/login_screen';
import { ForbiddenScreen } from '@/features/home/presentation/screens/forbidden_screen';
import { HomeScreen } from '@/features/home/presentation/screens/home_screen';
import { SplashScreen } from '@/features/splash_screen/presentation/screens/splash_screen';
import { loadFlashList } from '@/core/ui_kit/lists/lazy_flash_list';
import { lazyScreen } from './lazy_screen';

// Screens off the start path (splash, login, home) are fetched when they first open.
const CheckEmailScreen = lazyScreen(() =>
  import('@/features/auth/presentation/screens/check_email_screen').then((m) => m.CheckEmailScreen),
);
const VerifyCodeScreen = lazyScreen(() =>
  import('@/features/auth/presentation/screens/verify_code_screen').then((m) => m.VerifyCodeScreen),
);
const ResetPasswordScreen = lazyScreen(() =>
  import('@/features/auth/presentation/screens/reset_password_screen').then(
    (m) => m.ResetPasswordScreen,
  ),
);
const ProfileScreen = lazyScreen(() =>
  import('@/features/profile/presentation/screens/profile_screen').then((m) => m.ProfileScreen),
);
// The list screens fetch the recycling list beside their own code.
const loadListScreens = () =>
  Promise.all([import('./subscription_list_screens'), loadFlashList()]).then(([m]) => m);
const SubscriptionsScreen = lazyScreen(() => loadListScreens().then((m) => m.SubscriptionsScreen));
const CreateSubscriptionScreen = lazyScreen(() =>
  import('@/features/subscriptions/presentation/screens/create_subscription_screen').then(
    (m) => m.CreateSubscriptionScreen,
  ),
);
const PickLocationScreen = lazyScreen(() =>
  import('@/features/maps/presentation/screens/pick_location_screen').then(
    (m) => m.PickLocationScreen,
  ),
);
const SearchScreen = lazyScreen(() => loadListScreens().then((m) => m.SearchScreen));
const UsersScreen = lazyScreen(() =>
  Promise.all([import('@/features/users/presentation/screens/users_screen'), loadFlashList()]).then(
    ([m]) => m.UsersScreen,
  ),
);
const CreateUserScreen = lazyScreen(() =>
  import('@/features/users/presentation/screens/create_user_screen').then(
    (m) => m.CreateUserScreen,
  ),
);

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
    build: (args) => <VerifyCodeScreen email={argumentText(args.email)} />,
  },
  { name: AppRouteNames.checkEmail, path: 'check-email', build: () => <CheckEmailScreen /> },
  {
    name: AppRouteNames.resetPassword,
    path: 'reset-password',
    hasPrivateArguments: true,
    build: (args) => (
      <ResetPasswordScreen email={argumentText(args.email)} code={argumentText(args.code)} />
    ),
  },
  { name: AppRouteNames.home, path: '', build: () => <HomeScreen /> },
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
