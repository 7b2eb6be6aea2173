/**
 * Runs `task` when the page has nothing else to do, within `timeoutMs` at the latest (soon after,
 * where idleness cannot be told).
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}
