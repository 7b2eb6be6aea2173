import type { DeviceFile } from '../api/file_with_key';
import { mimeTypes, renderScaled, saveFormats, withRetries } from './image_compressor_shared';
import type { CompressRequest } from './image_compressor_types';

/** A picked file in the browser is a blob or data address; its name carries the extension. */
export function pathOf(file: DeviceFile): string {
  return file.fileName ?? file.uri;
}

/** In the browser the size of a file is its Blob's. */
export async function readFileSize(file: DeviceFile): Promise<number> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Could not read ${file.uri} (${response.status})`);
  return (await response.blob()).size;
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function encodeOnce(request: CompressRequest): Promise<DeviceFile | undefined> {
  const image = await renderScaled(request.file.uri, request.minWidth, request.minHeight);
  const format = saveFormats[request.format];
  const saved = await image.saveAsync({ compress: request.quality / 100, format });
  if (!saved.uri) return undefined;
  return { uri: saved.uri, fileName: nameOf(request.targetPath), mimeType: mimeTypes[format] };
}

/**
 * One re-encoding. The browser has no paths to write to: the result is a new blob address that
 * carries the target path's name for the upload.
 */
export function compressToTarget(request: CompressRequest): Promise<DeviceFile | undefined> {
  return withRetries(() => encodeOnce(request));
}
