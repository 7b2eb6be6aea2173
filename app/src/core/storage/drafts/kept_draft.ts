import type { DeviceFile } from '@/core/api/file_with_key';
import type { JsonValue } from '../local_storage_service';
import type { StoredDraft } from './draft_store';

/** A photograph as a draft keeps it: where its copy lies and the address it was copied from. */
export interface KeptPhoto {
  /** The copy's place in the store (a blob key on the web, a file address on a phone). */
  readonly copy: string;
  /** The address the copy was made from, so the next write of the same photo copies nothing. */
  readonly sourceUri: string;
  readonly fileName?: string;
  readonly mimeType?: string;
}

/** The record a store keeps per draft. */
export interface KeptDraft {
  readonly changedAt: number;
  readonly fields: { readonly [name: string]: JsonValue };
  readonly photos: { readonly [slot: string]: KeptPhoto };
}

/**
 * Writes a draft over the one kept before: photographs whose address is unchanged keep their copy,
 * the others are copied by `copyPhoto`; copies no longer used are handed to `dropCopy`.
 */
export async function mergePhotos(
  previous: KeptDraft | undefined,
  draft: StoredDraft,
  copyPhoto: (slot: string, file: DeviceFile) => Promise<string>,
  dropCopy: (copy: string) => Promise<void>,
): Promise<KeptDraft> {
  const photos: { [slot: string]: KeptPhoto } = {};
  for (const [slot, file] of Object.entries(draft.photos)) {
    const kept = previous?.photos[slot];
    photos[slot] =
      kept !== undefined && kept.sourceUri === file.uri
        ? kept
        : {
            copy: await copyPhoto(slot, file),
            sourceUri: file.uri,
            fileName: file.fileName,
            mimeType: file.mimeType,
          };
  }
  const inUse = new Set(Object.values(photos).map((photo) => photo.copy));
  for (const photo of Object.values(previous?.photos ?? {})) {
    if (!inUse.has(photo.copy)) await dropCopy(photo.copy);
  }
  return { changedAt: draft.changedAt, fields: draft.fields, photos };
}

/** Runs store operations one after the other, so a later write never lands before an earlier one. */
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>) => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}

let copies = 0;

/** A name for a new copy of a slot's photograph that no earlier copy has had. */
export function copyName(key: string, slot: string): string {
  copies += 1;
  return `${safeName(key)}-${safeName(slot)}-${Date.now()}-${copies}`;
}

/** The part of a name that is safe in a file name or a storage key. */
export function safeName(text: string): string {
  return text.replace(/[^a-zA-Z0-9_-]/g, '_');
}
