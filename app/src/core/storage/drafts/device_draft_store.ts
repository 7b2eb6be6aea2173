import type { DraftStore } from './draft_store';
import { MmkvDraftStore } from './mmkv_draft_store';

/** The draft store of this platform: on phones the key-value box and the document folder. */
export function createDeviceDraftStore(): DraftStore {
  return new MmkvDraftStore();
}
