import { ValueNotifier } from '@/core/utils/value_notifier';
import type { UploadProgress, UploadProgressListener } from './upload_progress';

/**
 * The latest progress of one upload, for a screen to show while its state holder waits: pass
 * `report` as the request's `onUploadProgress` and the notifier to `handleUploadingState`.
 */
export class UploadProgressNotifier extends ValueNotifier<UploadProgress | undefined> {
  constructor() {
    super(undefined);
  }

  readonly report: UploadProgressListener = (progress) => {
    this.value = progress;
  };
}
