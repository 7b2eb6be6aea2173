import fs from 'node:fs';
import sharp from 'sharp';
import { HeicDecoder } from './heic_decoder.ts';
import { detectImageSize, imageKinds, type ImageKind } from './image_header.ts';
import type { UploadedFile } from './upload_spool.ts';

// Pictures are decoded on the thread pool, one at a time each; nothing is kept in memory after.
sharp.cache(false);

const heic = new HeicDecoder();

/** What became of an upload: a clean picture of a kind we store, or the rule it broke. */
export type Reencoded = { kind: ImageKind } | { rule: string };

const megapixel = 1_000_000;

/**
 * Decodes the spooled picture and writes it anew in its own format, in place: whatever it
 * carried besides its pixels (location and other metadata, bytes after its end) is gone, and
 * the orientation its metadata asked for is applied to the pixels. Its size is read from the
 * header and checked against `maxPixels` before anything is decoded. HEIC, which the image
 * library cannot write, is stored as JPEG.
 */
export async function reencodeUpload(file: UploadedFile, maxPixels: number): Promise<Reencoded> {
  const detected = detectImageSize(file.header);
  if (!detected) return { rule: 'image' };
  const { kind } = detected;
  const tooLarge = { rule: `max_pixels:${Math.floor(maxPixels / megapixel)}` };
  if (detected.width * detected.height > maxPixels) return tooLarge;
  const clean = `${file.path}.clean`;
  try {
    if (kind.extension === 'heic') {
      const decoded = await heic.decode(file.path);
      if (!decoded || decoded.width * decoded.height > maxPixels) return { rule: 'image' };
      const { width, height, pixels } = decoded;
      await sharp(pixels, { raw: { width, height, channels: 4 } })
        .jpeg({ quality: 90, mozjpeg: true })
        .toFile(clean);
      return finish(file, clean, imageKinds.jpg);
    }
    // Reading the size decodes nothing; the decoder is held to the same limit all the same.
    const { width = 0, height = 0 } = await sharp(file.path).metadata();
    if (width * height > maxPixels) return tooLarge;
    const picture = sharp(file.path, { limitInputPixels: maxPixels, failOn: 'error' }).rotate();
    if (kind.extension === 'png') picture.png();
    else if (kind.extension === 'webp') picture.webp({ quality: 90 });
    else picture.jpeg({ quality: 90, mozjpeg: true });
    await picture.toFile(clean);
    return finish(file, clean, kind);
  } catch {
    fs.rmSync(clean, { force: true });
    return { rule: 'image' };
  }
}

/** Puts the clean picture in the upload's place. */
function finish(file: UploadedFile, clean: string, kind: ImageKind): Reencoded {
  fs.renameSync(clean, file.path);
  file.size = fs.statSync(file.path).size;
  return { kind };
}
