/*
 * Checks that UserDrafts counts and deletes drafts by owner, using an in-memory store put into the
 * service locator. Each UserDrafts test registers its own store first, since UserDrafts looks the
 * store up instead of receiving it. The last test covers the logout question, which mentions the
 * number of drafts.
 */
import { sl } from '@/core/services/service_locator';
import { DraftStoreToken, draftKey, type DraftStore } from '@/core/storage/drafts/draft_store';
import { initLocalization } from '@/core/translations/localization';
import { confirmLogoutMessage } from '@/features/auth/presentation/logout';
import { BrokenDraftStore, MemoryDraftStore } from '@test/memory_draft_store';
import { UserDrafts } from './user_drafts';

/**
 * The reset drops the store of the previous test before the new one is registered.
 */
function use(store: DraftStore): void {
  sl.reset();
  sl.registerLazySingleton(DraftStoreToken, () => store);
}

/**
 * Only the keys matter to these tests, so every draft gets the same empty content.
 */
async function fill(store: MemoryDraftStore, keys: string[]): Promise<void> {
  for (const key of keys) await store.write(key, { changedAt: 1, fields: {}, photos: {} });
}

// The logout question is compared as translated text, so the translations must be ready first.
beforeAll(() => initLocalization());

describe('UserDrafts', () => {
  // Three drafts for user 7, two of them of the subscription form, which gives the counts 3 and 2
  // below.
  const mine = [
    draftKey(7, 'subscription', 'new'),
    draftKey(7, 'subscription', 31),
    draftKey(7, 'profile'),
  ];
  const theirs = [draftKey(8, 'subscription', 'new'), draftKey(8, 'member', 4)];

  it('counts one user’s drafts, of one form or all', async () => {
    const store = new MemoryDraftStore();
    use(store);
    // 'not-a-draft' has no owner to parse, so it must not show up in any count.
    await fill(store, [...mine, ...theirs, 'not-a-draft']);
    expect(await UserDrafts.count(7)).toBe(3);
    expect(await UserDrafts.count(7, 'subscription')).toBe(2);
    expect(await UserDrafts.count(8, 'profile')).toBe(0);
  });

  // Both rows call with id 7 and differ in what remains: deleteAllOf leaves user 8's keys,
  // deleteAllBut leaves user 7's.
  it.each([
    ['a logout deletes the user’s own', (id: number) => UserDrafts.deleteAllOf(id), theirs],
    ['another sign-in deletes everybody else’s', (id: number) => UserDrafts.deleteAllBut(id), mine],
  ])('%s', async (_name, remove, left) => {
    const store = new MemoryDraftStore();
    use(store);
    await fill(store, [...mine, ...theirs]);
    await remove(7);
    // Sorted because the store's key order is not under test; `left` is copied first, as sort
    // would reorder the shared array in place.
    expect((await store.keys()).sort()).toEqual([...left].sort());
  });

  it('with a broken store counts none and deletes without failing', async () => {
    // UserDrafts logs storage errors instead of passing them on, so both promises resolve.
    use(new BrokenDraftStore());
    await expect(UserDrafts.count(7)).resolves.toBe(0);
    await expect(UserDrafts.deleteAllOf(7)).resolves.toBeUndefined();
  });

  it('the logout question says how many unsaved forms go, when any', () => {
    // With no drafts the question stands alone; with 2, a second line carries the count.
    expect(confirmLogoutMessage(0)).toBe('هل تريد تسجيل الخروج؟');
    expect(confirmLogoutMessage(2).split('\n')).toEqual([
      'هل تريد تسجيل الخروج؟',
      'عدد النماذج غير المحفوظة التي ستُحذف: 2',
    ]);
  });
});
