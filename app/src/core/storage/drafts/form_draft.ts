import { AppState, type NativeEventSubscription } from 'react-native';

import { sl } from '@/core/services/service_locator';
import { log } from '@/core/utils/log';
import { isProfilingBuild } from '@/core/utils/render_profiler';
import { ValueNotifier } from '@/core/utils/value_notifier';
import { whenIdle } from '@/core/utils/when_idle';
import {
  DraftStoreToken,
  type DraftContent,
  type DraftStore,
  type StoredDraft,
} from './draft_store';

/** How long typing must pause before the form is written down. */
export const draftWriteDelayMs = 500;

/** A draft left by an earlier visit, waiting for the user's answer. */
export interface DraftOffer {
  readonly draft: StoredDraft;
  /** The edited record changed on the back end since the draft began. */
  readonly isRecordChanged: boolean;
}

/** How a form takes a draft back. */
export interface DraftOpening {
  isRecordChanged(draft: StoredDraft): boolean;
  apply(draft: StoredDraft): void;
}

/** A broken or full store costs the draft only; developers hear of it. */
function report(step: string, error: unknown): void {
  log(`❌ Draft not ${step}: ${error instanceof Error ? error.message : String(error)}`, 'Drafts');
}

// A draft's write waits for an idle moment, a second at the most.
const writeWithinMs = 1000;

/** Store steps of every form not finished yet, so counting waits for a discard just asked for. */
const pendingSteps = new Set<Promise<boolean>>();

/** Resolves once every draft write or delete asked for so far has landed. */
export async function draftsSettled(): Promise<void> {
  await Promise.all([...pendingSteps]);
}

/** Bench builds only: the typing bench measures the same form with drafts off. */
function areDraftsOffForBench(): boolean {
  return (
    isProfilingBuild &&
    (globalThis as { __korvantaDraftsOff?: boolean }).__korvantaDraftsOff === true
  );
}

/** The registered draft store, or none (then forms simply keep no drafts). */
export function draftStore(): DraftStore | undefined {
  if (areDraftsOffForBench()) return undefined;
  try {
    return sl.isRegistered(DraftStoreToken) ? sl.get(DraftStoreToken) : undefined;
  } catch (error) {
    report('opened', error);
    return undefined;
  }
}

/**
 * Keeps one form on the device while it is unsaved: shortly after each change, and at once when
 * the app goes to the background or the page is hidden. An unchanged form writes nothing and takes
 * back a draft it wrote before. Writing happens after the change, never while the user types.
 */
export class FormDraft {
  /** Set while a found draft waits for "restore" or "discard"; the screen asks. */
  readonly offer = new ValueNotifier<DraftOffer | undefined>(undefined);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isWatching = false;
  private isQuiet = false;
  private isClosed = false;
  /** A draft of this form's own making (or restored into it) is in the store. */
  private hasKept = false;
  private opening: DraftOpening | undefined;
  private appState: NativeEventSubscription | undefined;
  private last: Promise<boolean> = Promise.resolve(false);

  /**
   * `key` is fixed when the form opens (none when nobody is signed in), so a forced sign-out
   * still writes the draft under the user who typed it. `capture` gives the form as it stands,
   * or none while it is unchanged.
   */
  constructor(
    private readonly key: string | undefined,
    private readonly capture: () => DraftContent | undefined,
    private readonly delayMs = draftWriteDelayMs,
  ) {}

  /** The form is ready (an edited record is in): offers a kept draft, then keeps changes. */
  async open(opening: DraftOpening): Promise<void> {
    this.opening = opening;
    const found = await this.find();
    if (found !== undefined && !this.isClosed) {
      this.offer.value = { draft: found, isRecordChanged: opening.isRecordChanged(found) };
    }
    this.watch();
    // What was typed while the store was being read is kept too (unless a draft waits for its answer).
    if (this.offer.value === undefined) this.changed();
  }

  /** "Restore": the form takes the offered draft back, which stays kept as this form's own. */
  restoreOffered(): void {
    const offer = this.offer.value;
    this.offer.value = undefined;
    if (offer === undefined || this.opening === undefined) return;
    const opening = this.opening;
    this.isQuiet = true;
    try {
      opening.apply(offer.draft);
    } finally {
      this.isQuiet = false;
    }
    this.hasKept = true;
  }

  /** "Discard": the offered draft is deleted. */
  async discardOffered(): Promise<void> {
    if (this.offer.value === undefined) return;
    this.offer.value = undefined;
    await this.discard();
  }

  /** A field, a mark or a photograph changed. */
  changed = (): void => {
    if (!this.isWatching || this.isQuiet) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // Written when the interface has nothing else to do, so a key pressed just then comes first.
      whenIdle(() => {
        if (this.timer === undefined) void this.flush();
      }, writeWithinMs);
    }, this.delayMs);
  };

  /** Writes the form now; answers whether a draft of it is kept afterwards. */
  flush(): Promise<boolean> {
    this.cancelPending();
    if (!this.isWatching) return Promise.resolve(this.hasKept);
    // Read at once: the form may be disposed right after (a screen that closes).
    const content = this.capture();
    const changedAt = Date.now();
    return this.then(async (store, key) => {
      if (content === undefined) {
        if (this.hasKept) await store.delete(key);
        this.hasKept = false;
        return false;
      }
      await store.write(key, { ...content, changedAt });
      this.hasKept = true;
      return true;
    }, 'written');
  }

  /**
   * Writes the form now for a failed save, whose dialog tells whether the form is kept; a store
   * that does not answer in time is taken as not keeping it, so the dialog never waits on it.
   */
  keepNow(limitMs = 1500): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), limitMs);
      void this.flush().then((isKept) => {
        clearTimeout(timer);
        resolve(isKept);
      });
    });
  }

  /** Deletes the draft (saved, or thrown away); the form goes on keeping later changes. */
  discard(): Promise<boolean> {
    this.cancelPending();
    return this.then(async (store, key) => {
      await store.delete(key);
      this.hasKept = false;
      return false;
    }, 'deleted');
  }

  /** The screen closes: a change not yet written is written, then nothing more is kept. */
  async close(): Promise<void> {
    const hasPending = this.timer !== undefined;
    const written = hasPending ? this.flush() : this.last;
    this.stopWatching();
    this.isClosed = true;
    await written;
  }

  /** Nothing more is kept, nothing pending is written: for a form that leaves after its save. */
  stop(): void {
    this.cancelPending();
    this.stopWatching();
  }

  private watch(): void {
    // Without a store there is nothing to keep: the form runs as if drafts did not exist.
    if (this.isWatching || this.isClosed || draftStore() === undefined) return;
    this.isWatching = true;
    this.appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void this.flush();
    });
  }

  private stopWatching(): void {
    this.isWatching = false;
    this.appState?.remove();
  }

  private cancelPending(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async find(): Promise<StoredDraft | undefined> {
    const store = draftStore();
    if (store === undefined || this.key === undefined) return undefined;
    try {
      return await store.read(this.key);
    } catch (error) {
      report('read', error);
      return undefined;
    }
  }

  /** Store steps one after the other; a failing one is reported and leaves the form alone. */
  private then(
    step: (store: DraftStore, key: string) => Promise<boolean>,
    name: string,
  ): Promise<boolean> {
    const store = draftStore();
    const key = this.key;
    const run = this.last.then(async () => {
      if (store === undefined || key === undefined) return false;
      try {
        return await step(store, key);
      } catch (error) {
        report(name, error);
        return false;
      }
    });
    this.last = run;
    pendingSteps.add(run);
    void run.then(() => pendingSteps.delete(run));
    return run;
  }
}
