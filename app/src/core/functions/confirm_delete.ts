import type { ApiResponse } from '@/core/api/api_response';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import { handleFailureState } from './handle_failure_state';
import { handleLoadingState } from './handle_loading_state';

/**
 * Asks `message` with "Yes" and "No"; "Yes" runs `remove` under the spinner, then shows the success
 * snack bar and calls `onDeleted` (which announces the deletion), or shows the failure. "No" only
 * closes.
 */
export function confirmDelete(
  message: string,
  remove: () => Promise<ApiResponse<void>>,
  onDeleted: () => void,
): void {
  const confirmed = async () => {
    handleLoadingState();
    const response = await remove();
    if (response.kind === 'failure') {
      handleFailureState(response.failure);
      return;
    }
    CustomDialog.dismiss();
    SnackBarHelper.showSuccess();
    onDeleted();
  };
  CustomDialog.show(message, () => void confirmed(), {
    okLabel: tr(LocaleKeys.yes),
    btnCancelPress: () => undefined,
  });
}
