export interface SpacerClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: SpacerClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const ignore = () => undefined;

/**
 * Runs tasks one at a time in call order, each starting at least `spacingMs` after the previous
 * one settled, for services whose usage policy allows one request per interval. Counting from the
 * answer rather than from the call keeps two requests apart on the wire even when the first one
 * left late (the HTTP client still loading, a busy connection).
 */
export class RequestSpacer {
  private queue: Promise<void> = Promise.resolve();
  private lastSettledAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly spacingMs: number,
    private readonly clock: SpacerClock = realClock,
  ) {}

  run<T>(task: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(async () => {
      const wait = this.lastSettledAt + this.spacingMs - this.clock.now();
      if (wait > 0) await this.clock.sleep(wait);
      try {
        return await task();
      } finally {
        this.lastSettledAt = this.clock.now();
      }
    });
    this.queue = turn.then(ignore, ignore);
    return turn;
  }
}
