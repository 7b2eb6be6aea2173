import type { Route } from '@react-navigation/native';

import {
  AppPageNames,
  AppRouteNames,
  resolveRouteName,
  type NavigatorRouteName,
} from '@/core/routing/app_routes';
import { LocaleKeys, type LocaleKey } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { appTitle } from '@/core/utils/app_title';

/** The name of each screen in the browser's tab; the splash and the unknown page show the app's alone. */
const screenNames: Readonly<Partial<Record<NavigatorRouteName, LocaleKey>>> = {
  [AppRouteNames.login]: LocaleKeys.login,
  [AppRouteNames.profile]: LocaleKeys.profile,
  [AppRouteNames.forbidden]: LocaleKeys.noAccessToPage,
  [AppRouteNames.verifyCode]: LocaleKeys.verifyCode,
  [AppRouteNames.checkEmail]: LocaleKeys.checkEmail,
  [AppRouteNames.resetPassword]: LocaleKeys.resetPassword,
  [AppRouteNames.home]: LocaleKeys.dashboard,
  [AppRouteNames.subscriptions]: LocaleKeys.subscriptions,
  [AppRouteNames.createSubscription]: LocaleKeys.addSubscription,
  [AppRouteNames.editSubscription]: LocaleKeys.editSubscription,
  [AppRouteNames.search]: LocaleKeys.search,
  [AppRouteNames.users]: LocaleKeys.theMembers,
  [AppRouteNames.createUser]: LocaleKeys.addMember,
  [AppRouteNames.editUser]: LocaleKeys.editMember,
  [AppPageNames.pickLocation]: LocaleKeys.selectLocationFromMap,
};

/** "<screen> — <app>", so a tab, a bookmark and the history list tell the screens apart. */
export function documentTitleOf(route: Pick<Route<string>, 'name'> | undefined): string {
  const key = route === undefined ? undefined : screenNames[resolveRouteName(route.name)];
  return key === undefined ? appTitle : `${tr(key)} — ${appTitle}`;
}
