// Stand-in until the shared picker and viewer land; replaced by their imports.
import type { DeviceFile } from '@/core/api/file_with_key';

export async function pickFromCameraOrGallery(): Promise<DeviceFile | undefined> {
  return undefined;
}

export function showImages(_urls: readonly string[]): void {}
