import { ValueNotifier } from '@/core/utils/value_notifier';

export class TimedProgressResult {
  constructor(
    readonly remaining: number,
    readonly running: boolean,
  ) {}

  equals(other: TimedProgressResult): boolean {
    return this.remaining === other.remaining && this.running === other.running;
  }
}

let instance: TimedProgressController | undefined;

/**
 * The one countdown of the process, in whole seconds. A `run` from any screen restarts it, and it
 * keeps going when the screen that started it is left.
 */
export class TimedProgressController {
  readonly notifier!: ValueNotifier<TimedProgressResult>;
  remaining = 0;
  /** Seconds of the current run. */
  total = 60;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    if (instance !== undefined) return instance;
    this.notifier = new ValueNotifier(new TimedProgressResult(0, false));
    instance = this;
  }

  static get instance(): TimedProgressController {
    return new TimedProgressController();
  }

  /** Starts or restarts the countdown from `seconds`. */
  run(seconds: number): void {
    this.cancel();
    this.total = seconds;
    this.remaining = Math.floor(seconds);
    this.publish(this.remaining >= 1);
    this.timer = setInterval(() => {
      this.remaining -= 1;
      this.publish(this.remaining > 0);
      if (this.remaining <= 0) {
        this.cancel();
        this.publish(false);
      }
    }, 1000);
  }

  /** From 1 at the start of a run to 0 at its end. */
  get valueProgress(): number {
    const whole = Math.floor(this.total);
    return whole <= 0 ? 0 : this.remaining / whole;
  }

  /** Stops any run and returns to idle; for tests, which share the one instance. */
  resetForTesting(): void {
    this.cancel();
    this.remaining = 0;
    this.total = 60;
    this.notifier.value = new TimedProgressResult(0, false);
  }

  private publish(running: boolean): void {
    const next = new TimedProgressResult(this.remaining, running);
    if (!next.equals(this.notifier.value)) this.notifier.value = next;
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
