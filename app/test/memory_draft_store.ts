import type { DraftStore, StoredDraft } from '@/core/storage/drafts/draft_store';

/** Drafts in memory behind the app's own store interface, for tests of the forms that keep them. */
export class MemoryDraftStore implements DraftStore {
  readonly drafts = new Map<string, StoredDraft>();
  writes = 0;

  async read(key: string) {
    return this.drafts.get(key);
  }
  async write(key: string, draft: StoredDraft) {
    this.writes += 1;
    this.drafts.set(key, draft);
  }
  async delete(key: string) {
    this.drafts.delete(key);
  }
  async keys() {
    return [...this.drafts.keys()];
  }
}

/** A full or broken store: every step fails. */
export class BrokenDraftStore implements DraftStore {
  async read(): Promise<StoredDraft | undefined> {
    throw new Error('store is broken');
  }
  async write(): Promise<void> {
    throw new Error('quota exceeded');
  }
  async delete(): Promise<void> {
    throw new Error('store is broken');
  }
  async keys(): Promise<string[]> {
    throw new Error('store is broken');
  }
}
