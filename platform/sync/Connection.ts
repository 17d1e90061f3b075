import { Observable } from 'rxjs';

import type { ConnectionState } from './client/ConnectionTracker';
import type { SyncSession } from './client/SyncSession';

export type { ConnectionState };

/** Anything with a sync session: a synced realm. A realm without one stays UNKNOWN. */
export interface HasSyncSession {
  readonly syncSession?: SyncSession | null;
}

/** Watches the connection of one realm's sync session. */
export class Connection {
  static readonly UNKNOWN = 'UNKNOWN' as const;
  static readonly CONNECTED = 'CONNECTED' as const;
  static readonly UNSTABLE = 'UNSTABLE' as const;
  static readonly DISCONNECTED = 'DISCONNECTED' as const;

  /** Only an open, steady connection counts: an unstable one may drop any moment. */
  static isConnected(state: ConnectionState | undefined | null): boolean {
    return state === Connection.CONNECTED;
  }

  /** Every state but UNSTABLE: offline is a steady state too. */
  static isStable(state: ConnectionState | undefined | null): boolean {
    return state !== Connection.UNSTABLE;
  }

  private readonly session: SyncSession | undefined;

  constructor(realm: HasSyncSession | null | undefined) {
    this.session = realm?.syncSession ?? undefined;
  }

  get state(): ConnectionState {
    return this.session?.connectionState ?? Connection.UNKNOWN;
  }

  /** Whether the realm is connected now. */
  isConnected(): boolean {
    return Connection.isConnected(this.state);
  }

  /**
   * Emits {state} on every change; a known state also at once. UNKNOWN is not emitted on its own,
   * so each screen keeps its own assumption until the first real report.
   */
  observer(): Observable<{ state: ConnectionState }> {
    return new Observable((subscriber) => {
      const session = this.session;
      if (!session) return undefined;
      if (session.connectionState !== Connection.UNKNOWN) {
        subscriber.next({ state: session.connectionState });
      }
      const listener = (state: ConnectionState) => subscriber.next({ state });
      session.addConnectionNotification(listener);
      return () => session.removeConnectionNotification(listener);
    });
  }
}
