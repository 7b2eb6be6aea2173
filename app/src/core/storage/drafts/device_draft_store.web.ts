import type { DraftStore } from './draft_store';
import { IdbDraftStore } from './idb_draft_store';

/** The draft store of this platform: in the browser, IndexedDB. */
export function createDeviceDraftStore(): DraftStore {
  return new IdbDraftStore();
}
