import type { Scheduler } from './transport';

export type ConnectionState = 'UNKNOWN' | 'CONNECTED' | 'UNSTABLE' | 'DISCONNECTED';

export interface StabilityRules {
  /** Drops of an established connection within `windowMs` that make it count as unstable. */
  drops: number;
  windowMs: number;
}

export const DEFAULT_STABILITY: StabilityRules = { drops: 3, windowMs: 60_000 };

/**
 * Follows the socket of one session: CONNECTED while the realm is open on the server,
 * DISCONNECTED when it is not, UNSTABLE when established connections keep dropping (it settles
 * back to DISCONNECTED once the drops are old). UNKNOWN until the first attempt has an outcome.
 */
export class ConnectionTracker {
  private current: ConnectionState = 'UNKNOWN';
  private dropTimes: number[] = [];
  private settleTimer: unknown;
  private listeners = new Set<(state: ConnectionState) => void>();

  constructor(
    private readonly scheduler: Scheduler,
    private readonly rules: StabilityRules = DEFAULT_STABILITY,
  ) {}

  get state(): ConnectionState {
    return this.current;
  }

  onChange(listener: (state: ConnectionState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  connected(): void {
    this.set('CONNECTED');
  }

  /** `established`: the connection had been open, as opposed to an attempt that failed. */
  lost(established: boolean): void {
    const now = this.scheduler.now();
    if (established) this.dropTimes.push(now);
    this.dropTimes = this.dropTimes.filter((t) => now - t < this.rules.windowMs);
    if (this.dropTimes.length >= this.rules.drops) {
      this.set('UNSTABLE');
      this.scheduleSettle();
    } else {
      this.set('DISCONNECTED');
    }
  }

  /** The session was stopped on purpose (logout, bad token). */
  stopped(): void {
    this.clearSettle();
    this.dropTimes = [];
    this.set('DISCONNECTED');
  }

  private scheduleSettle(): void {
    this.clearSettle();
    const oldest = this.dropTimes[this.dropTimes.length - this.rules.drops];
    const wait = Math.max(0, oldest + this.rules.windowMs - this.scheduler.now());
    this.settleTimer = this.scheduler.setTimeout(() => {
      this.settleTimer = undefined;
      if (this.current === 'UNSTABLE') this.lost(false);
    }, wait);
  }

  private clearSettle(): void {
    if (this.settleTimer !== undefined) this.scheduler.clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }

  private set(state: ConnectionState): void {
    if (state === 'CONNECTED') this.clearSettle();
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }
}
