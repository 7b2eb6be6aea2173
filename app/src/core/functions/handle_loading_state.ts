import { CustomDialog } from '../ui_kit/dialogs/custom_dialog';

/** The spinner of a running operation; the user cannot close it, the next state does. */
export function handleLoadingState(): void {
  CustomDialog.dismiss();
  CustomDialog.loading();
}
