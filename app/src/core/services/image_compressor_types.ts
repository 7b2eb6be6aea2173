import type { DeviceFile } from '@/core/api/file_with_key';

/** Encodings the compressor can be asked for, chosen from the file's extension. */
export enum CompressFormat {
  jpeg = 'jpeg',
  png = 'png',
  heic = 'heic',
  webp = 'webp',
}

/** The given picture, decoded once and scaled to the minimum bounds, ready to be encoded. */
export interface DecodedPicture {
  /** One encoding of the original picture at `quality` (1 to 100), written to the target path. */
  encode(
    targetPath: string,
    quality: number,
    format: CompressFormat,
  ): Promise<DeviceFile | undefined>;
  release(): void;
}
