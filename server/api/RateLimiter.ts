/** Fixed-window counters by key (an e-mail address, a client address). */
export class RateLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again, or 0 when it is under its limit. */
  blockedFor(key: string): number {
    const entry = this.windows.get(key);
    const now = this.now();
    if (!entry || entry.resetAt <= now || entry.count < this.limit) return 0;
    return entry.resetAt - now;
  }

  hit(key: string): void {
    const now = this.now();
    const entry = this.windows.get(key);
    if (!entry || entry.resetAt <= now) {
      this.prune(now);
      this.windows.set(key, { count: 1, resetAt: now + this.windowMs });
    } else {
      entry.count += 1;
    }
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private prune(now: number): void {
    if (this.windows.size < 10_000) return;
    for (const [key, entry] of this.windows) if (entry.resetAt <= now) this.windows.delete(key);
  }
}

/**
 * Failures by key (an e-mail address together with a client address). The first `free` ones cost
 * nothing; after that each further try waits from the last failure, twice as long each time (one
 * second first), never longer than the window, after which the failures are forgotten. So a
 * stranger's failures never lock an address for its owner's own client, and one who keeps
 * guessing from one client slows down at once.
 */
export class FailureDelay {
  private readonly failures = new Map<string, { count: number; lastAt: number }>();

  constructor(
    private readonly free: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly firstDelayMs = 1000,
  ) {}

  /** Milliseconds until the key may try again, or 0. */
  waitFor(key: string): number {
    const entry = this.current(key);
    if (!entry || entry.count < this.free) return 0;
    const steps = Math.min(entry.count - this.free, 40);
    const delay = Math.min(this.windowMs, this.firstDelayMs * 2 ** steps);
    return Math.max(0, entry.lastAt + delay - this.now());
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.current(key);
    if (!entry && this.failures.size >= 10_000) this.prune();
    this.failures.set(key, { count: (entry?.count ?? 0) + 1, lastAt: now });
  }

  reset(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string): { count: number; lastAt: number } | undefined {
    const entry = this.failures.get(key);
    if (entry && entry.lastAt + this.windowMs <= this.now()) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  private prune(): void {
    const now = this.now();
    for (const [key, entry] of this.failures)
      if (entry.lastAt + this.windowMs <= now) this.failures.delete(key);
  }
}
