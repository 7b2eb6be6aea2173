/*
 * Keeps drafts on a phone, with a JSON record per draft in MMKV and the photographs as files in a
 * folder named after the draft's key. Calls run one at a time through the queue, since a write
 * reads the old record, lets mergePhotos copy and drop files, and then stores the new record.
 * Reading gives the form fresh cache copies and leaves the record as it is, so the first write
 * after a restore sees new addresses and copies the photographs again.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { DeviceFile } from '@/core/api/file_with_key';
import type { DraftStore, StoredDraft } from './draft_store';
import { copyName, mergePhotos, safeName, serialQueue, type KeptDraft } from './kept_draft';

const draftsBox = 'korvanta-drafts';

/**
 * Takes the extension from the file name, else from the address without its query: 'A.PNG' gives
 * '.png', 'x.jpeg?v=2' gives '.jpeg'. A name that does not end in a dot and one to five letters or
 * digits falls back to '.jpg'.
 */
function extensionOf(file: { uri?: string; copy?: string; fileName?: string }): string {
  const name = file.fileName ?? file.uri ?? file.copy ?? '';
  const match = /\.([a-zA-Z0-9]{1,5})$/.exec(name.split('?')[0]);
  return match ? `.${match[1].toLowerCase()}` : '.jpg';
}

/**
 * Drafts on a phone: the texts in a key-value box of their own, the photographs as files in the
 * app's document folder (kept until the draft goes, unlike the picker's cache copies).
 */
export class MmkvDraftStore implements DraftStore {
  private readonly queue = serialQueue();
  private box?: MMKV;

  constructor(
    private readonly folder: () => Directory = () => new Directory(Paths.document, 'drafts'),
  ) {}

  private get texts(): MMKV {
    this.box ??= createMMKV({ id: draftsBox });
    return this.box;
  }

  /**
   * Text that is not valid JSON throws here and rejects the queued read or write; delete does not
   * parse, so it can still remove such a record.
   */
  private readKept(key: string): KeptDraft | undefined {
    const text = this.texts.getString(key);
    return text === undefined ? undefined : (JSON.parse(text) as KeptDraft);
  }

  read(key: string): Promise<StoredDraft | undefined> {
    return this.queue(async () => {
      const kept = this.readKept(key);
      if (kept === undefined) return undefined;
      const photos: { [slot: string]: DeviceFile } = {};
      for (const [slot, photo] of Object.entries(kept.photos)) {
        const copy = new File(photo.copy);
        if (!copy.exists) continue;
        // The form gets a copy of its own: the draft's file goes when the draft does, while a
        // saved profile still shows the photo it sent.
        const shown = new File(Paths.cache, `restored-${copyName(key, slot)}${extensionOf(photo)}`);
        copy.copySync(shown);
        photos[slot] = { uri: shown.uri, fileName: photo.fileName, mimeType: photo.mimeType };
      }
      return { changedAt: kept.changedAt, fields: kept.fields, photos };
    });
  }

  write(key: string, draft: StoredDraft): Promise<void> {
    return this.queue(async () => {
      const kept = await mergePhotos(
        this.readKept(key),
        draft,
        async (slot, file) => {
          const folder = new Directory(this.folder(), safeName(key));
          folder.create({ intermediates: true, idempotent: true });
          const copy = new File(folder, `${copyName(key, slot)}${extensionOf(file)}`);
          new File(file.uri).copySync(copy);
          return copy.uri;
        },
        async (copy) => {
          const file = new File(copy);
          if (file.exists) file.delete();
        },
      );
      this.texts.set(key, JSON.stringify(kept));
    });
  }

  delete(key: string): Promise<void> {
    return this.queue(async () => {
      // The record goes first, so a folder that cannot be deleted leaves files behind but no draft
      // to offer.
      this.texts.remove(key);
      const folder = new Directory(this.folder(), safeName(key));
      if (folder.exists) folder.delete();
    });
  }

  keys(): Promise<string[]> {
    return this.queue(async () => this.texts.getAllKeys());
  }
}
