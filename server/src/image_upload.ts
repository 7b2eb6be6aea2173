import type { FieldErrors } from './http_error.ts';
import { detectImage, maxUploadBytes, type FileStore, type ImageKind } from './file_store.ts';
import type { FormBody } from './request_body.ts';

export type ImageChange =
  { kind: 'keep' } | { kind: 'clear' } | { kind: 'replace'; data: Buffer; image: ImageKind };

/**
 * What a body asks for one photograph field: a file part replaces it, the field sent as null
 * (or as an empty form field) clears it, and leaving the field out keeps it.
 */
export function imageChange(body: FormBody, field: string, errors: FieldErrors): ImageChange {
  const file = body.files.get(field);
  if (file) {
    if (file.isTooLarge || file.data.length > maxUploadBytes) {
      errors.add(field, `file_max:${maxUploadBytes / 1024}`);
      return { kind: 'keep' };
    }
    const image = detectImage(file.data);
    if (!image) {
      errors.add(field, 'image');
      return { kind: 'keep' };
    }
    return { kind: 'replace', data: file.data, image };
  }
  if (!Object.hasOwn(body.fields, field)) return { kind: 'keep' };
  if (body.fields[field] === null) return { kind: 'clear' };
  // A text where a file belongs: stored paths are never taken from the client.
  errors.add(field, 'image');
  return { kind: 'keep' };
}

export interface StoredImage {
  path: string | null;
  /** A file written for this change, to be removed if the change is not saved. */
  written: string | null;
  /** The file this change makes obsolete, to be removed once the change is saved. */
  stale: string | null;
}

export function storeImageChange(
  files: FileStore,
  folder: 'subscriptions' | 'users',
  current: string | null,
  change: ImageChange,
): StoredImage {
  switch (change.kind) {
    case 'keep':
      return { path: current, written: null, stale: null };
    case 'clear':
      return { path: null, written: null, stale: current };
    case 'replace': {
      const written = files.save(folder, change.data, change.image);
      return { path: written, written, stale: current };
    }
  }
}

/** Runs the database write; on failure removes new files, on success the obsolete ones. */
export function commitImages<T>(files: FileStore, images: StoredImage[], write: () => T): T {
  let result: T;
  try {
    result = write();
  } catch (error) {
    for (const image of images) files.remove(image.written);
    throw error;
  }
  for (const image of images) files.remove(image.stale);
  return result;
}
