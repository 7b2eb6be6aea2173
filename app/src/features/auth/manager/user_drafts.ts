import { draftKey, parseDraftKey, type DraftForm } from '@/core/storage/drafts/draft_store';
import { draftStore, draftsSettled } from '@/core/storage/drafts/form_draft';
import { log } from '@/core/utils/log';
import { UserManager } from './user_manager';

async function keysWhere(
  keep: (owner: { userId: number; form: string }) => boolean,
): Promise<string[]> {
  const store = draftStore();
  if (store === undefined) return [];
  try {
    // A form just left or saved may still be deleting its draft.
    await draftsSettled();
    return (await store.keys()).filter((key) => {
      const owner = parseDraftKey(key);
      return owner !== undefined && keep(owner);
    });
  } catch (error) {
    log(
      `❌ Drafts not listed: ${error instanceof Error ? error.message : String(error)}`,
      'Drafts',
    );
    return [];
  }
}

async function deleteKeys(keys: string[]): Promise<void> {
  const store = draftStore();
  for (const key of keys) {
    try {
      await store?.delete(key);
    } catch (error) {
      log(
        `❌ Draft not deleted: ${error instanceof Error ? error.message : String(error)}`,
        'Drafts',
      );
    }
  }
}

/** The drafts of the signed-in user's forms: whose they are, how many wait, and when they go. */
export const UserDrafts = {
  /** The key of a form of the signed-in user; none when nobody is signed in. */
  keyFor(form: DraftForm, recordId?: number | 'new'): string | undefined {
    const userId = UserManager.instance.user?.id;
    return userId === undefined ? undefined : draftKey(userId, form, recordId);
  },

  /** How many drafts the user has (of one form only, when given). */
  async count(userId: number, form?: DraftForm): Promise<number> {
    const keys = await keysWhere(
      (owner) => owner.userId === userId && (form === undefined || owner.form === form),
    );
    return keys.length;
  },

  /** An explicit logout: nothing of the user stays on the device. */
  async deleteAllOf(userId: number): Promise<void> {
    await deleteKeys(await keysWhere((owner) => owner.userId === userId));
  },

  /** Another account signed in: the drafts of everybody else go unseen. */
  async deleteAllBut(userId: number): Promise<void> {
    await deleteKeys(await keysWhere((owner) => owner.userId !== userId));
  },
};
