import type { DeviceFile } from './file_with_key';
import { fileNameOf, mimeTypeOf, type FilePart } from './multipart_form';

/** On phones the networking layer streams the file from its path itself. */
export async function toFilePart(name: string, file: DeviceFile): Promise<FilePart> {
  const fileName = fileNameOf(file);
  return {
    name,
    fileName,
    value: { uri: file.uri, name: fileName, type: mimeTypeOf(file, fileName) },
  };
}
