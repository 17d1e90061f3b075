import type http from 'node:http';
import type { Duplex } from 'node:stream';

import { CloseCode, MAX_MESSAGE_BYTES, SYNC_PATH } from '@platform/sync/protocol';
import { isAllowedOrigin } from '@server/http/cors';
import type { Store } from '@server/store/Store';
import { WebSocketServer } from 'ws';

import { kindOfServerPath } from './access';
import { Connection } from './Connection';
import { changesBody } from './ConnectionOutput';
import { HubRegistry } from './HubRegistry';
import { OutputBound } from './OutputBound';
import type { AppliedEntry } from './RealmHub';
import type { SchemaCatalog } from './schema';

export type TokenVerdict =
  | { ok: true; userId: string; /** When the token stops signing in (ms). */ expiresAt?: number }
  | { ok: false; reason: 'badToken' | 'tokenExpired' };

export interface SyncServerOptions {
  server: http.Server;
  store: Store;
  schemas: SchemaCatalog;
  verifyToken(token: string): TokenVerdict;
  /** Told once per signed-in connection, before any realm opens (pending invitations use it). */
  onSignedIn?(userId: string): Promise<void>;
  /** How long a connection may stay without signing in. */
  authTimeoutMs?: number;
  /** Steps one subscription may take to select its objects or to look at one change. */
  queryWorkLimit?: number;
  /** Origins, besides loopback ones and the server's own, whose pages may connect. */
  allowedOrigins?: readonly string[];
  limits?: Partial<SyncLimits>;
}

/** What the server holds for its connections, and how it notices the ones that stopped. */
export interface SyncLimits {
  /** Bytes of output waiting to be read, for all connections together. */
  maxHeldBytes: number;
  /** Bytes of output waiting to be read by one connection. */
  maxHeldBytesPerConnection: number;
  /** Connections one user may keep open at once. */
  connectionsPerUser: number;
  /** A connection that neither answers a ping nor reads anything for this long is dropped. */
  heartbeatMs: number;
  /** How often the output held is looked at between sends. */
  sweepMs: number;
  /** How long a closed connection may take to go before its socket is cut. */
  closeGraceMs: number;
}

export const DEFAULT_SYNC_LIMITS: SyncLimits = {
  maxHeldBytes: 512 * 1024 * 1024,
  maxHeldBytesPerConnection: 256 * 1024 * 1024,
  connectionsPerUser: 32,
  heartbeatMs: 30_000,
  sweepMs: 1000,
  closeGraceMs: 1000,
};

/** The sync endpoint: WebSocket connections on the HTTP server's SYNC_PATH. */
export class SyncServer {
  readonly hubs: HubRegistry;
  readonly connections = new Set<Connection>();
  readonly authTimeoutMs: number;
  readonly queryWorkLimit: number | undefined;
  readonly limits: SyncLimits;
  /** Connections closed and not yet gone, with the timer that cuts them. */
  private readonly closingConnections = new Map<Connection, NodeJS.Timeout>();
  private ticks = 0;
  private readonly bound: OutputBound;
  private readonly sweeper: NodeJS.Timeout;
  private lastBeat = Date.now();
  readonly verifyToken: SyncServerOptions['verifyToken'];
  readonly onSignedIn: SyncServerOptions['onSignedIn'];
  private readonly wss: WebSocketServer;
  private readonly onUpgrade: (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void;

  constructor(private readonly options: SyncServerOptions) {
    this.authTimeoutMs = options.authTimeoutMs ?? 10_000;
    this.queryWorkLimit = options.queryWorkLimit;
    this.limits = { ...DEFAULT_SYNC_LIMITS, ...options.limits };
    this.bound = new OutputBound(this.limits, this.connections);
    this.sweeper = setInterval(() => this.sweep(), this.limits.sweepMs);
    this.sweeper.unref();
    this.verifyToken = options.verifyToken;
    this.onSignedIn = options.onSignedIn;
    this.hubs = new HubRegistry(options.store, (path) => {
      const kind = kindOfServerPath(path);
      return kind ? options.schemas.forKind(kind) : null;
    });
    // A little over the limit, so an oversized message gets our own answer before the close.
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES + 1024 });
    this.wss.on('connection', (ws) => this.connections.add(new Connection(ws, this)));
    this.onUpgrade = (req, socket, head) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname !== SYNC_PATH) {
        socket.destroy();
        return;
      }
      if (!this.originAllowed(req)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
    };
    options.server.on('upgrade', this.onUpgrade);
  }

  get store(): Store {
    return this.options.store;
  }

  /**
   * A page may connect from the origins the account API takes calls from: loopback ones, the
   * server's own and the configured ones. Apps and tools send no Origin (or, like the phone's
   * socket, the server's own) and are let through: the token, not the origin, signs them in.
   */
  private originAllowed(req: http.IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    if (isAllowedOrigin(origin, this.options.allowedOrigins ?? [])) return true;
    try {
      const url = new URL(origin);
      return (
        (url.protocol === 'http:' || url.protocol === 'https:') && url.host === req.headers.host
      );
    } catch {
      return false;
    }
  }

  private sharedCount = 0;
  private readonly sharedByEntry = new WeakMap<AppliedEntry, { body: string; id: number }>();
  private readonly frames = new Map<string, Buffer>();

  /** An entry's changes written once, for every client that receives all of them. */
  sharedChanges(entry: AppliedEntry): { body: string; id: number } {
    let shared = this.sharedByEntry.get(entry);
    if (!shared) {
      // A slice of the text written for the store shares its characters.
      const body = entry.text?.slice(1, -1) ?? changesBody(entry.changeset.instructions);
      shared = { body, id: ++this.sharedCount };
      this.sharedByEntry.set(entry, shared);
    }
    return shared;
  }

  /**
   * The bytes of a download message made of shared changes only: made by the first connection
   * that sends it in this turn, and sent as they are by the others.
   */
  sharedFrame(realm: string, ids: readonly number[], text: () => string): Buffer {
    const key = `${realm}\u0000${ids.join(',')}`;
    let frame = this.frames.get(key);
    if (!frame) {
      if (this.frames.size === 0) setImmediate(() => this.frames.clear());
      frame = Buffer.from(text());
      this.frames.set(key, frame);
    }
    return frame;
  }

  /** A counter that orders events in this process. */
  tick(): number {
    return ++this.ticks;
  }

  /** Output held for the open connections (closed ones still going are not counted). */
  heldBytes(): number {
    let total = 0;
    for (const c of this.connections) total += c.output.held();
    return total;
  }

  closing(c: Connection): void {
    if (this.closingConnections.has(c)) return;
    const timer = setTimeout(() => c.terminate(), this.limits.closeGraceMs);
    timer.unref();
    this.closingConnections.set(c, timer);
  }

  gone(c: Connection): void {
    clearTimeout(this.closingConnections.get(c));
    this.closingConnections.delete(c);
  }

  /** After a connection has sent: a full look only when a bound may have been passed. */
  noteOutput(c: Connection): void {
    this.bound.note(c);
  }

  private sweep(): void {
    this.bound.check();
    const now = Date.now();
    if (now - this.lastBeat < this.limits.heartbeatMs) return;
    this.lastBeat = now;
    // A connection that answered no ping and read nothing for a whole beat is gone, whatever
    // its socket says (a phone that changed networks leaves such sockets behind).
    for (const c of [...this.connections]) if (!c.output.heartbeat()) c.terminate();
  }

  async close(): Promise<void> {
    clearInterval(this.sweeper);
    this.options.server.off('upgrade', this.onUpgrade);
    for (const c of [...this.connections])
      c.fail('internal', 'the server is stopping', CloseCode.serverShutdown);
    this.hubs.close();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
