import { AppRouteNames } from '../../../core/routing/app_routes';
import { NavigatorHelper } from '../../../core/routing/navigator_helper';
import { LocaleKeys } from '../../../core/translations/locale_keys';
import { tr } from '../../../core/translations/tr';
import { CustomDialog } from '../../../core/ui_kit/dialogs/custom_dialog';
import { UserManager } from '../../auth/manager/user_manager';

/**
 * The home screen's sign-out: confirm, then leave for the login screen. Telling the back end
 * belongs to the auth flow, which takes this action over.
 */
export function logout(): void {
  CustomDialog.show(
    tr(LocaleKeys.confirmLogout),
    () => {
      void UserManager.instance
        .clearUser()
        .finally(() => NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.login));
    },
    { okLabel: tr(LocaleKeys.yes), btnCancelPress: () => undefined },
  );
}
