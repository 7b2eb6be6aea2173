import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { DeviceFile } from '@/core/api/file_with_key';
import { fileNameOf, mimeTypeOf, type FilePart } from '@/core/api/multipart_form';

/**
 * Node stand-in for the platform's file reading (phones stream the path natively, the web fetches
 * a blob address; neither runs under Jest): the same file part, read from disk as a Blob.
 */
export async function toFilePart(name: string, file: DeviceFile): Promise<FilePart> {
  const fileName = fileNameOf(file);
  const path = file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
  const content = await readFile(path);
  return { name, fileName, value: new Blob([content], { type: mimeTypeOf(file, fileName) }) };
}
