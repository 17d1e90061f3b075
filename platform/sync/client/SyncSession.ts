import type { WireValue } from '@platform/objectdb/changeset';
import {
  CloseCode,
  PROTOCOL_VERSION,
  encodeMessage,
  encodeUpload,
  parseServerMessage,
  type ClientMessage,
  type ErrorMessage,
  type ServerMessage,
} from '@platform/sync/protocol';

import { ConnectionTracker, type ConnectionState, type StabilityRules } from './ConnectionTracker';
import type { LocalRealm } from './LocalRealm';
import { SessionState } from './SessionState';
import {
  Subscription,
  SubscriptionState,
  type SubscriptionOwner,
  type SubscriptionQuery,
} from './Subscription';
import {
  OPEN,
  messageText,
  type Scheduler,
  type SocketFactory,
  type SocketLike,
} from './transport';

export type ProgressDirection = 'upload' | 'download';
export type ProgressMode = 'reportIndefinitely' | 'forCurrentlyOutstandingWork';
export type ProgressCallback = (transferred: number, transferable: number) => void;
export type ConnectionCallback = (newState: ConnectionState, oldState: ConnectionState) => void;

export interface SyncErrorInfo {
  code: string;
  message: string;
  /** 401 when the token was refused. */
  status?: number;
}

export interface SessionOptions {
  socketUrl: string;
  path: string;
  /** Read at every connection, so a fresh login reaches running sessions. */
  token: () => string;
  local: LocalRealm;
  socketFactory: SocketFactory;
  scheduler: Scheduler;
  newId: () => string;
  onError?: (error: SyncErrorInfo) => void;
  stability?: StabilityRules;
  /** Whose local copy this is: a copy made for another user is never synced as this one's. */
  owner?: string;
  /**
   * A connection that does not open in `connectMs`, or stays silent for `idleMs` and then does
   * not answer a ping within `answerMs`, is taken as lost (a half-open socket after a change of
   * network would otherwise look connected for minutes).
   */
  liveness?: { connectMs: number; idleMs: number; answerMs: number };
  /** Reconnection back-off: first delay and ceiling, in ms. */
  backoff?: { initialMs: number; maxMs: number };
  random?: () => number;
  /**
   * A fully synchronised realm receives every object of its classes without the app asking: one
   * subscription per class of the local schema covers all of it. Otherwise (query-based, partial
   * sync) the device receives only what its own subscriptions select.
   */
  fullSynchronization?: boolean;
}

interface ProgressEntry {
  direction: ProgressDirection;
  mode: ProgressMode;
  callback: ProgressCallback;
  /** For outstanding-work entries: figures at registration. */
  base?: number;
  target?: number;
}

interface StoredSubscription extends SubscriptionQuery {
  name: string;
  complete: boolean;
}

const LIVENESS = { connectMs: 20_000, idleMs: 30_000, answerMs: 15_000 };

const TOKEN_CODES = new Set(['badToken', 'tokenExpired', 'authRequired']);
const STOP_CODES = new Set([...TOKEN_CODES, 'accessDenied']);

/**
 * The sync session of one realm: one socket to the server, reopened with back-off whenever it
 * drops, resuming from the last server version the local copy holds.
 */
export class SyncSession implements SubscriptionOwner {
  readonly path: string;
  private readonly state: SessionState;
  private readonly tracker: ConnectionTracker;
  private socket: SocketLike | undefined;
  private connNo = 0;
  private realmOpen = false;
  private stopped = false;
  /** Stopped by the server's answer (token or right refused) until the user signs in again. */
  private halted = false;
  private paused = false;
  private attempt = 0;
  private retryTimer: unknown;
  private watchdog: unknown;
  /** The connection whose quiet spell the watchdog is timing now, if it is; 0 when not. */
  private watching = 0;
  /** When that connection last showed it is alive. */
  private lastActivity = 0;
  private readonly subs = new Map<string, Subscription>();
  private readonly resumable = new Set<string>();
  private readonly progress = new Set<ProgressEntry>();
  private downloaded = 0;
  private downloadable = 0;
  private pingId = 0;
  private readonly pings = new Map<number, () => void>();
  private readonly idleWaiters = new Set<() => void>();
  private readonly connectionListeners = new Set<ConnectionCallback>();
  private readonly offCommit: () => void;
  private lastError: SyncErrorInfo | undefined;
  /** The token the current connection signed in with. */
  private sentToken = '';
  /**
   * Set when the server sent us away for holding more than our share: the back-off keeps
   * growing, across connections that open, until a download gets through whole.
   */
  private holdBackoff = false;
  /** Subscriptions asked for on this connection and not yet answered Complete or Error. */
  private readonly awaited = new Set<string>();

  constructor(private readonly options: SessionOptions) {
    this.path = options.path;
    this.state = new SessionState(options.local, options.newId, options.owner);
    this.tracker = new ConnectionTracker(options.scheduler, options.stability);
    let previous: ConnectionState = this.tracker.state;
    this.tracker.onChange((next) => {
      const old = previous;
      previous = next;
      for (const l of [...this.connectionListeners]) l(next, old);
    });
    this.restoreSubscriptions();
    if (options.fullSynchronization) this.subscribeEveryClass();
    this.offCommit = options.local.onLocalCommit((changeset) => {
      const meta = this.state.localCommit(changeset);
      queueMicrotask(this.sendUploadsSoon);
      return meta;
    });
    this.state.onChange(() => this.reportUpload());
    this.connect();
  }

  // ---- public surface ----

  get connectionState(): ConnectionState {
    return this.tracker.state;
  }

  isConnected(): boolean {
    return this.tracker.state === 'CONNECTED';
  }

  /** 'active' while it tries to stay connected, 'inactive' once paused or stopped. */
  get sessionState(): 'active' | 'inactive' {
    return this.stopped || this.halted || this.paused ? 'inactive' : 'active';
  }

  get error(): SyncErrorInfo | undefined {
    return this.lastError;
  }

  addConnectionNotification(callback: ConnectionCallback): void {
    this.connectionListeners.add(callback);
  }

  removeConnectionNotification(callback: ConnectionCallback): void {
    this.connectionListeners.delete(callback);
  }

  addProgressNotification(
    direction: ProgressDirection,
    mode: ProgressMode,
    callback: ProgressCallback,
  ): void {
    const entry: ProgressEntry = { direction, mode, callback };
    if (mode === 'forCurrentlyOutstandingWork' && direction === 'upload') {
      entry.base = this.state.ackedBytes;
      entry.target = this.state.pendingBytes;
    }
    this.progress.add(entry);
    if (direction === 'upload') queueMicrotask(() => this.reportUpload(entry));
  }

  removeProgressNotification(callback: ProgressCallback): void {
    for (const e of [...this.progress]) if (e.callback === callback) this.progress.delete(e);
  }

  /** Subscribes a class query under a name; the same name and query give the same object. */
  subscribe(query: SubscriptionQuery, name?: string): Subscription {
    const subName = name ?? `[${query.cls}] ${query.query} ${JSON.stringify(query.args)}`;
    const existing = this.subs.get(subName);
    if (existing && existing.state !== SubscriptionState.Invalidated) {
      if (sameQuery(existing.query, query)) return existing;
      const clash = new Subscription(subName, query, this);
      queueMicrotask(() =>
        clash.setState(
          SubscriptionState.Error,
          new Error(`A subscription named "${subName}" already exists with another query`),
        ),
      );
      return clash;
    }
    const sub = new Subscription(subName, { ...query, args: [...query.args] }, this);
    this.subs.set(subName, sub);
    this.storeSubscriptions();
    if (this.realmOpen) this.sendSubscribe(sub);
    return sub;
  }

  subscriptions(): Subscription[] {
    return [...this.subs.values()];
  }

  unsubscribeByName(name: string): void {
    const sub = this.subs.get(name);
    if (!sub) return;
    this.subs.delete(name);
    this.resumable.delete(name);
    this.awaited.delete(name);
    this.storeSubscriptions();
    if (this.realmOpen) this.send({ type: 'unsubscribe', realm: this.path, name });
    sub.setState(SubscriptionState.Invalidated);
  }

  /** Resolves once every local change has been acknowledged and applied. */
  uploadAllLocalChanges(): Promise<void> {
    return this.waitUntil(() => this.state.pendingCount === 0);
  }

  /**
   * Resolves once the server has sent everything it had for this client when asked: a ping
   * answered after every download queued before it, and no subscription still loading.
   */
  async downloadAllServerChanges(): Promise<void> {
    await this.waitUntil(() => this.realmOpen);
    await new Promise<void>((resolve) => {
      const id = ++this.pingId;
      this.pings.set(id, resolve);
      this.send({ type: 'ping', id });
    });
    await this.waitUntil(() =>
      [...this.subs.values()].every(
        (s) => s.state !== SubscriptionState.Creating && s.state !== SubscriptionState.Pending,
      ),
    );
  }

  pause(): void {
    this.paused = true;
    this.dropSocket();
    this.tracker.stopped();
  }

  resume(): void {
    if (this.stopped || !this.paused) return;
    this.paused = false;
    this.attempt = 0;
    this.connect();
  }

  /** After a new sign-in: a session the server stopped for its token tries again. */
  signedInAgain(): void {
    if (!this.halted || this.stopped) return;
    this.halted = false;
    this.attempt = 0;
    this.dropSocket();
    this.connect();
  }

  /** Ends the session for good (logout). */
  close(): void {
    this.stopped = true;
    this.offCommit();
    this.dropSocket();
    this.tracker.stopped();
  }

  /** Test and diagnostics access to the bookkeeping. */
  get bookkeeping(): SessionState {
    return this.state;
  }

  // ---- connection ----

  private connect(): void {
    if (this.stopped || this.halted || this.paused || this.socket) return;
    const conn = ++this.connNo;
    let socket: SocketLike;
    try {
      socket = this.options.socketFactory(this.options.socketUrl);
    } catch {
      this.lost(conn, false);
      return;
    }
    this.socket = socket;
    this.arm(this.liveness.connectMs, () => this.giveUp(conn));
    socket.onopen = () => {
      if (conn !== this.connNo) return;
      this.sentToken = this.options.token();
      this.send({ type: 'auth', token: this.sentToken, protocol: PROTOCOL_VERSION });
    };
    socket.onmessage = (event) => {
      if (conn !== this.connNo) return;
      const parsed = parseServerMessage(messageText(event.data));
      if (!parsed.ok) {
        // A server we cannot understand is not talked to further on this connection.
        this.report({ code: parsed.code, message: parsed.error });
        socket.close(CloseCode.protocolError, 'bad message');
        this.lost(conn, this.realmOpen);
        return;
      }
      if (this.realmOpen || parsed.message.type === 'opened') this.expectActivity(conn);
      this.handle(conn, parsed.message);
    };
    socket.onerror = () => {
      // The close event follows and decides what happens next.
    };
    socket.onclose = (event) => {
      if (conn !== this.connNo) return;
      if (event?.code === CloseCode.overloaded) {
        this.holdBackoff = true;
        this.lost(conn, false);
        return;
      }
      this.lost(conn, this.realmOpen);
    };
  }

  private get liveness(): { connectMs: number; idleMs: number; answerMs: number } {
    return this.options.liveness ?? LIVENESS;
  }

  private arm(ms: number, onExpire: () => void): void {
    this.disarm();
    this.watchdog = this.options.scheduler.setTimeout(() => {
      this.watchdog = undefined;
      onExpire();
    }, ms);
  }

  private disarm(): void {
    if (this.watchdog !== undefined) this.options.scheduler.clearTimeout(this.watchdog);
    this.watchdog = undefined;
    this.watching = 0;
  }

  /**
   * Any message shows the connection alive; after a quiet spell a ping must be answered. The
   * time of each message is noted, and the one timer of the spell, when it runs out, waits on
   * for what is left of it since the last: a download's many messages set no timer each.
   */
  private expectActivity(conn: number): void {
    this.lastActivity = this.options.scheduler.now();
    if (this.watching !== conn) this.watchQuiet(conn, this.liveness.idleMs);
  }

  private watchQuiet(conn: number, ms: number): void {
    this.arm(ms, () => {
      if (conn !== this.connNo) return;
      const idleMs = this.liveness.idleMs;
      const quiet = this.options.scheduler.now() - this.lastActivity;
      if (quiet >= 0 && quiet < idleMs) {
        this.watchQuiet(conn, idleMs - quiet);
        return;
      }
      this.send({ type: 'ping', id: ++this.pingId });
      this.arm(this.liveness.answerMs, () => this.giveUp(conn));
    });
    this.watching = conn;
  }

  private giveUp(conn: number): void {
    if (conn !== this.connNo) return;
    const socket = this.socket;
    this.lost(conn, this.realmOpen);
    try {
      socket?.close();
    } catch {
      // Closing a socket that never opened may throw; it is abandoned either way.
    }
  }

  private lost(conn: number, established: boolean): void {
    if (conn !== this.connNo) return;
    this.disarm();
    this.socket = undefined;
    this.realmOpen = false;
    this.connNo++;
    if (this.stopped || this.paused) return;
    this.tracker.lost(established);
    if (this.halted) return;
    if (established && !this.holdBackoff) this.attempt = 0;
    const { initialMs, maxMs } = this.options.backoff ?? { initialMs: 500, maxMs: 30_000 };
    const random = this.options.random ?? Math.random;
    const delay = Math.min(maxMs, initialMs * 2 ** this.attempt) * (0.5 + random() / 2);
    this.attempt = Math.min(this.attempt + 1, 16);
    this.retryTimer = this.options.scheduler.setTimeout(() => {
      this.retryTimer = undefined;
      this.connect();
    }, delay);
  }

  private dropSocket(): void {
    this.disarm();
    if (this.retryTimer !== undefined) this.options.scheduler.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    this.realmOpen = false;
    this.connNo++;
    if (socket) {
      try {
        socket.close();
      } catch {
        // Already closing: nothing to do.
      }
    }
  }

  private send(message: ClientMessage): void {
    this.sendText(encodeMessage(message));
  }

  private sendText(text: string): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return;
    socket.send(text);
  }

  private handle(conn: number, message: ServerMessage): void {
    try {
      this.dispatch(conn, message);
    } catch (error) {
      // The local copy would not take what the server sent (a schema the two disagree on):
      // reported, and the session goes on with what follows.
      this.report({ code: 'localApplyFailed', message: (error as Error).message });
    }
    this.sendUploads();
    this.checkIdle();
  }

  private dispatch(conn: number, message: ServerMessage): void {
    switch (message.type) {
      case 'authOk':
        this.send({ type: 'open', realm: this.path, lastVersion: this.state.version });
        break;
      case 'opened':
        if (message.realm !== this.path) break;
        this.realmOpen = true;
        if (!this.holdBackoff) this.attempt = 0;
        this.lastError = undefined;
        this.tracker.connected();
        this.awaited.clear();
        for (const sub of this.subs.values()) this.sendSubscribe(sub);
        // A wait for the server that a dropped connection interrupted is asked again.
        for (const id of this.pings.keys()) this.send({ type: 'ping', id });
        this.downloadGotThrough();
        break;
      case 'download':
        if (message.realm !== this.path) break;
        this.state.receiveDownload(message.changesets);
        break;
      case 'ack':
        if (message.realm !== this.path || message.clientId !== this.state.clientId) break;
        this.state.receiveAck(message.seq, message.version);
        break;
      case 'refused':
        if (message.realm !== this.path) break;
        this.state.receiveRefused(message.objects);
        this.report({ code: `refused:${message.reason}`, message: message.message });
        break;
      case 'subscription':
        if (message.realm === this.path) {
          this.subscriptionState({ ...message, state: message.state as SubscriptionState });
        }
        break;
      case 'progress':
        if (message.realm !== this.path) break;
        this.downloaded = message.downloaded;
        this.downloadable = message.downloadable;
        this.reportDownload();
        break;
      case 'error':
        this.serverError(conn, message);
        break;
      case 'pong': {
        const resolve = this.pings.get(message.id);
        this.pings.delete(message.id);
        resolve?.();
        break;
      }
    }
  }

  private serverError(conn: number, message: ErrorMessage): void {
    const status = TOKEN_CODES.has(message.code)
      ? 401
      : message.code === 'accessDenied' || message.code === 'accessRevoked'
        ? 403
        : undefined;
    this.report({ code: message.code, message: message.message, status });
    if (message.code === 'resetRequired') {
      this.state.resetConfirmed();
      this.resumable.clear();
      if (!message.fatal) this.send({ type: 'open', realm: this.path, lastVersion: 0 });
      return;
    }
    if (message.code === 'overloaded') {
      // Trying again at once would only bring the same load back: wait longer each time.
      this.holdBackoff = true;
      const socket = this.socket;
      this.lost(conn, false);
      try {
        socket?.close();
      } catch {
        // Already closing.
      }
      return;
    }
    if (message.code === 'accessRevoked') {
      // The removal that ended the right has just been applied; the screens react to it while
      // the connection still reads as it was. Nothing more is sent for this realm.
      this.halted = true;
      this.realmOpen = false;
      return;
    }
    if (TOKEN_CODES.has(message.code) && this.options.token() !== this.sentToken) {
      // The user has signed in again meanwhile: the new token is tried at once.
      this.attempt = 0;
      this.giveUp(conn);
      return;
    }
    if (STOP_CODES.has(message.code)) {
      // Trying again cannot help: the user has to sign in again, or has no right to the realm.
      this.halted = true;
      this.dropSocket();
      this.tracker.stopped();
      return;
    }
    if (message.fatal) this.lost(conn, this.realmOpen);
  }

  private report(error: SyncErrorInfo): void {
    this.lastError = error;
    this.options.onError?.(error);
  }

  // ---- subscriptions ----

  private restoreSubscriptions(): void {
    const text = this.state.readStoredSubscriptions();
    if (!text) return;
    let stored: StoredSubscription[] = [];
    try {
      stored = JSON.parse(text) as StoredSubscription[];
    } catch {
      stored = [];
    }
    for (const s of stored) {
      const sub = new Subscription(
        s.name,
        { cls: s.cls, query: s.query, args: s.args },
        this,
        s.complete ? SubscriptionState.Complete : SubscriptionState.Pending,
      );
      this.subs.set(s.name, sub);
      if (s.complete) this.resumable.add(s.name);
    }
  }

  private subscribeEveryClass(): void {
    for (const { name } of this.options.local.schema) {
      this.subscribe({ cls: name, query: 'TRUEPREDICATE', args: [] }, `[${name}] full`);
    }
  }

  private storeSubscriptions(): void {
    const list: StoredSubscription[] = [...this.subs.values()]
      .filter((s) => s.state !== SubscriptionState.Error)
      .map((s) => ({ name: s.name, ...s.query, complete: this.resumable.has(s.name) }));
    this.state.storeSubscriptions(JSON.stringify(list));
  }

  private sendSubscribe(sub: Subscription): void {
    if (sub.state === SubscriptionState.Error) return;
    this.awaited.add(sub.name);
    this.send({
      type: 'subscribe',
      realm: this.path,
      name: sub.name,
      cls: sub.query.cls,
      query: sub.query.query,
      args: sub.query.args,
      ...(this.resumable.has(sub.name) ? { resume: true } : {}),
    });
  }

  private subscriptionState(message: { name: string; state: SubscriptionState; error?: string }) {
    const sub = this.subs.get(message.name);
    if (!sub) return;
    if (message.state === SubscriptionState.Complete || message.state === SubscriptionState.Error) {
      this.awaited.delete(sub.name);
    }
    if (message.state === SubscriptionState.Error) {
      this.resumable.delete(sub.name);
      sub.setState(SubscriptionState.Error, new Error(message.error ?? 'Subscription failed'));
      this.storeSubscriptions();
      return;
    }
    // A resumed subscription stays complete while the server catches it up.
    if (this.resumable.has(sub.name) && message.state === SubscriptionState.Pending) return;
    if (message.state === SubscriptionState.Complete && !this.resumable.has(sub.name)) {
      this.resumable.add(sub.name);
      this.storeSubscriptions();
    }
    sub.setState(message.state);
    if (message.state === SubscriptionState.Complete) this.downloadGotThrough();
  }

  /** Once this connection has answered every subscription, back-off starts from the beginning. */
  private downloadGotThrough(): void {
    if (!this.holdBackoff || !this.realmOpen || this.awaited.size > 0) return;
    this.holdBackoff = false;
    this.attempt = 0;
  }

  // ---- progress ----

  private reportUpload(only?: ProgressEntry): void {
    if (only === undefined && this.progress.size === 0) return;
    const acked = this.state.ackedBytes;
    const pending = this.state.pendingBytes;
    for (const e of only ? [only] : [...this.progress]) {
      if (e.direction !== 'upload' || !this.progress.has(e)) continue;
      if (e.mode === 'reportIndefinitely') {
        e.callback(acked, acked + pending);
        continue;
      }
      const target = e.target ?? 0;
      const done = Math.min(target, acked - (e.base ?? 0));
      e.callback(done, target);
      if (done >= target) this.progress.delete(e);
    }
  }

  private reportDownload(): void {
    for (const e of [...this.progress]) {
      if (e.direction !== 'download') continue;
      if (e.mode === 'reportIndefinitely') {
        e.callback(this.downloaded, this.downloadable);
        continue;
      }
      // The work outstanding is what the first report after registration announces. The server
      // judges the size of what it has not written yet, so a download it reports as all sent
      // completes that work too, whatever the first report said.
      if (e.target === undefined) e.target = this.downloadable;
      const finished = this.downloaded >= this.downloadable;
      const done = finished ? e.target : Math.min(this.downloaded, e.target);
      e.callback(done, e.target);
      if (done >= e.target) this.progress.delete(e);
    }
  }

  // ---- uploads and waiting ----

  /** `sendUploads`, made once for the microtask each local commit queues. */
  private readonly sendUploadsSoon = () => this.sendUploads();

  private sendUploads(): void {
    if (!this.realmOpen) return;
    const uploads = this.state.takeUploads(this.connNo);
    for (let i = 0; i < uploads.length; i++) {
      const p = uploads[i];
      // The changeset's text as it was encoded when it became pending.
      this.sendText(encodeUpload(this.path, this.state.clientId, p.seq, p.baseVersion, p.text));
    }
  }

  private waitUntil(condition: () => boolean): Promise<void> {
    if (condition()) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (!condition()) return;
        this.idleWaiters.delete(check);
        resolve();
      };
      this.idleWaiters.add(check);
    });
  }

  private checkIdle(): void {
    if (this.idleWaiters.size === 0) return;
    for (const w of [...this.idleWaiters]) w();
  }
}

function sameQuery(a: SubscriptionQuery, b: SubscriptionQuery): boolean {
  return (
    a.cls === b.cls &&
    a.query === b.query &&
    JSON.stringify(a.args) === JSON.stringify(b.args as WireValue[])
  );
}
