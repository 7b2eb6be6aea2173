import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './app_routes';
import { installOverlayHistory } from './overlay_history';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * A replace-everything navigation cannot delete browser history entries, and the entries made
 * before it would bring the old screens back. Every entry is tagged with the number of resets seen
 * when it was made and with its order; stepping onto an entry of an older generation (back or
 * forward) is turned around at once, so the browser stays on the screen the reset led to.
 */
const storageKey = 'korvanta.history-entries';

type EntryTag = { generation: number; order: number };
type Tags = { generation: number; nextOrder: number; entries: Record<string, EntryTag> };

function load(): Tags {
  try {
    const stored = window.sessionStorage.getItem(storageKey);
    if (stored) return JSON.parse(stored) as Tags;
  } catch {
    // A blocked or damaged session store only costs the guard, not the app.
  }
  return { generation: 0, nextOrder: 0, entries: {} };
}

let tags: Tags = { generation: 0, nextOrder: 0, entries: {} };
let currentId: string | undefined;
let isTurningAround = false;

function save(): void {
  try {
    window.sessionStorage.setItem(storageKey, JSON.stringify(tags));
  } catch {
    // See load().
  }
}

function entryId(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null || !('id' in state)) return undefined;
  return typeof state.id === 'string' ? state.id : undefined;
}

/** Tags the entry the browser shows now, unless it already has a tag. */
function tagShownEntry(): void {
  const id = entryId(window.history.state);
  if (id === undefined) return;
  currentId = id;
  if (id in tags.entries) return;
  tags.entries[id] = { generation: tags.generation, order: tags.nextOrder };
  tags.nextOrder += 1;
  save();
}

function onPopState(event: PopStateEvent): void {
  if (isTurningAround) {
    // The step that undid a stale one; the navigator already shows the right screen.
    isTurningAround = false;
    event.stopImmediatePropagation();
    return;
  }
  const id = entryId(event.state);
  const target = id === undefined ? undefined : tags.entries[id];
  const current = currentId === undefined ? undefined : tags.entries[currentId];
  if (target === undefined || target.generation >= tags.generation || current === undefined) {
    currentId = id ?? currentId;
    return;
  }
  event.stopImmediatePropagation();
  isTurningAround = true;
  if (target.order < current.order) window.history.forward();
  else window.history.back();
}

function install(): void {
  if (typeof window === 'undefined') return;
  tags = load();
  // First, so an overlay's own steps never reach the guard or the navigator.
  installOverlayHistory();
  // Capture, and installed before the navigator mounts, so it runs ahead of the navigator's own.
  window.addEventListener('popstate', onPopState, { capture: true });
}

install();

/** The navigator writes its history entry a moment after its state changes. */
function afterHistoryUpdate(run: () => void): void {
  setTimeout(run, 0);
}

export const historyGuard = {
  onNavigatorReady(ref: Ref): void {
    void ref;
    afterHistoryUpdate(tagShownEntry);
  },
  beforeReset(): void {
    tags.generation += 1;
    // The reset rewrites the entry on screen and keeps its id: it joins the new generation.
    const id = entryId(window.history.state);
    if (id !== undefined) {
      const order = tags.entries[id]?.order ?? tags.nextOrder++;
      tags.entries[id] = { generation: tags.generation, order };
      currentId = id;
    }
    save();
  },
  onStateChanged(): void {
    afterHistoryUpdate(tagShownEntry);
  },
};
