/** Counts failed logins per address in memory; past the limit the address waits out the window. */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** Seconds the address must still wait, or 0. */
  waitFor(email: string): number {
    const entry = this.current(email);
    if (!entry || entry.count < this.maxFailures) return 0;
    return Math.ceil((entry.since + this.windowMs - this.now().getTime()) / 1000);
  }

  fail(email: string): void {
    const entry = this.current(email);
    if (entry) entry.count += 1;
    else this.failures.set(email, { count: 1, since: this.now().getTime() });
  }

  succeed(email: string): void {
    this.failures.delete(email);
  }

  private current(email: string) {
    const entry = this.failures.get(email);
    if (entry && entry.since + this.windowMs <= this.now().getTime()) {
      this.failures.delete(email);
      return undefined;
    }
    return entry;
  }
}
