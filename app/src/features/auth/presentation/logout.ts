import { handleFailureState } from '@/core/functions/handle_failure_state';
import { handleLoadingState } from '@/core/functions/handle_loading_state';
import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { sl } from '@/core/services/service_locator';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import { AuthRepoToken } from '../domain/repositories/auth_repo';

async function _signOut(): Promise<void> {
  handleLoadingState();
  const response = await sl.get(AuthRepoToken).logout();
  if (response.kind === 'failure') {
    handleFailureState(response.failure);
    return;
  }
  CustomDialog.dismiss();
  SnackBarHelper.showSuccess();
  NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.login);
}

/**
 * Signs out after the user confirms: the back end is told first, and only its acceptance clears
 * the device, so a failed logout leaves the user signed in.
 */
export function logout(): void {
  CustomDialog.show(tr(LocaleKeys.confirmLogout), () => void _signOut(), {
    okLabel: tr(LocaleKeys.yes),
    btnCancelPress: () => undefined,
  });
}
