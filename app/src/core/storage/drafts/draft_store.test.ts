/*
 * Runs the same cases against the browser's and the phone's draft store, then checks the draft
 * keys by themselves. Each platform is reached through a small boundary that picks files, reads
 * their content and counts the copies kept, so the cases need not know where a store puts its
 * data. The fake IndexedDB is imported first and supplies the database for the browser side, while
 * the phone side works on an in-memory file system.
 */
import 'fake-indexeddb/auto';
import { createStore, keys as idbKeys, type UseStore } from 'idb-keyval';

import { memoryFiles } from '@test/memory_file_system';
import type { DeviceFile } from '@/core/api/file_with_key';
import { draftKey, parseDraftKey, type DraftStore, type StoredDraft } from './draft_store';
import { IdbDraftStore, type BlobAccess } from './idb_draft_store';
import { MmkvDraftStore } from './mmkv_draft_store';

jest.mock('expo-file-system', () => jest.requireActual('@test/memory_file_system'));

/** One platform's store with its boundary: how a picked file is made and how many copies it kept. */
interface Platform {
  store: DraftStore;
  pick(name: string, content: string): DeviceFile;
  contentOf(file: DeviceFile): Promise<string>;
  /**
   * Counts the copies held at this moment for all drafts together; the picked originals are not
   * among them.
   */
  copies(): Promise<number>;
}

/**
 * Numbers the databases, so each browser platform gets an empty one of its own.
 */
let stores = 0;

// Jest's copying of stored values (fake-indexeddb's) keeps plain data only, so the stand-in blob
// is plain data; the browser tests store real blobs.
function pictureBlob(content: string): Blob {
  const standIn: { bytes: string } = { bytes: content };
  return standIn as unknown as Blob;
}

function contentOfBlob(blob: Blob): string {
  return (blob as unknown as { bytes: string }).bytes;
}

function browser(): Platform {
  stores += 1;
  const db: UseStore = createStore(`drafts-test-${stores}`, 'drafts');
  // Plays the part of the page's blob addresses: picked files and restored copies are both looked
  // up here.
  const blobs = new Map<string, Blob>();
  let addresses = 0;
  const access: BlobAccess = {
    async read(uri) {
      const blob = blobs.get(uri);
      if (blob === undefined) throw new Error(`No blob at ${uri}`);
      return blob;
    },
    // Each call gives a new address even for the same blob, so a restored photograph never has the
    // uri it was picked with.
    toUri(blob) {
      addresses += 1;
      const uri = `blob:restored-${addresses}`;
      blobs.set(uri, blob);
      return uri;
    },
  };
  return {
    store: new IdbDraftStore(db, access),
    pick(name, content) {
      const uri = `blob:picked-${name}`;
      blobs.set(uri, pictureBlob(content));
      return { uri, fileName: `${name}.jpg`, mimeType: 'image/jpeg' };
    },
    contentOf: async (file) => contentOfBlob(await access.read(file.uri)),
    copies: async () =>
      (await idbKeys(db)).filter((key) => String(key).startsWith('photo:')).length,
  };
}

function phone(): Platform {
  // The file map belongs to the module and outlives a case, so it is emptied before a new phone
  // platform is made.
  memoryFiles.clear();
  return {
    store: new MmkvDraftStore(),
    pick(name, content) {
      // Picked files lie outside the drafts folder, so `copies` does not count them.
      const uri = `file:///cache/picker/${name}.jpg`;
      memoryFiles.set(uri, content);
      return { uri, mimeType: 'image/jpeg' };
    },
    contentOf: async (file) => memoryFiles.get(file.uri) ?? '',
    copies: async () =>
      [...memoryFiles.keys()].filter((path) => path.startsWith('file:///documents/drafts/')).length,
  };
}

const key = draftKey(7, 'subscription', 'new');

/**
 * The fields mix text, a nested object and a boolean, and the time is fixed, so a restored draft
 * can be compared value by value.
 */
function draftWith(photos: StoredDraft['photos'], name = 'Ali'): StoredDraft {
  return {
    changedAt: 1_700_000_000_000,
    fields: { name, floor: '3', location: { lat: 33.5, lon: 36.3, name: 'Home' }, deleted: true },
    photos,
  };
}

describe.each([
  ['in the browser', browser],
  ['on a phone', phone],
])('the draft store %s', (_name, make) => {
  let platform: Platform;
  beforeEach(async () => {
    platform = make();
    // Drafts of an earlier case are removed through the store's own methods, so a case starts with
    // no keys on either platform.
    for (const stale of await platform.store.keys()) await platform.store.delete(stale);
  });

  it('gives back the texts, the marks, the time and the photographs, as copies of their own', async () => {
    const { store } = platform;
    const first = platform.pick('front', 'front-bytes');
    await store.write(key, draftWith({ slot1: first }));

    const restored = await store.read(key);
    expect(restored?.fields).toEqual(draftWith({}).fields);
    expect(restored?.changedAt).toBe(1_700_000_000_000);
    const photo = restored?.photos.slot1;
    // A different uri shows that the store answers with its own copy and not with the picker's
    // address.
    expect(photo?.uri).not.toBe(first.uri);
    expect(photo?.mimeType).toBe('image/jpeg');
    expect(await platform.contentOf(photo as DeviceFile)).toBe('front-bytes');
    // The same form under user 8 has another key, so the draft of user 7 must not appear there.
    expect(await store.read(draftKey(8, 'subscription', 'new'))).toBeUndefined();
  });

  it('copies a photograph once while it stays, and drops the copy of one replaced or removed', async () => {
    const { store } = platform;
    const first = platform.pick('front', 'front-bytes');
    await store.write(key, draftWith({ slot1: first }));
    // Only the name differs from the first write; the photograph has the same uri in the same
    // slot, so its copy must be reused and the count stays at 1.
    await store.write(key, draftWith({ slot1: first }, 'Alia'));
    expect(await platform.copies()).toBe(1);

    // A restored photo's new address is its copy: writing the restored form copies nothing.
    const restored = await store.read(key);
    await store.write(key, draftWith({ slot1: restored?.photos.slot1 as DeviceFile }, 'Ali B'));
    expect(await platform.copies()).toBe(1);

    const second = platform.pick('back', 'back-bytes');
    // Slot1 is gone and slot2 is new: one copy is dropped and one is made, so the count is 1
    // again. A leftover would make it 2.
    await store.write(key, draftWith({ slot2: second }));
    expect(await platform.copies()).toBe(1);
    const again = await store.read(key);
    expect(again?.photos.slot1).toBeUndefined();
    expect(await platform.contentOf(again?.photos.slot2 as DeviceFile)).toBe('back-bytes');
  });

  it('lists its drafts and deletes one with its photographs, leaving the others', async () => {
    const { store } = platform;
    const other = draftKey(7, 'member', 12);
    await store.write(key, draftWith({ slot1: platform.pick('front', 'x') }));
    await store.write(other, draftWith({}));
    // The order of `keys` is not part of the contract, so both sides are sorted before they are
    // compared.
    expect((await store.keys()).sort()).toEqual([other, key].sort());

    await store.delete(key);
    // Deleting a key that is already gone must resolve without an error.
    await store.delete(key);
    expect(await store.keys()).toEqual([other]);
    expect(await store.read(key)).toBeUndefined();
    // The remaining draft has no photographs, so any copy still counted would belong to the
    // deleted one.
    expect(await platform.copies()).toBe(0);
  });
});

describe('draft keys', () => {
  // After the form name only "new" or digits may follow, so "7/subscription/../x" has no owner;
  // "not-a-draft" fails at once, as it does not begin with a user id.
  it.each([
    [draftKey(7, 'subscription', 'new'), { userId: 7, form: 'subscription' }],
    [draftKey(7, 'subscription', 31), { userId: 7, form: 'subscription' }],
    [draftKey(12, 'profile'), { userId: 12, form: 'profile' }],
    ['not-a-draft', undefined],
    ['7/subscription/../x', undefined],
  ])('%s belongs to %j', (text, owner) => {
    // The record part is matched but not returned, so "new" and 31 lead to the same owner.
    expect(parseDraftKey(text)).toEqual(owner);
  });

  it('differ per user and per form', () => {
    const all = [
      draftKey(7, 'subscription', 'new'),
      draftKey(8, 'subscription', 'new'),
      draftKey(7, 'subscription', 1),
      draftKey(7, 'member', 'new'),
      draftKey(7, 'profile'),
    ];
    // Equal keys would collapse in the set and make it smaller than the list of five.
    expect(new Set(all).size).toBe(all.length);
  });
});
