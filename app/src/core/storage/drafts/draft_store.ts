import type { DeviceFile } from '@/core/api/file_with_key';
import { createToken } from '@/core/services/service_locator';
import type { JsonValue } from '../local_storage_service';

/** What a form keeps of itself: its texts and marks, and the photographs it has picked. */
export interface DraftContent {
  readonly fields: { readonly [name: string]: JsonValue };
  /** Picked photographs by slot name. */
  readonly photos: { readonly [slot: string]: DeviceFile };
}

/** A kept draft as read back, with when the form last changed (milliseconds since the epoch). */
export interface StoredDraft extends DraftContent {
  readonly changedAt: number;
}

/**
 * Unsaved forms on the device, each under one key (see `draftKey`). Photographs are kept as
 * copies of their own, so a draft outlives the picker's temporary files and the page's addresses.
 */
export interface DraftStore {
  read(key: string): Promise<StoredDraft | undefined>;
  /** Replaces the draft under `key`; photographs already kept under it are not copied again. */
  write(key: string, draft: StoredDraft): Promise<void>;
  /** Deleting a key that holds nothing is not an error. */
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const DraftStoreToken = createToken<DraftStore>('DraftStore');

/** The forms that keep drafts; an edit adds the record's id. */
export type DraftForm = 'subscription' | 'member' | 'profile';

/** One key per signed-in user and form: "7/subscription/new", "7/member/12", "7/profile". */
export function draftKey(userId: number, form: DraftForm, recordId?: number | 'new'): string {
  return recordId === undefined ? `${userId}/${form}` : `${userId}/${form}/${recordId}`;
}

/** The user and form a key belongs to, or none for a key that is not a draft's. */
export function parseDraftKey(key: string): { userId: number; form: string } | undefined {
  const match = /^(\d+)\/([a-z]+)(?:\/(?:new|\d+))?$/.exec(key);
  return match ? { userId: Number(match[1]), form: match[2] } : undefined;
}

/** A kept text field, or the empty text when the draft has none (an older or damaged draft). */
export function draftText(draft: DraftContent, name: string): string {
  const value = draft.fields[name];
  return typeof value === 'string' ? value : '';
}
