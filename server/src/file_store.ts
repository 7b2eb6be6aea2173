import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { imageKinds, type ImageKind } from './image_header.ts';

export const maxUploadBytes = 10 * 1024 * 1024;

export type StorageFolder = 'subscriptions' | 'users';

/** Photographs under the storage folder, always under names we generate. */
export class FileStore {
  constructor(readonly root: string) {
    fs.mkdirSync(root, { recursive: true });
  }

  /** Writes the image and returns its path relative to the storage root ("subscriptions/ab12.jpg"). */
  save(folder: StorageFolder, data: Buffer, kind: ImageKind): string {
    const { relative, target } = this.freshName(folder, kind);
    const temporary = `${target}.part`;
    fs.writeFileSync(temporary, data);
    fs.renameSync(temporary, target);
    return relative;
  }

  /**
   * Moves a spooled upload into storage, under a generated name. A storage folder on another
   * disk (a volume shared by several machines) takes a copy under a temporary name first, so a
   * half-copied file is never served.
   */
  async adopt(folder: StorageFolder, spooled: string, kind: ImageKind): Promise<string> {
    const { relative, target } = this.freshName(folder, kind);
    try {
      await fs.promises.rename(spooled, target);
    } catch (error) {
      if (!(error instanceof Error && 'code' in error && error.code === 'EXDEV')) throw error;
      const temporary = `${target}.part`;
      await fs.promises.copyFile(spooled, temporary);
      await fs.promises.rename(temporary, target);
      await fs.promises.rm(spooled, { force: true });
    }
    return relative;
  }

  private freshName(folder: StorageFolder, kind: ImageKind) {
    fs.mkdirSync(path.join(this.root, folder), { recursive: true });
    const relative = `${folder}/${randomBytes(16).toString('hex')}.${kind.extension}`;
    return { relative, target: path.join(this.root, relative) };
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
    const extension = path.extname(file).slice(1).toLowerCase();
    return (
      Object.values(imageKinds).find((kind) => kind.extension === extension)?.contentType ?? null
    );
  }
}
