/** A horizontal drag this far across the page, or a flick, turns it. */
const turnFraction = 0.2;
const flickVelocity = 0.5;

/**
 * The page after a horizontal drag of `dx` (velocity `vx`) on a page `width` wide. In a right-to-left
 * layout the next page lies to the left, so dragging to the right moves forward.
 */
export function pageAfterDrag(
  current: number,
  count: number,
  dx: number,
  vx: number,
  width: number,
  isRtl: boolean,
): number {
  const isTurn = Math.abs(dx) > width * turnFraction || Math.abs(vx) > flickVelocity;
  if (!isTurn || dx === 0) return current;
  const forward = isRtl ? dx > 0 : dx < 0;
  return clampPage(current + (forward ? 1 : -1), count);
}

export type ViewerKeyAction =
  { kind: 'close' } | { kind: 'page'; index: number } | { kind: 'none' };

/** Escape closes; the arrows turn pages the way they point (left is forward in right to left). */
export function viewerKeyAction(
  key: string,
  current: number,
  count: number,
  isRtl: boolean,
): ViewerKeyAction {
  if (key === 'Escape') return { kind: 'close' };
  if (key !== 'ArrowLeft' && key !== 'ArrowRight') return { kind: 'none' };
  const forward = (key === 'ArrowLeft') === isRtl;
  const index = clampPage(current + (forward ? 1 : -1), count);
  return index === current ? { kind: 'none' } : { kind: 'page', index };
}

function clampPage(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/** The counter's text: "2 / 3". */
export function pageCounterText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}
