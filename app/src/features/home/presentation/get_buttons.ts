/*
 * Decides what the dashboard offers and how wide each button is. `getButtons` pairs every possible
 * button with a condition on the user and keeps those that pass; `HomeScreen` draws the result at
 * the width from `homeButtonWidth`.
 */
import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import type { UserModel } from '@/features/auth/data/models/user_model';
import type { HomeButtonConfig } from './home_button_config';
import { logout } from '@/features/auth/presentation/logout';

/**
 * Returns a handler, so navigation happens on the tap and not while the list is built.
 */
const push = (routeName: string) => () => void NavigatorHelper.pushNamed(routeName);

/** The dashboard buttons the user may use, in display order; none without a user. */
export function getButtons(user: UserModel | undefined, onLogout = logout): HomeButtonConfig[] {
  if (!user) return [];
  // The order here is the display order. `HomeScreen` uses the icon path as the React key, so two
  // entries must not share an icon.
  const candidates: [boolean, HomeButtonConfig][] = [
    [
      user.canViewSubscriptions,
      {
        title: tr(LocaleKeys.subscriptions),
        icon: 'assets/svgs/layers-solid.svg',
        onTap: push(AppRouteNames.subscriptions),
      },
    ],
    [
      user.canCreateSubscriptions,
      {
        title: tr(LocaleKeys.addSubscription),
        icon: 'assets/svgs/layers.svg',
        onTap: push(AppRouteNames.createSubscription),
        showsSubscriptionDrafts: true,
      },
    ],
    [
      user.canViewSubscriptions,
      {
        title: tr(LocaleKeys.search),
        icon: 'assets/svgs/search.svg',
        onTap: push(AppRouteNames.search),
      },
    ],
    [
      user.isSuperAdmin,
      {
        title: tr(LocaleKeys.theMembers),
        icon: 'assets/svgs/users-alt.svg',
        onTap: push(AppRouteNames.users),
      },
    ],
    [
      user.isSuperAdmin,
      {
        title: tr(LocaleKeys.addMembers),
        icon: 'assets/svgs/users-medical.svg',
        onTap: push(AppRouteNames.createUser),
      },
    ],
    [
      true,
      {
        title: tr(LocaleKeys.profile),
        icon: 'assets/svgs/user-solid.svg',
        onTap: push(AppRouteNames.profile),
      },
    ],
    [true, { title: tr(LocaleKeys.logout), icon: 'assets/svgs/user-logout.svg', onTap: onLogout }],
  ];
  // Filtering keeps the order; the second step drops the flag.
  return candidates.filter(([isAllowed]) => isAllowed).map(([, button]) => button);
}

/** Equal widths: three a row above 550 points of screen, else two, 12 points apart. */
export function homeButtonWidth(screenWidth: number): number {
  const perRow = screenWidth > 550 ? 3 : 2;
  // Takes off 12 of padding at each side and the gaps. At 360: (360 - 24 - 12) / 2 = 162. At 551:
  // 503 / 3 is rounded down to 167; 168 would need 528 of the 527 available and push the third
  // button to the next row.
  return Math.floor((screenWidth - 24 - (perRow - 1) * 12) / perRow);
}
