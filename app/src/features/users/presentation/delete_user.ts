import { LiveDataManager } from '@/core/classes/live_data_manager';
import { handleFailureState } from '@/core/functions/handle_failure_state';
import { handleLoadingState } from '@/core/functions/handle_loading_state';
import { sl } from '@/core/services/service_locator';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import type { UserModel } from '@/features/auth/data/models/user_model';
import { UsersRepoToken } from '../domain/repositories/users_repo';

async function _confirmedDelete(user: UserModel): Promise<void> {
  handleLoadingState();
  const response = await sl.get(UsersRepoToken).delete(user.id);
  if (response.kind === 'failure') {
    handleFailureState(response.failure);
    return;
  }
  CustomDialog.dismiss();
  SnackBarHelper.showSuccess();
  // Every open users list drops the card.
  LiveDataManager.instance.users.delete(user);
}

/** Asks to confirm, then deletes the account; "No" changes nothing. */
export function _deleteUser(user: UserModel): void {
  CustomDialog.show(tr(LocaleKeys.confirmDeleteUser), () => void _confirmedDelete(user), {
    okLabel: tr(LocaleKeys.yes),
    btnCancelPress: () => undefined,
  });
}
