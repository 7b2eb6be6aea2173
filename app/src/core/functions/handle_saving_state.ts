import type { UploadProgressNotifier } from '@/core/api/upload_progress_notifier';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { SnackBarHelper } from '@/core/ui_kit/snack_bar/snack_bar_helper';
import { handleLoadingState } from './handle_loading_state';
import { handleUploadingState } from './handle_uploading_state';

/** A form is being saved: the upload's percent and bar when it sends files, else the spinner. */
export function handleSavingState(
  progress: UploadProgressNotifier,
  { sendsFiles }: { sendsFiles: boolean },
): void {
  if (sendsFiles) handleUploadingState(progress);
  else handleLoadingState();
}

/** A form was saved: its dialog closes and the success note shows. */
export function handleSavedState(): void {
  CustomDialog.dismiss();
  SnackBarHelper.showSuccess();
}
