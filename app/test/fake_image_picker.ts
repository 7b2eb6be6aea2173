import type { DeviceFile } from '@/core/api/file_with_key';
import {
  ImagePickerPortToken,
  type ImagePickerPort,
  type ImagePickerSettings,
  type ImageSource,
} from '@/core/helpers/picker/image_picker_port';
import { sl } from '@/core/services/service_locator';

/**
 * The device picker as the app expects it: answers each request with the next queued outcome (a
 * file, a cancel, or an error) and records what it was asked.
 */
export class FakeImagePicker implements ImagePickerPort {
  readonly requests: { source: ImageSource; settings: ImagePickerSettings }[] = [];
  private readonly outcomes: (DeviceFile | undefined | Error)[] = [];

  willReturn(...outcomes: (DeviceFile | undefined | Error)[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  async pickImage(source: ImageSource, settings: ImagePickerSettings) {
    this.requests.push({ source, settings });
    const outcome = this.outcomes.shift();
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/** A fresh fake registered as the app's picker; the registry is reset first. */
export function registerFakeImagePicker(): FakeImagePicker {
  const picker = new FakeImagePicker();
  sl.reset();
  sl.registerLazySingleton(ImagePickerPortToken, () => picker);
  return picker;
}
