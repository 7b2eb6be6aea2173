import type { ScrollController } from '@/core/classes/scroll_controller';

const durationMs = 300;

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * Scrolls an attached list to its top over 300 ms (ease in and out) and resolves when it is there;
 * does nothing for a controller without a view. Stepped by hand because the list views' own
 * animated scroll has no duration or curve.
 */
function animateToStart(controller: ScrollController): Promise<void> {
  if (!controller.hasClients) return Promise.resolve();
  const from = controller.offset;
  if (from <= 0) {
    controller.jumpTo(0);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      if (!controller.hasClients) return resolve();
      controller.jumpTo(from * (1 - easeInOut(t)));
      if (t >= 1) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

export const ScrollControllerExtensions = { animateToStart };
