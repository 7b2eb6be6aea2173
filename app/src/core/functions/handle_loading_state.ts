import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';

/**
 * The spinner of a running operation, in place of any open dialog; the user cannot close it, the
 * next state does.
 */
export function handleLoadingState(): void {
  CustomDialog.loading();
}
