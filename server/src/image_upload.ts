import type { Db } from './database.ts';
import { maxUploadBytes, type FileStore, type StorageFolder } from './file_store.ts';
import type { FieldErrors } from './http_error.ts';
import type { ImageKind } from './image_header.ts';
import type { FormBody } from './request_body.ts';
import type { UploadedFile } from './upload_spool.ts';

export type ImageChange =
  | { kind: 'keep' }
  | { kind: 'clear' }
  | { kind: 'replace'; upload: UploadedFile; image: ImageKind };

/**
 * What a body asks for one photograph field: a file part replaces it, the field sent as null
 * (or as an empty form field) clears it, and leaving the field out keeps it.
 */
export function imageChange(body: FormBody, field: string, errors: FieldErrors): ImageChange {
  const file = body.files.get(field);
  if (file) {
    if (file.isTooLarge || file.size > maxUploadBytes) {
      errors.add(field, `file_max:${maxUploadBytes / 1024}`);
      return { kind: 'keep' };
    }
    const image = file.image ?? { rule: 'image' };
    if ('rule' in image) {
      errors.add(field, image.rule);
      return { kind: 'keep' };
    }
    return { kind: 'replace', upload: file, image: image.kind };
  }
  if (!Object.hasOwn(body.fields, field)) return { kind: 'keep' };
  if (body.fields[field] === null) return { kind: 'clear' };
  // A text where a file belongs: stored paths are never taken from the client.
  errors.add(field, 'image');
  return { kind: 'keep' };
}

export type ImagePaths<F extends string> = Record<F, string | null>;

/**
 * Saves a row with its photograph changes. New files go into storage first; then, in one
 * transaction, the row's photographs are read as they are now and locked (another request, on
 * this instance or another, may have changed them meanwhile), kept ones carried over and the
 * row written. Afterwards the files the row no longer names are removed; if anything fails, the
 * new files are.
 * `current` reads the row's photographs (null for a new row) and throws when the row is gone.
 */
export async function saveWithImages<F extends string, T>(
  store: { db: Db; files: FileStore },
  folder: StorageFolder,
  changes: Record<F, ImageChange>,
  current: ((trx: Db) => Promise<ImagePaths<F>>) | null,
  write: (trx: Db, paths: ImagePaths<F>) => Promise<T>,
): Promise<T> {
  const { db, files } = store;
  const fields = Object.keys(changes) as F[];
  const written = new Map<F, string>();
  let stale: string[] = [];
  let result: T;
  try {
    for (const field of fields) {
      const change = changes[field];
      if (change.kind === 'replace') {
        written.set(field, await files.adopt(folder, change.upload.path, change.image));
      }
    }
    result = await db.transaction().execute(async (trx) => {
      const before = current ? await current(trx) : null;
      const paths = {} as ImagePaths<F>;
      for (const field of fields) {
        const kind = changes[field].kind;
        const kept = before?.[field] ?? null;
        paths[field] = kind === 'keep' ? kept : (written.get(field) ?? null);
      }
      const saved = await write(trx, paths);
      stale = fields.flatMap((field) => {
        const old = before?.[field] ?? null;
        return old !== null && old !== paths[field] ? [old] : [];
      });
      return saved;
    });
  } catch (error) {
    for (const path of written.values()) files.remove(path);
    throw error;
  }
  for (const path of stale) files.remove(path);
  return result;
}
