import type { DeviceFile } from '@/core/api/file_with_key';
import { decodeScaled, mimeTypes, saveFormats, withRetries } from './image_compressor_shared';
import type { CompressFormat, DecodedPicture } from './image_compressor_types';

/**
 * A picked file in the browser is a blob or data address, so its name carries the extension; a
 * nameless data address is named after its image type.
 */
export function pathOf(file: DeviceFile): string {
  if (file.fileName) return file.fileName;
  if (file.uri.startsWith('blob:')) return 'image';
  const dataType = /^data:image\/([a-z]+)/i.exec(file.uri)?.[1];
  if (dataType) return `image.${dataType.toLowerCase()}`;
  return file.uri.startsWith('data:') ? 'image' : file.uri;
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

/**
 * The browser has no paths to write to: each encoding is a new blob address that carries the
 * target path's name for the upload.
 */
export async function decodePicture(
  file: DeviceFile,
  minWidth: number,
  minHeight: number,
): Promise<DecodedPicture> {
  const image = await decodeScaled(file.uri, minWidth, minHeight);
  let previous: string | undefined;
  return {
    encode: (targetPath: string, quality: number, format: CompressFormat) =>
      withRetries(async () => {
        const saveFormat = saveFormats[format];
        const saved = await image.saveAsync({ compress: quality / 100, format: saveFormat });
        if (!saved.uri) return undefined;
        // A new attempt takes the place of the previous one, as on a phone's disk.
        if (previous !== undefined) URL.revokeObjectURL(previous);
        previous = saved.uri;
        return { uri: saved.uri, fileName: nameOf(targetPath), mimeType: mimeTypes[saveFormat] };
      }),
    release: () => image.release(),
  };
}
