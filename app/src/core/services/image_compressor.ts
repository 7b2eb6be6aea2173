import { File } from 'expo-file-system';

import type { DeviceFile } from '@/core/api/file_with_key';
import { decodeScaled, mimeTypes, saveFormats, withRetries } from './image_compressor_shared';
import type { CompressFormat, DecodedPicture } from './image_compressor_types';

/** The path that names the picture and its format: on a phone, its location on disk. */
export function pathOf(file: DeviceFile): string {
  return file.uri;
}

/** The size of a file on the device, in bytes. */
export async function readFileSize(file: DeviceFile): Promise<number> {
  const onDisk = new File(file.uri);
  if (!onDisk.exists) throw new Error(`No file at ${file.uri}`);
  return onDisk.size;
}

export async function decodePicture(
  file: DeviceFile,
  minWidth: number,
  minHeight: number,
): Promise<DecodedPicture> {
  const image = await decodeScaled(file.uri, minWidth, minHeight);
  return {
    encode: (targetPath: string, quality: number, format: CompressFormat) =>
      withRetries(async () => {
        const saveFormat = saveFormats[format];
        const saved = await image.saveAsync({ compress: quality / 100, format: saveFormat });
        if (!saved.uri) return undefined;
        // Each attempt replaces the previous one at the target path.
        const target = new File(targetPath);
        if (target.exists) target.delete();
        await new File(saved.uri).move(target);
        return { uri: target.uri, mimeType: mimeTypes[saveFormat] };
      }),
    release: () => image.release(),
  };
}
