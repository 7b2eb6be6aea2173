import fs from 'node:fs';
import sharp from 'sharp';
import { detectImage, type ImageKind } from './image_header.ts';
import type { UploadedFile } from './upload_spool.ts';

// Pictures are decoded on the thread pool, one at a time each; nothing is kept in memory after.
sharp.cache(false);

/** What became of an upload: a clean picture of a kind we store, or the rule it broke. */
export type Reencoded = { kind: ImageKind } | { rule: string };

const megapixel = 1_000_000;

/**
 * Decodes the spooled picture and writes it anew in its own format, in place: whatever it
 * carried besides its pixels (location and other metadata, bytes after its end) is gone, and
 * the orientation its metadata asked for is applied to the pixels. Its size is read from the
 * header and checked against `maxPixels` before anything is decoded.
 * HEIC is kept as sent: the image library installs without a decoder for it.
 */
export async function reencodeUpload(file: UploadedFile, maxPixels: number): Promise<Reencoded> {
  const kind = detectImage(file.header);
  if (!kind) return { rule: 'image' };
  if (kind.extension === 'heic') return { kind };
  const tooLarge = { rule: `max_pixels:${Math.floor(maxPixels / megapixel)}` };
  const clean = `${file.path}.clean`;
  try {
    // Reading the size decodes nothing; the decoder is held to the same limit all the same.
    const { width = 0, height = 0 } = await sharp(file.path).metadata();
    if (width * height > maxPixels) return tooLarge;
    const picture = sharp(file.path, { limitInputPixels: maxPixels, failOn: 'error' }).rotate();
    if (kind.extension === 'png') picture.png();
    else if (kind.extension === 'webp') picture.webp({ quality: 90 });
    else picture.jpeg({ quality: 90, mozjpeg: true });
    await picture.toFile(clean);
    fs.renameSync(clean, file.path);
    file.size = fs.statSync(file.path).size;
    return { kind };
  } catch {
    fs.rmSync(clean, { force: true });
    return { rule: 'image' };
  }
}
