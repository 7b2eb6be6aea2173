import type { ImageRef, SaveFormat } from 'expo-image-manipulator';

import { CompressFormat } from './image_compressor_types';

// The manipulator's code is fetched when a picture is first re-encoded, by this module or by the
// picker: one chunk for both, off the app's start. Its formats are named by their values here.
const jpeg = 'jpeg' as SaveFormat.JPEG;
const png = 'png' as SaveFormat.PNG;
const webp = 'webp' as SaveFormat.WEBP;

// The manipulator writes JPEG, PNG and WebP; a HEIC picture is re-encoded as JPEG.
export const saveFormats: Record<CompressFormat, SaveFormat> = {
  [CompressFormat.jpeg]: jpeg,
  [CompressFormat.png]: png,
  [CompressFormat.heic]: jpeg,
  [CompressFormat.webp]: webp,
};

export const mimeTypes: Record<SaveFormat, string> = {
  [jpeg]: 'image/jpeg',
  [png]: 'image/png',
  [webp]: 'image/webp',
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

const retries = 5;

/** Runs one step of the compressor, trying a failing attempt again up to five times. */
export async function withRetries<T>(step: () => Promise<T>): Promise<T> {
  let lastError: unknown;
  for (let attempt = 0; attempt <= retries; attempt += 1) {
    try {
      return await step();
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

/**
 * Decodes the picture (orientation applied by the decoder) and scales it to the minimum bounds.
 * Every quality is then encoded from this one decoding of the given file.
 */
export function decodeScaled(uri: string, minWidth: number, minHeight: number): Promise<ImageRef> {
  return withRetries(async () => {
    const { ImageManipulator } = await import('expo-image-manipulator');
    const decoded = await ImageManipulator.manipulate(uri).renderAsync();
    const size = scaledSize(decoded.width, decoded.height, minWidth, minHeight);
    if (size.width === decoded.width && size.height === decoded.height) return decoded;
    const scaled = await ImageManipulator.manipulate(decoded).resize(size).renderAsync();
    decoded.release();
    return scaled;
  });
}
