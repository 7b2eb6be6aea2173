import type { DeviceFile } from './file_with_key';
import { fileNameOf, mimeTypeOf, type FilePart } from './multipart_form';

/** In the browser a file part must be a Blob: read it from the picker's blob or data address. */
export async function toFilePart(name: string, file: DeviceFile): Promise<FilePart> {
  const fileName = fileNameOf(file);
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Could not read ${fileName} (${response.status})`);
  const content = await response.blob();
  const type = content.type || mimeTypeOf(file, fileName);
  return { name, fileName, value: content.type ? content : new Blob([content], { type }) };
}
