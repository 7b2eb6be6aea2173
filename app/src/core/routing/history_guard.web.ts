import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './app_routes';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * A replace-everything navigation cannot delete browser history entries, so the entries made
 * before it would bring the old screens back. Each entry is tagged with the number of resets
 * seen so far; going back into an older generation is turned around at once.
 */
const storageKey = 'korvanta.history-generations';

type Generations = { current: number; byEntry: Record<string, number> };

function load(): Generations {
  try {
    const stored = window.sessionStorage.getItem(storageKey);
    if (stored) return JSON.parse(stored) as Generations;
  } catch {
    // A blocked or damaged session store only loses the guard, not the app.
  }
  return { current: 0, byEntry: {} };
}

const generations = load();

function save(): void {
  try {
    window.sessionStorage.setItem(storageKey, JSON.stringify(generations));
  } catch {
    // See load().
  }
}

function entryId(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null || !('id' in state)) return undefined;
  return typeof state.id === 'string' ? state.id : undefined;
}

/** Tags the entry the browser shows now with the current generation, unless already tagged. */
function tagCurrentEntry(): void {
  const id = entryId(window.history.state);
  if (id === undefined || id in generations.byEntry) return;
  generations.byEntry[id] = generations.current;
  save();
}

let isTurningAround = false;

function onPopState(event: PopStateEvent): void {
  const id = entryId(event.state);
  const generation = id === undefined ? undefined : generations.byEntry[id];
  if (isTurningAround) {
    // The forward step that undid a stale back; the navigator already shows the right screen.
    isTurningAround = false;
    event.stopImmediatePropagation();
    return;
  }
  if (generation === undefined || generation >= generations.current) return;
  event.stopImmediatePropagation();
  isTurningAround = true;
  window.history.forward();
}

let isInstalled = false;

function install(): void {
  if (isInstalled || typeof window === 'undefined') return;
  isInstalled = true;
  // Capture, and installed before the navigator mounts, so it runs ahead of the navigator's own.
  window.addEventListener('popstate', onPopState, { capture: true });
}

install();

/** Entries change after the navigator's own history update, which runs a little later. */
function afterHistoryUpdate(run: () => void): void {
  setTimeout(run, 0);
}

export const historyGuard = {
  onNavigatorReady(ref: Ref): void {
    void ref;
    afterHistoryUpdate(tagCurrentEntry);
  },
  beforeReset(): void {
    generations.current += 1;
    // The reset replaces the entry on screen, keeping its id: it belongs to the new generation.
    const id = entryId(window.history.state);
    if (id !== undefined) generations.byEntry[id] = generations.current;
    save();
  },
  onStateChanged(): void {
    afterHistoryUpdate(tagCurrentEntry);
  },
};
