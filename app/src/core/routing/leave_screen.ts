import { AppRouteNames, type AppRouteName } from './app_routes';
import { NavigatorHelper } from './navigator_helper';

/** Closes the screen; one opened on its own (a reload, a typed address) leads to `fallback`. */
export function leaveScreenTo(fallback: AppRouteName): void {
  if (NavigatorHelper.canPop()) NavigatorHelper.pop();
  else NavigatorHelper.pushNamedAndRemoveUntil(fallback);
}

/** Closes the screen, or leads home when nothing is below; takes no argument, so it can be a handler. */
export function leaveScreen(): void {
  leaveScreenTo(AppRouteNames.home);
}
