/*
 * Stores form drafts in one IndexedDB object store, where draft records and photograph blobs sit
 * side by side under different key prefixes. Operations share one queue per instance, so the read,
 * merge and write of a record are not interleaved with another call. Writing hands the old record
 * to mergePhotos, which copies only photographs with a new address; reading turns the blobs back
 * into addresses and saves those in the record, so the next write recognises them.
 */
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import type { DeviceFile } from '@/core/api/file_with_key';
import type { DraftStore, StoredDraft } from './draft_store';
import { copyName, mergePhotos, serialQueue, type KeptDraft, type KeptPhoto } from './kept_draft';

const draftPrefix = 'draft:';

/** How the browser reads a picked file and hands a kept one back as an address. */
export interface BlobAccess {
  read(uri: string): Promise<Blob>;
  toUri(blob: Blob): string;
}

const browserBlobs: BlobAccess = {
  async read(uri) {
    const response = await fetch(uri);
    // fetch resolves for an HTTP error status too, so without this check an error body would be
    // stored as the photograph.
    if (!response.ok) throw new Error(`Could not read a picked file (${response.status})`);
    return response.blob();
  },
  toUri: (blob) => URL.createObjectURL(blob),
};

/** Drafts in the browser's IndexedDB: one record per draft, each photograph as a blob of its own. */
export class IdbDraftStore implements DraftStore {
  private readonly queue = serialQueue();

  constructor(
    private readonly db: UseStore = createStore('korvanta-drafts', 'drafts'),
    private readonly blobs: BlobAccess = browserBlobs,
  ) {}

  read(key: string): Promise<StoredDraft | undefined> {
    return this.queue(async () => {
      const kept = await get<KeptDraft>(draftPrefix + key, this.db);
      if (kept === undefined) return undefined;
      const photos: { [slot: string]: DeviceFile } = {};
      const keptPhotos: { [slot: string]: KeptPhoto } = {};
      for (const [slot, photo] of Object.entries(kept.photos)) {
        const blob = await get<Blob>(photo.copy, this.db);
        // A photograph whose blob is gone is left out, and the rest of the draft still comes back.
        if (blob === undefined) continue;
        const uri = this.blobs.toUri(blob);
        photos[slot] = { uri, fileName: photo.fileName, mimeType: photo.mimeType };
        // The new address is this copy, so writing the restored form copies nothing again.
        keptPhotos[slot] = { ...photo, sourceUri: uri };
      }
      await set(draftPrefix + key, { ...kept, photos: keptPhotos }, this.db);
      return { changedAt: kept.changedAt, fields: kept.fields, photos };
    });
  }

  write(key: string, draft: StoredDraft): Promise<void> {
    return this.queue(async () => {
      const previous = await get<KeptDraft>(draftPrefix + key, this.db);
      const kept = await mergePhotos(
        previous,
        draft,
        async (slot, file) => {
          const copy = `photo:${copyName(key, slot)}`;
          await set(copy, await this.blobs.read(file.uri), this.db);
          return copy;
        },
        (copy) => del(copy, this.db),
      );
      // Written after the new blobs, so a failed copy rejects before the record is replaced.
      await set(draftPrefix + key, kept, this.db);
    });
  }

  delete(key: string): Promise<void> {
    return this.queue(async () => {
      const kept = await get<KeptDraft>(draftPrefix + key, this.db);
      // Copies go before the record: if a deletion fails, the record still names them and a second
      // delete can finish.
      for (const photo of Object.values(kept?.photos ?? {})) await del(photo.copy, this.db);
      await del(draftPrefix + key, this.db);
    });
  }

  /**
   * Photo entries are skipped and the prefix is cut off: 'draft:visit-7' comes back as 'visit-7'.
   */
  keys(): Promise<string[]> {
    return this.queue(async () =>
      (await keys(this.db))
        .filter((key): key is string => typeof key === 'string' && key.startsWith(draftPrefix))
        .map((key) => key.slice(draftPrefix.length)),
    );
  }
}
