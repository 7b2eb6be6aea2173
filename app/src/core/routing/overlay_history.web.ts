import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { FullScreenImages } from '@/core/ui_kit/images/viewer/show_images';

/**
 * An open dialog or image viewer owns one browser-history entry on top of its screen's entry (same
 * address, same navigator id, plus a mark), so the browser's Back acts on it on every screen, the
 * first one included: a dismissible dialog or the viewer closes, the spinner stays and keeps its
 * entry. Closed any other way, the overlay takes its entry back out with one step back; history
 * writes of the navigator wait for that step, so a navigation right after a close (a save's
 * success, a dialog button) never lands under a stale entry.
 */
const overlayMark = 'korvantaOverlay';

type Removal = 'none' | 'deciding' | 'waiting';

let isOverlayEntryShown = false;
let removal: Removal = 'none';
let removalTimer: ReturnType<typeof setTimeout> | undefined;
let queuedWrites: (() => void)[] = [];
/** Steps the navigator asked for and the browser has not reported yet. */
let pendingTraversals = 0;
/**
 * While the browser reports a step, a dialog may open (a form asking before it is left): the
 * navigator may still undo the step, so the dialog's entry waits until the report is over.
 */
let isReportingStep = false;

type HistoryCalls = {
  pushState: History['pushState'];
  replaceState: History['replaceState'];
  go: History['go'];
  back: History['back'];
  forward: History['forward'];
};
let browser: HistoryCalls | undefined;

function isOverlayState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && overlayMark in state;
}

function isAnyOverlayOpen(): boolean {
  return CustomDialog.current.value !== null || FullScreenImages.current.value !== null;
}

function pushOverlayEntry(calls: HistoryCalls): void {
  const shown: unknown = window.history.state;
  const base = typeof shown === 'object' && shown !== null ? shown : {};
  calls.pushState({ ...base, [overlayMark]: true }, '', window.location.href);
  isOverlayEntryShown = true;
}

/** Brings the history in line with what is open, unless a step back is still on its way. */
function sync(): void {
  if (browser === undefined || isReportingStep || pendingTraversals > 0) return;
  if (isAnyOverlayOpen()) {
    if (removal === 'deciding') finishRemoval();
    if (removal !== 'none' || isOverlayEntryShown) return;
    pushOverlayEntry(browser);
    return;
  }
  if (removal !== 'none' || !isOverlayEntryShown) return;
  // Decided a moment later: a dialog that gives way to the next one (spinner, then its message)
  // keeps the entry. History writes queue from now on.
  removal = 'deciding';
  queueMicrotask(() => {
    if (removal !== 'deciding' || browser === undefined) return;
    isOverlayEntryShown = false;
    stepBack(browser);
  });
}

/** Takes an overlay's entry out; history writes queue until the browser reports the step. */
function stepBack(calls: HistoryCalls): void {
  removal = 'waiting';
  calls.back();
  // Should the step never be reported, the queued writes still go out.
  removalTimer = setTimeout(finishRemoval, 1500);
}

function finishRemoval(): void {
  if (removalTimer !== undefined) clearTimeout(removalTimer);
  removalTimer = undefined;
  removal = 'none';
  const writes = queuedWrites;
  queuedWrites = [];
  writes.forEach((write) => write());
  sync();
}

/** The browser's Back, with an overlay open: the overlay decides what it means. */
function onBackFromOverlay(calls: HistoryCalls): void {
  const dialog = CustomDialog.current.value;
  if (dialog !== null) {
    if (!CustomDialog.requestCloseByUser(dialog)) pushOverlayEntry(calls);
  } else {
    FullScreenImages.close();
  }
  sync();
}

function afterStepReported(): void {
  if (isReportingStep) return;
  isReportingStep = true;
  // After every listener of this step, the navigator's included.
  setTimeout(() => {
    isReportingStep = false;
    sync();
  }, 0);
}

function onPopState(event: PopStateEvent): void {
  if (browser === undefined) return;
  const isOverlay = isOverlayState(event.state);
  if (removal === 'waiting') {
    event.stopImmediatePropagation();
    finishRemoval();
    return;
  }
  afterStepReported();
  if (pendingTraversals > 0) {
    // The navigator's own step (a pop, or undoing a refused Back): it goes on to the navigator.
    pendingTraversals -= 1;
    if (isOverlay) isOverlayEntryShown = true;
    return;
  }
  if (isOverlayEntryShown && !isOverlay) {
    // Stepped off the overlay's entry onto its screen's: the screen already shows.
    event.stopImmediatePropagation();
    isOverlayEntryShown = false;
    onBackFromOverlay(browser);
    return;
  }
  if (!isOverlayEntryShown && isOverlay) {
    event.stopImmediatePropagation();
    if (isAnyOverlayOpen()) {
      isOverlayEntryShown = true;
      return;
    }
    // Forward onto the entry of a closed overlay: step off it again, leaving the screen as it is.
    stepBack(browser);
  }
}

/** Wraps the history calls: they wait while a step back is pending; writes keep the mark. */
function wrapHistory(history: History): HistoryCalls {
  const calls: HistoryCalls = {
    pushState: history.pushState.bind(history),
    replaceState: history.replaceState.bind(history),
    go: history.go.bind(history),
    back: history.back.bind(history),
    forward: history.forward.bind(history),
  };
  const later =
    <A extends unknown[]>(run: (...args: A) => void) =>
    (...args: A): void => {
      if (removal === 'none') run(...args);
      else queuedWrites.push(() => run(...args));
    };
  history.pushState = later((state: unknown, unused: string, url?: string | URL | null) => {
    if (isOverlayEntryShown) {
      // A screen opened under an open overlay takes the overlay's place; the overlay goes on top.
      calls.replaceState(state, unused, url);
      isOverlayEntryShown = false;
      sync();
      return;
    }
    calls.pushState(state, unused, url);
  });
  history.replaceState = later((state: unknown, unused: string, url?: string | URL | null) => {
    const kept =
      isOverlayEntryShown && typeof state === 'object' && state !== null
        ? { ...state, [overlayMark]: true }
        : state;
    calls.replaceState(kept, unused, url);
  });
  const traverse = (step: () => void) => {
    pendingTraversals += 1;
    step();
    // A step that goes nowhere is never reported.
    setTimeout(() => {
      if (pendingTraversals > 0) pendingTraversals -= 1;
      sync();
    }, 1500);
  };
  history.go = later((delta?: number) => traverse(() => calls.go(delta)));
  history.back = later(() => traverse(() => calls.back()));
  history.forward = later(() => traverse(() => calls.forward()));
  return calls;
}

export function installOverlayHistory(): void {
  if (typeof window === 'undefined' || browser !== undefined) return;
  browser = wrapHistory(window.history);
  // A reload on an overlay's entry: nothing is open any more, so step back onto its screen's.
  if (isOverlayState(window.history.state)) {
    stepBack(browser);
  }
  window.addEventListener('popstate', onPopState, { capture: true });
  CustomDialog.current.subscribe(sync);
  FullScreenImages.current.subscribe(sync);
}
