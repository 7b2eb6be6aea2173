/*
 * Drives a `FormDraft` with fake timers and a form of one text, and checks when a draft is
 * written, offered, taken back or left alone. The store is found through the service locator, so a
 * case that needs another store registers it before it creates the draft. A test changes the
 * form's state and then reports the change or asks for a write, and the result is read from the
 * store's drafts and its count of writes.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { sl } from '@/core/services/service_locator';
import { BrokenDraftStore, MemoryDraftStore } from '@test/memory_draft_store';
import { DraftStoreToken, draftKey, type DraftContent, type DraftStore } from './draft_store';
import { FormDraft, draftWriteDelayMs } from './form_draft';

const key = draftKey(7, 'subscription', 'new');

/** A form of one text: unchanged while it is empty. */
function form() {
  // `capture` reads this object each time it is called, so assigning `state.text` is all it takes
  // to change the form.
  const state = { text: '' };
  const capture = (): DraftContent | undefined =>
    state.text === '' ? undefined : { fields: { name: state.text }, photos: {} };
  return { state, capture };
}

function use(store: DraftStore): void {
  // The reset comes first because registering the same token twice throws.
  sl.reset();
  sl.registerLazySingleton(DraftStoreToken, () => store);
}

/** The app going to `status`, as the platform tells the latest listener. */
function appGoes(status: AppStateStatus): void {
  // Listeners are taken from the mock's recorded calls. Only the last one for "change" is told, so
  // the event reaches the draft that subscribed most recently; without a listener nothing happens.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const listener = calls.filter(([event]) => event === 'change').at(-1)?.[1];
  listener?.(status);
}

/**
 * For cases that do not restore: the record counts as unchanged, and applying a draft does
 * nothing.
 */
const noOpening = { isRecordChanged: () => false, apply: () => undefined };

describe('FormDraft', () => {
  let store: MemoryDraftStore;
  beforeEach(() => {
    jest.useFakeTimers();
    store = new MemoryDraftStore();
    use(store);
  });
  afterEach(() => jest.useRealTimers());

  it('writes once typing has paused, not at every change', async () => {
    const { state, capture } = form();
    const draft = new FormDraft(key, capture);
    await draft.open(noOpening);
    // Each change comes 100 ms before the wait for the previous one would end, so the wait has to
    // start over each time.
    for (const text of ['A', 'Al', 'Ali']) {
      state.text = text;
      draft.changed();
      await jest.advanceTimersByTimeAsync(draftWriteDelayMs - 100);
    }
    // Since the last change only the delay less 100 ms has passed, so nothing may be written yet.
    expect(store.writes).toBe(0);
    // The pause is over; the write waits for an idle moment, at most a second.
    await jest.advanceTimersByTimeAsync(100 + 1000);
    expect(store.writes).toBe(1);
    expect(store.drafts.get(key)?.fields).toEqual({ name: 'Ali' });
  });

  it('writes at once when the app goes to the background or the page is hidden', async () => {
    const { state, capture } = form();
    const draft = new FormDraft(key, capture);
    await draft.open(noOpening);
    state.text = 'Ali';
    draft.changed();
    appGoes('background');
    // No time passes here, only pending promises settle, so the write cannot have come from the
    // typing delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.drafts.get(key)?.fields).toEqual({ name: 'Ali' });
    expect(store.writes).toBe(1);
  });

  it('keeps nothing of an unchanged form, and takes back its draft once the form is unchanged again', async () => {
    const { state, capture } = form();
    const draft = new FormDraft(key, capture);
    await draft.open(noOpening);
    draft.changed();
    await jest.advanceTimersByTimeAsync(draftWriteDelayMs);
    expect(store.drafts.size).toBe(0);

    state.text = 'Ali';
    expect(await draft.flush()).toBe(true);
    // With an empty text `capture` answers undefined, and the flush must then delete the draft it
    // has just kept; its answer tells whether a draft is held.
    state.text = '';
    expect(await draft.flush()).toBe(false);
    expect(store.drafts.size).toBe(0);
  });

  it('offers a found draft; restoring fills the form without a new write, discarding deletes it', async () => {
    await store.write(key, { changedAt: 5, fields: { name: 'Ali' }, photos: {} });
    // The write that prepared the draft was counted as well, so the counter starts again from
    // zero.
    store.writes = 0;
    const restored = form();
    const restoring = new FormDraft(key, restored.capture);
    await restoring.open({
      isRecordChanged: (found) => found.changedAt === 5,
      apply: (found) => {
        restored.state.text = String(found.fields.name);
        // Filling the form reports a change in the middle of restoring; that change must not lead
        // to a write, which the zero count below confirms.
        restoring.changed();
      },
    });
    expect(restoring.offer.value?.isRecordChanged).toBe(true);
    restoring.restoreOffered();
    expect(restored.state.text).toBe('Ali');
    expect(restoring.offer.value).toBeUndefined();
    await jest.advanceTimersByTimeAsync(draftWriteDelayMs);
    expect(store.writes).toBe(0);

    const discarding = new FormDraft(key, form().capture);
    await discarding.open(noOpening);
    await discarding.discardOffered();
    expect(store.drafts.size).toBe(0);
  });

  it('leaves a found draft alone while its question is unanswered or was closed', async () => {
    await store.write(key, { changedAt: 5, fields: { name: 'Ali' }, photos: {} });
    const draft = new FormDraft(key, form().capture);
    await draft.open(noOpening);
    // The form is unchanged, which elsewhere removes the draft. While the offer is open, neither
    // the background event nor closing may do that.
    appGoes('background');
    await draft.close();
    expect(store.drafts.get(key)?.fields).toEqual({ name: 'Ali' });
  });

  it('writes a pending change when the screen closes, and nothing after a stop', async () => {
    const { state, capture } = form();
    const closing = new FormDraft(key, capture);
    await closing.open(noOpening);
    state.text = 'Ali';
    closing.changed();
    // No timer is advanced, so closing itself has to write the pending change.
    await closing.close();
    expect(store.drafts.get(key)?.fields).toEqual({ name: 'Ali' });

    await store.delete(key);
    const stopped = new FormDraft(key, capture);
    await stopped.open(noOpening);
    stopped.changed();
    // The form still holds "Ali" and a change is pending, yet after the stop neither the delay nor
    // the later close may write it.
    stopped.stop();
    await jest.advanceTimersByTimeAsync(draftWriteDelayMs);
    await stopped.close();
    expect(store.drafts.size).toBe(0);
  });

  it.each([
    ['a broken store', () => use(new BrokenDraftStore())],
    ['no store at all', () => sl.reset()],
  ])('with %s the form goes on and keeps nothing', async (_name, arrange) => {
    // `beforeEach` has already registered a working store, so each arrangement replaces or removes
    // it before the draft is created.
    arrange();
    const { state, capture } = form();
    const draft = new FormDraft(key, capture);
    await draft.open(noOpening);
    expect(draft.offer.value).toBeUndefined();
    state.text = 'Ali';
    draft.changed();
    await jest.advanceTimersByTimeAsync(draftWriteDelayMs);
    // Both calls must answer false and not reject, so the form can go on without handling an
    // error.
    await expect(draft.keepNow()).resolves.toBe(false);
    await expect(draft.discard()).resolves.toBe(false);
  });

  it('takes a store that never answers as not keeping the form after a failed save', async () => {
    const silent: DraftStore = {
      read: async () => undefined,
      // This promise never settles, so only the time limit given to `keepNow` can end the wait.
      write: () => new Promise<void>(() => undefined),
      delete: async () => undefined,
      keys: async () => [],
    };
    use(silent);
    const { state, capture } = form();
    const draft = new FormDraft(key, capture);
    await draft.open(noOpening);
    state.text = 'Ali';
    // Not awaited yet: the limit runs on fake time, which the next line advances, so awaiting here
    // would hang.
    const kept = draft.keepNow(1000);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(kept).resolves.toBe(false);
  });

  it('keeps nothing when nobody is signed in', async () => {
    const { state, capture } = form();
    // Without a user there is no key, so the flush answers false and the store stays empty
    // although the form has text.
    const draft = new FormDraft(undefined, capture);
    await draft.open(noOpening);
    state.text = 'Ali';
    await expect(draft.flush()).resolves.toBe(false);
    expect(store.drafts.size).toBe(0);
  });
});
