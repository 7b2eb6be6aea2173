import type { DeviceFile } from '@/core/api/file_with_key';
import { log } from '@/core/utils/log';
import { Settings } from '@/core/utils/settings';
import { decodePicture, pathOf, readFileSize } from './image_compressor';
import { CompressFormat } from './image_compressor_types';

const logName = 'ImageCompressionService';
const firstQuality = 100;
const qualityStep = 5;
const qualityFloor = 10;
const knownExtensions = ['.webp', '.heic', '.png', '.jpeg', '.jpg'] as const;
const marker = '_compressed';
const minWidth = 1920;
const minHeight = 1080;
const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** Shrinks pictures above the upload limit before they are sent; used by the data sources only. */
export class ImageCompressionService {
  private constructor() {}

  /** The compressed copy, or the given file when it is small enough or anything goes wrong. */
  static async compressFile(file: DeviceFile): Promise<DeviceFile> {
    try {
      return await ImageCompressionService._handleOnMobile(file, Settings.uploadLimitBytes);
    } catch (error) {
      log(`Error compressing image: ${String(error)}`, logName);
      log(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`, logName);
      return file;
    }
  }

  static formatFileSize(bytes: number): string {
    if (bytes < KB) return `${bytes} B`;
    if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
    if (bytes >= GB) return `${(bytes / GB).toFixed(1)} GB`;
    return `${(bytes / MB).toFixed(1)} MB`;
  }

  private static async _handleOnMobile(file: DeviceFile, maxSize: number): Promise<DeviceFile> {
    const format = ImageCompressionService.formatFileSize;
    const originalSize = await readFileSize(file);
    log(`Original size: ${format(originalSize)}`, logName);
    log(`Max size: ${format(maxSize)}`, logName);
    if (originalSize <= maxSize) return file;

    const path = pathOf(file);
    const compressFormat = ImageCompressionService._getCompressFormat(path);
    const targetPath = ImageCompressionService._getTargetPath(path);
    log(`Original path: ${path}`, logName);
    log(`Target path: ${targetPath}`, logName);

    let compressed: DeviceFile | undefined;
    let compressedSize = 0;
    // Every attempt encodes the original picture, never an earlier result.
    const picture = await decodePicture(file, minWidth, minHeight);
    try {
      for (let quality = firstQuality; quality > qualityFloor; quality -= qualityStep) {
        const result = await picture.encode(targetPath, quality, compressFormat);
        if (!result) break;
        compressed = result;
        compressedSize = await readFileSize(result);
        if (compressedSize <= maxSize) break;
      }
    } finally {
      picture.release();
    }

    log(`Original size: ${format(originalSize)}`, logName);
    if (compressed) log(`Final compressed size: ${format(compressedSize)}`, logName);
    return compressed ?? file;
  }

  /**
   * PNG is lossless: its quality setting changes nothing, so a PNG above the limit would come out
   * as large at every quality (often larger). It is re-encoded as JPEG, which does shrink.
   */
  static _getCompressFormat(path: string): CompressFormat {
    const lower = path.toLowerCase();
    if (lower.endsWith('.webp')) return CompressFormat.webp;
    if (lower.endsWith('.heic')) return CompressFormat.heic;
    return CompressFormat.jpeg;
  }

  static _getTargetPath(path: string): string {
    const lower = path.toLowerCase();
    const extension = knownExtensions.find((candidate) => lower.endsWith(candidate));
    if (!extension) return `${path}${marker}`;
    const stem = path.length - extension.length;
    // HEIC (which the encoder cannot write) and PNG (which ignores quality) are written as JPEG:
    // the name says what the file holds.
    const written = extension === '.heic' || extension === '.png' ? '.jpg' : path.slice(stem);
    return `${path.slice(0, stem)}${marker}${written}`;
  }
}
