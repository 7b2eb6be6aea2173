/** How far a multipart upload has got. */
export interface UploadProgress {
  readonly sentBytes: number;
  /** Absent when the platform does not know the size of the whole body. */
  readonly totalBytes?: number;
  /** `sentBytes / totalBytes`, 0 to 1; absent with the total. */
  readonly fraction?: number;
}

export type UploadProgressListener = (progress: UploadProgress) => void;

export interface RequestWithFilesOptions {
  /** Heard as the body goes out; the last report may come shortly before the answer. */
  readonly onUploadProgress?: UploadProgressListener;
}

/** A platform report (bytes sent, total when known) as the app's progress value. */
export function toUploadProgress(
  sentBytes: number,
  totalBytes: number | undefined,
): UploadProgress {
  if (totalBytes === undefined || !(totalBytes > 0)) return { sentBytes };
  return { sentBytes, totalBytes, fraction: Math.min(1, Math.max(0, sentBytes / totalBytes)) };
}
