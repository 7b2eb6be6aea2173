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
import { UserDrafts } from '../manager/user_drafts';
import { UserManager } from '../manager/user_manager';

async function _signOut(userId: number | undefined): Promise<void> {
  handleLoadingState();
  const response = await sl.get(AuthRepoToken).logout();
  if (response.kind === 'failure') {
    handleFailureState(response.failure);
    return;
  }
  // Nothing of the user stays on a shared device, unsaved forms included.
  if (userId !== undefined) await UserDrafts.deleteAllOf(userId);
  CustomDialog.dismiss();
  SnackBarHelper.showSuccess();
  NavigatorHelper.pushNamedAndRemoveUntil(AppRouteNames.login);
}

/** The logout question; it says how many unsaved forms would be lost with the user's drafts. */
export function confirmLogoutMessage(draftCount: number): string {
  const question = tr(LocaleKeys.confirmLogout);
  return draftCount > 0
    ? `${question}\n${tr(LocaleKeys.draftsWillBeLost)} ${draftCount}`
    : question;
}

/**
 * Signs out after the user confirms: the back end is told first, and only its acceptance clears
 * the device, so a failed logout leaves the user signed in.
 */
export async function logout(): Promise<void> {
  const userId = UserManager.instance.user?.id;
  const draftCount = userId === undefined ? 0 : await UserDrafts.count(userId);
  CustomDialog.show(confirmLogoutMessage(draftCount), () => void _signOut(userId), {
    okLabel: tr(LocaleKeys.yes),
    btnCancelPress: () => undefined,
  });
}
