import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const maxUploadBytes = 10 * 1024 * 1024;

export interface ImageKind {
  extension: string;
  contentType: string;
}

const heifBrands = new Set([
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
]);

/** Recognises an image by its first bytes; the file name and declared type are not trusted. */
export function detectImage(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { extension: 'jpg', contentType: 'image/jpeg' };
  }
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { extension: 'png', contentType: 'image/png' };
  }
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { extension: 'webp', contentType: 'image/webp' };
  }
  if (data.length >= 12 && data.toString('latin1', 4, 8) === 'ftyp') {
    if (heifBrands.has(data.toString('latin1', 8, 12))) {
      return { extension: 'heic', contentType: 'image/heic' };
    }
  }
  return null;
}

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** Photographs under the storage folder, always under names we generate. */
export class FileStore {
  constructor(readonly root: string) {
    fs.mkdirSync(root, { recursive: true });
  }

  /** Writes the image and returns its path relative to the storage root ("subscriptions/ab12.jpg"). */
  save(folder: 'subscriptions' | 'users', data: Buffer, kind: ImageKind): string {
    const dir = path.join(this.root, folder);
    fs.mkdirSync(dir, { recursive: true });
    const relative = `${folder}/${randomBytes(16).toString('hex')}.${kind.extension}`;
    const target = path.join(this.root, relative);
    const temporary = `${target}.part`;
    fs.writeFileSync(temporary, data);
    fs.renameSync(temporary, target);
    return relative;
  }

  remove(relative: string | null | undefined): void {
    const file = relative ? this.resolve(relative) : null;
    if (file) fs.rmSync(file, { force: true });
  }

  /** The absolute file for a stored path, or null when the path leaves the storage root. */
  resolve(relative: string): string | null {
    if (relative.includes('\0')) return null;
    const target = path.resolve(this.root, relative);
    const inside = path.relative(this.root, target);
    if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) return null;
    return target;
  }

  contentTypeOf(file: string): string | null {
    return contentTypes[path.extname(file).slice(1).toLowerCase()] ?? null;
  }
}
