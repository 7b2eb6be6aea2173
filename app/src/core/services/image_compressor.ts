import { File } from 'expo-file-system';

import type { DeviceFile } from '../api/file_with_key';
import { mimeTypes, renderScaled, saveFormats, withRetries } from './image_compressor_shared';
import type { CompressRequest } from './image_compressor_types';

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

async function encodeOnce(request: CompressRequest): Promise<DeviceFile | undefined> {
  const image = await renderScaled(request.file.uri, request.minWidth, request.minHeight);
  const format = saveFormats[request.format];
  const saved = await image.saveAsync({ compress: request.quality / 100, format });
  if (!saved.uri) return undefined;
  // Each attempt replaces the previous one at the target path.
  const target = new File(request.targetPath);
  if (target.exists) target.delete();
  await new File(saved.uri).move(target);
  return { uri: target.uri, mimeType: mimeTypes[format] };
}

/** One re-encoding of the picture into the target path. */
export function compressToTarget(request: CompressRequest): Promise<DeviceFile | undefined> {
  return withRetries(() => encodeOnce(request));
}
