import type { UploadProgressNotifier } from '@/core/api/upload_progress_notifier';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';

/**
 * The loading state of an operation that uploads files: the percent and bar of `progress` in place
 * of any open dialog. The next state closes it like the spinner (`CustomDialog.dismiss`).
 */
export function handleUploadingState(progress: UploadProgressNotifier): void {
  CustomDialog.uploading(progress);
}
