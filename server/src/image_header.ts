import { imageSize } from 'image-size';

export interface ImageKind {
  extension: string;
  contentType: string;
}

export const imageKinds = {
  jpg: { extension: 'jpg', contentType: 'image/jpeg' },
  png: { extension: 'png', contentType: 'image/png' },
  webp: { extension: 'webp', contentType: 'image/webp' },
  heic: { extension: 'heic', contentType: 'image/heic' },
} satisfies Record<string, ImageKind>;

/** Leading bytes kept of an upload: JPEG size markers can sit behind large metadata blocks. */
export const imageHeaderBytes = 512 * 1024;

/** Larger than any camera makes; a bigger header is a forgery or a decompression bomb. */
const maxSide = 20_000;

// The reader reports HEIF files by their major brand; AVIF and the rest are not photographs we keep.
const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1']);

function kindOf(type: string | undefined): ImageKind | null {
  if (type === 'jpg' || type === 'png' || type === 'webp') return imageKinds[type];
  return type !== undefined && heicBrands.has(type) ? imageKinds.heic : null;
}

export interface DetectedImage {
  kind: ImageKind;
  width: number;
  height: number;
}

/**
 * Recognises a photograph by its header alone: it must parse as a complete header of one of the
 * kinds we store, with sane dimensions. File names and declared types are not trusted.
 */
export function detectImageSize(header: Uint8Array): DetectedImage | null {
  let size: ReturnType<typeof imageSize>;
  try {
    size = imageSize(header);
  } catch {
    return null;
  }
  const kind = kindOf(size.type);
  const isSane = [size.width, size.height].every(
    (side) => Number.isInteger(side) && side >= 1 && side <= maxSide,
  );
  return kind && isSane ? { kind, width: size.width, height: size.height } : null;
}

export function detectImage(header: Uint8Array): ImageKind | null {
  return detectImageSize(header)?.kind ?? null;
}
