import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { CompressFormat } from './image_compressor_types';

// The manipulator writes JPEG, PNG and WebP; a HEIC picture is re-encoded as JPEG.
export const saveFormats: Record<CompressFormat, SaveFormat> = {
  [CompressFormat.jpeg]: SaveFormat.JPEG,
  [CompressFormat.png]: SaveFormat.PNG,
  [CompressFormat.heic]: SaveFormat.JPEG,
  [CompressFormat.webp]: SaveFormat.WEBP,
};

export const mimeTypes: Record<SaveFormat, string> = {
  [SaveFormat.JPEG]: 'image/jpeg',
  [SaveFormat.PNG]: 'image/png',
  [SaveFormat.WEBP]: 'image/webp',
};

/**
 * The size a picture is re-encoded at: scaled down (never up) by the smaller of the two ratios to the
 * minimum bounds, so both sides stay at or above them.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** Decodes the picture (orientation applied by the decoder) and scales it to the minimum bounds. */
export async function renderScaled(
  uri: string,
  minWidth: number,
  minHeight: number,
): Promise<ImageRef> {
  const decoded = await ImageManipulator.manipulate(uri).renderAsync();
  const size = scaledSize(decoded.width, decoded.height, minWidth, minHeight);
  if (size.width === decoded.width && size.height === decoded.height) return decoded;
  return ImageManipulator.manipulate(decoded).resize(size).renderAsync();
}

const retries = 5;

/** Runs one encoding, trying a failing attempt again up to five times. */
export async function withRetries<T>(encode: () => Promise<T>): Promise<T> {
  let lastError: unknown;
  for (let attempt = 0; attempt <= retries; attempt += 1) {
    try {
      return await encode();
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}
