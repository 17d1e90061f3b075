import type { Connection } from './Connection';

interface Bounds {
  /** Bytes of output waiting to be read, for all connections together. */
  maxHeldBytes: number;
  /** Bytes of output waiting to be read by one connection. */
  maxHeldBytesPerConnection: number;
}

/**
 * Keeps the output held for all connections within its bound: a connection over its own bound
 * is closed, and while all together hold too much, those over their share are closed, those
 * that have read nothing for longest first (so a client that reads keeps its download).
 */
export class OutputBound {
  private checking = false;
  /** The output held for all connections at the last look, moved on by each send since. */
  private heldEstimate = 0;

  constructor(
    private readonly limits: Bounds,
    private readonly connections: ReadonlySet<Connection>,
  ) {}

  /** After a connection has sent: a full look only when a bound may have been passed. */
  note(c: Connection): void {
    const before = c.output.lastHeld;
    const held = c.output.observe();
    this.heldEstimate += held - before;
    if (
      held > this.limits.maxHeldBytesPerConnection ||
      this.heldEstimate > this.limits.maxHeldBytes
    ) {
      this.check();
    }
  }

  check(): void {
    if (this.checking) return;
    this.checking = true;
    try {
      const { maxHeldBytes, maxHeldBytesPerConnection } = this.limits;
      const held = new Map<Connection, number>();
      let total = 0;
      for (const c of this.connections) {
        const bytes = c.output.observe();
        if (bytes > maxHeldBytesPerConnection) {
          c.overShare();
          continue;
        }
        held.set(c, bytes);
        total += bytes;
      }
      this.heldEstimate = total;
      if (total <= maxHeldBytes) return;
      const share = maxHeldBytes / held.size;
      const over = [...held]
        .filter(([, bytes]) => bytes > share)
        .sort(([a, x], [b, y]) => a.output.drainedAt - b.output.drainedAt || y - x);
      for (const [c, bytes] of over) {
        if (total <= maxHeldBytes) break;
        c.overShare();
        total -= bytes;
      }
      this.heldEstimate = total;
    } finally {
      this.checking = false;
    }
  }
}
