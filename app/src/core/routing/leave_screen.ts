import { AppRouteNames } from './app_routes';
import { NavigatorHelper } from './navigator_helper';

/** Closes the screen; one opened on its own (a reload, a typed address) leads home instead. */
export function leaveScreen(): void {
  if (NavigatorHelper.canPop()) NavigatorHelper.pop();
  else NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.home);
}
