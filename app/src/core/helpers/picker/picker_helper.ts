/*
 * Asks the platform for one picture with fixed settings and turns a failed pick into undefined.
 * fromSource looks up the picker, passes it pickerSettings and awaits the answer; a refused camera
 * shows the user a message, while other errors only reach the log. Callers therefore cannot tell a
 * cancel from a failure.
 */
import type { DeviceFile } from '@/core/api/file_with_key';
import { sl } from '@/core/services/service_locator';
import { handleFailureMessage } from '@/core/functions/handle_failure_state';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { log } from '@/core/utils/log';
import { expoImagePickerPort } from './expo_image_picker_port';
import {
  CameraPermissionException,
  ImagePickerPortToken,
  type ImagePickerPort,
  type ImagePickerSettings,
  type ImageSource,
} from './image_picker_port';

export const pickerSettings: ImagePickerSettings = Object.freeze({
  maxWidth: 2048,
  maxHeight: 2048,
  imageQuality: 70,
  preferredCamera: 'rear',
  requestFullMetadata: true,
});

/** Holds the platform's image picker; a picker registered in `sl` (tests) takes its place. */
export class PickerHelper {
  private static _instance: PickerHelper | undefined;

  private constructor() {}

  static get instance(): PickerHelper {
    PickerHelper._instance ??= new PickerHelper();
    return PickerHelper._instance;
  }

  private get picker(): ImagePickerPort {
    // Checked on each call, so a picker registered after the instance was created is still used.
    return sl.isRegistered(ImagePickerPortToken)
      ? sl.get(ImagePickerPortToken)
      : expoImagePickerPort;
  }

  /** One picture from the source, or nothing when the user cancels or the picker fails. */
  async fromSource(source: ImageSource): Promise<DeviceFile | undefined> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would pass it to
      // the caller.
      return await this.picker.pickImage(source, pickerSettings);
    } catch (error) {
      if (error instanceof CameraPermissionException) {
        handleFailureMessage(tr(LocaleKeys.grantCameraPermission));
      } else {
        log(`Could not pick an image: ${String(error)}`, 'PickerHelper');
      }
      return undefined;
    }
  }
}
