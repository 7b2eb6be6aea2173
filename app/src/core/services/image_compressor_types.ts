import type { DeviceFile } from '../api/file_with_key';

/** Encodings the compressor can be asked for, chosen from the file's extension. */
export enum CompressFormat {
  jpeg = 'jpeg',
  png = 'png',
  heic = 'heic',
  webp = 'webp',
}

export interface CompressRequest {
  readonly file: DeviceFile;
  readonly targetPath: string;
  /** 1 to 100. */
  readonly quality: number;
  readonly format: CompressFormat;
  /** The picture is scaled down, keeping its shape, until one side meets these bounds. */
  readonly minWidth: number;
  readonly minHeight: number;
}
