import type { DeviceFile } from '@/core/api/file_with_key';
import { createToken } from '@/core/services/service_locator';

export enum ImageSource {
  camera = 'camera',
  gallery = 'gallery',
}

/** What the app asks of the platform picker for every photograph. */
export interface ImagePickerSettings {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 1 to 100. */
  readonly imageQuality: number;
  readonly preferredCamera: 'rear' | 'front';
  readonly requestFullMetadata: boolean;
}

/** The user did not allow the app to use the camera. */
export class CameraPermissionException extends Error {
  static readonly instance = new CameraPermissionException();

  private constructor() {
    super('CameraPermissionException');
    this.name = 'CameraPermissionException';
  }
}

/**
 * The device's camera and gallery (on the web: a capture input and a file chooser). Resolves with
 * nothing when the user cancels; rejects with `CameraPermissionException` when the camera is not
 * allowed, or on a platform error.
 */
export interface ImagePickerPort {
  pickImage(source: ImageSource, settings: ImagePickerSettings): Promise<DeviceFile | undefined>;
}

export const ImagePickerPortToken = createToken<ImagePickerPort>('ImagePickerPort');

/** The largest size within the bounds that keeps the picture's proportions; never enlarges. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
