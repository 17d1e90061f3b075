import type http from 'node:http';
import type { Duplex } from 'node:stream';

import type { Instruction } from '@platform/objectdb/changeset';
import {
  CloseCode,
  DOWNLOAD_CHUNK_BYTES,
  MAX_MESSAGE_BYTES,
  PROTOCOL_VERSION,
  SYNC_PATH,
  encodeMessage,
  parseClientMessage,
  type ClientMessage,
  type ErrorCode,
  type ObjectState,
  type RefusalReason,
  type ServerMessage,
  type SubscribeMessage,
  type UploadMessage,
} from '@platform/sync/protocol';
import { encodeChangeset } from '@platform/sync/changesetCodec';
import { splitObjectId, type ObjectId } from '@platform/sync/WireObjects';
import { isAllowedOrigin } from '@server/http/cors';
import type { Store } from '@server/store/Store';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import {
  isTeamMember,
  kindOfServerPath,
  mayRead,
  resolveRealm,
  type ResolvedRealm,
} from './access';
import { compileQuery, QueryTooCostlyError } from './query';
import { HubRegistry, type AppliedEntry, type RealmHub } from './RealmHub';

import type { SchemaCatalog } from './schema';
import { ClientView } from './views';
import { checkUpload } from './writeRules';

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

interface RealmLink {
  realm: ResolvedRealm;
  hub: RealmHub;
  view: ClientView;
  /** The version the client said it holds when it opened the realm. */
  openedFrom: number;
  /** The last version this client's copy is known to be consistent with. */
  sentVersion: number;
  /** A subscription has been settled since the open, so the copy is consistent from here on. */
  live: boolean;
  clientIds: Set<string>;
  unlisten: () => void;
  /** What the current download has sent so far: characters and whole objects. */
  stream: { sent: number; objects: number };
}

/** Bounds on what one connection may ask the server to keep for it. */
const MAX_OPEN_REALMS = 32;
const MAX_SUBSCRIPTIONS = 128;
/** Timers cannot wait longer; a token that lasts longer is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The changes of one version, as group texts of the compact form joined by commas. */
interface Changes {
  realm: string;
  version: number;
  body: string;
  /** Set on changes written once for every client that receives all of them. */
  shared?: number;
}

/** A download message already written out as bytes. */
interface Frame {
  realm: string;
  version: number;
  frame: Buffer;
}

type Outgoing = { text: string } | Changes | Frame;

/** What a connection may hold of a download before it writes more of it (chars). */
export const DOWNLOAD_WINDOW = 2 * DOWNLOAD_CHUNK_BYTES;

class Connection {
  userId: string | null = null;
  private outgoing: Outgoing[] = [];
  /** Bytes queued and not yet handed to the socket. */
  private queuedBytes = 0;
  /** Output held at the last look, and when (in the server's ticks) it last went down. */
  lastHeld = 0;
  drainedAt: number;
  /** Answered a ping, or read something, since the last heartbeat. */
  private alive = true;
  private flushScheduled = false;
  private readonly links = new Map<string, RealmLink>();
  private chain: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly authTimer: NodeJS.Timeout;
  private expiresAt = Infinity;
  private expiryTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly ws: WebSocket,
    private readonly sync: SyncServer,
  ) {
    this.authTimer = setTimeout(
      () => this.fail('authRequired', 'sign in first', CloseCode.authFailed),
      sync.authTimeoutMs,
    );
    this.drainedAt = sync.tick();
    ws.on('message', (data, isBinary) => this.receive(data, isBinary));
    ws.on('pong', () => (this.alive = true));
    ws.on('close', () => {
      this.dispose();
      this.sync.gone(this);
    });
    ws.on('error', () => this.dispose());
  }

  /** Output this connection holds: queued here and waiting in the socket. */
  held(): number {
    return this.ws.bufferedAmount + this.queuedBytes;
  }

  /** Notes whether the client has read anything since the last look. */
  observe(): number {
    const held = this.held();
    if (held < this.lastHeld || held === 0) {
      this.drainedAt = this.sync.tick();
      if (held < this.lastHeld) this.alive = true;
    }
    this.lastHeld = held;
    return held;
  }

  /** A ping now; false when the last one went unanswered and nothing was read meanwhile. */
  heartbeat(): boolean {
    if (!this.alive) return false;
    this.alive = false;
    if (this.ws.readyState === WebSocket.OPEN) this.ws.ping();
    return true;
  }

  overShare(): void {
    this.fail(
      'overloaded',
      'the connection holds more of what the server sends than its share: connect again later',
      CloseCode.overloaded,
    );
  }

  /** Cuts the socket at once, with whatever it still holds. */
  terminate(): void {
    this.dispose();
    this.ws.terminate();
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (this.closed) return;
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    if (bytes.byteLength > MAX_MESSAGE_BYTES) {
      this.fail(
        'tooLarge',
        `messages are limited to ${MAX_MESSAGE_BYTES} bytes`,
        CloseCode.tooLarge,
      );
      return;
    }
    const parsed = parseClientMessage(isBinary ? bytes : bytes.toString('utf8'));
    if (!parsed.ok) {
      // A frame we cannot read leaves us unsure what the client thinks it sent: start over.
      this.fail(
        parsed.code,
        parsed.error,
        parsed.code === 'tooLarge' ? CloseCode.tooLarge : CloseCode.protocolError,
      );
      return;
    }
    const message = parsed.message;
    this.chain = this.chain
      .then(() => this.handle(message))
      .catch((e: unknown) => {
        console.error('sync: message failed:', e);
        this.send({
          type: 'error',
          code: 'internal',
          message: 'the server could not handle that message',
          fatal: false,
        });
      });
  }

  send(message: ServerMessage): void {
    this.sendText(encodeMessage(message));
  }

  sendText(text: string): void {
    this.queue({ text });
  }

  /**
   * Messages leave in order once the current turn is over, so changesets applied together reach
   * a client as one download message and one socket write instead of many.
   */
  private queue(item: Outgoing): void {
    if (this.closed) return;
    // Output that starts from nothing is not behind: it counts as read up to now.
    if (this.held() === 0) this.drainedAt = this.sync.tick();
    const size =
      'text' in item
        ? item.text.length
        : 'frame' in item
          ? item.frame.length
          : item.body.length + 64;
    this.queuedBytes += size;
    this.outgoing.push(item);
    // What waits here counts as held as soon as it is queued: a large change sent to many
    // connections passes the bound before any of them writes it.
    if (size >= DOWNLOAD_CHUNK_BYTES) this.sync.noteOutput(this);
    if (this.closed) return;
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    const items = this.outgoing;
    this.outgoing = [];
    this.queuedBytes = 0;
    if (this.ws.readyState !== WebSocket.OPEN || items.length === 0) return;
    const socket = this.socket();
    socket?.cork();
    let merged: {
      realm: string;
      entries: { version: number; body: string }[];
      size: number;
      /** The shared changes it is made of, while it is made of nothing else. */
      shared: number[] | null;
    } | null = null;
    const emit = () => {
      if (!merged) return;
      const m = merged;
      const text = () => {
        const changesets = m.entries
          .map((e) => `{"version":${e.version},"changeset":[${e.body}]}`)
          .join(',');
        return `{"type":"download","realm":${JSON.stringify(m.realm)},"changesets":[${changesets}]}`;
      };
      // Every client that gets the same changes gets the same bytes, written once.
      if (m.shared) this.ws.send(this.sync.sharedFrame(m.realm, m.shared, text), { binary: false });
      else this.ws.send(text());
      merged = null;
    };
    for (const item of items) {
      if ('text' in item || 'frame' in item) {
        emit();
        if ('text' in item) this.ws.send(item.text);
        else this.ws.send(item.frame, { binary: false });
        continue;
      }
      if (
        merged &&
        (merged.realm !== item.realm || merged.size + item.body.length > DOWNLOAD_CHUNK_BYTES)
      )
        emit();
      if (!merged) merged = { realm: item.realm, entries: [], size: 0, shared: [] };
      if (merged.shared) {
        if (item.shared !== undefined) merged.shared.push(item.shared);
        else merged.shared = null;
      }
      const last = merged.entries[merged.entries.length - 1];
      if (last && last.version === item.version) {
        last.body =
          last.body === '' ? item.body : item.body === '' ? last.body : `${last.body},${item.body}`;
        merged.shared = null;
      } else merged.entries.push({ version: item.version, body: item.body });
      merged.size += item.body.length + 64;
    }
    emit();
    socket?.uncork();
    // A client that stops reading would otherwise make the server hold its downloads forever.
    this.sync.noteOutput(this);
    if (this.streaming) this.pump();
  }

  private socket(): (Duplex & { cork(): void; uncork(): void }) | undefined {
    return (this.ws as unknown as { _socket?: Duplex & { cork(): void; uncork(): void } })._socket;
  }

  /** Some open realm has objects queued to go whole. */
  private streaming = false;
  private waitingForDrain = false;

  /**
   * Writes more of the queued downloads while the connection holds less than its window of them;
   * what is left goes once the socket has taken what it holds.
   */
  private pump(): void {
    if (this.closed || this.waitingForDrain) return;
    let more = false;
    for (const link of this.links.values()) {
      while (link.view.hasQueued()) {
        if (this.held() >= DOWNLOAD_WINDOW) break;
        this.sendQueued(link);
      }
      if (link.view.hasQueued()) more = true;
    }
    this.streaming = more;
    // Output still queued here is written by the next flush, which pumps on after it; output in
    // the socket is over its high-water mark, so the socket says when it has taken it.
    if (!more || this.held() < DOWNLOAD_WINDOW || this.queuedBytes > 0) return;
    const socket = this.socket();
    if (!socket) return;
    this.waitingForDrain = true;
    socket.once('drain', () => {
      this.waitingForDrain = false;
      this.pump();
    });
  }

  /** One chunk of a link's queued objects, at the realm's current version, with its progress. */
  private sendQueued(link: RealmLink): void {
    const realm = link.realm.clientPath;
    const { parts, chars, complete } = link.view.drain(DOWNLOAD_CHUNK_BYTES);
    const stream = link.stream;
    if (parts.length > 0 || complete.length > 0) {
      // Whole objects hold the state as it is now: they are marked with the version they show.
      const version = link.hub.version;
      if (version > 0) {
        this.queue({ realm, version, frame: downloadFrame(realm, version, parts) });
        link.sentVersion = Math.max(link.sentVersion, version);
      }
      stream.sent += chars;
      stream.objects += parts.length;
      const left = link.view.unsentCount;
      const perObject = stream.objects > 0 ? stream.sent / stream.objects : 0;
      // The rest is not written yet: its size is judged by what went so far.
      const downloadable = stream.sent + Math.ceil(left * perObject);
      this.send({ type: 'progress', realm, downloaded: stream.sent, downloadable });
    }
    for (const name of complete) {
      link.live = true;
      this.send({ type: 'subscription', realm, name, state: 'Complete' });
    }
    if (!link.view.hasQueued()) link.stream = { sent: 0, objects: 0 };
  }

  /** Queues the changes of one version for this client and notes that its copy reaches it. */
  private queueChanges(link: RealmLink, version: number, body: string, shared?: number): void {
    // Version 0 is an empty realm: there is nothing to confirm yet.
    if (version === 0) return;
    const item: Changes = { realm: link.realm.clientPath, version, body };
    if (shared !== undefined) item.shared = shared;
    this.queue(item);
    link.sentVersion = Math.max(link.sentVersion, version);
  }

  private error(code: ErrorCode, message: string, realm?: string): void {
    this.send({
      type: 'error',
      code,
      message,
      fatal: false,
      ...(realm !== undefined ? { realm } : {}),
    });
  }

  fail(code: ErrorCode, message: string, closeCode: number): void {
    if (this.closed) return;
    this.send({ type: 'error', code, message, fatal: true });
    this.flush();
    this.dispose();
    this.ws.close(closeCode, code);
    // A client that does not read never completes the close: its socket goes after a grace.
    this.sync.closing(this);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.authTimer);
    clearTimeout(this.expiryTimer);
    for (const link of this.links.values()) link.unlisten();
    this.links.clear();
    this.sync.connections.delete(this);
  }

  private async handle(m: ClientMessage): Promise<void> {
    if (this.closed) return;
    if (m.type === 'ping') {
      this.send({ type: 'pong', id: m.id });
      return;
    }
    if (m.type === 'auth') {
      await this.auth(m.token, m.protocol);
      return;
    }
    if (this.userId === null) {
      this.fail('authRequired', 'sign in first', CloseCode.authFailed);
      return;
    }
    if (this.expired()) return;
    if (m.type === 'open') {
      await this.open(m.realm, m.lastVersion);
      return;
    }
    const link = this.links.get(m.realm);
    if (!link) {
      this.error('realmNotOpen', `"${m.realm}" is not open`, m.realm);
      return;
    }
    if (!this.stillAllowed(link)) return;
    switch (m.type) {
      case 'close':
        link.unlisten();
        this.links.delete(m.realm);
        return;
      case 'subscribe':
        if (
          !link.view.subscriptions.has(m.name) &&
          link.view.subscriptions.size >= MAX_SUBSCRIPTIONS
        ) {
          this.send({
            type: 'subscription',
            realm: m.realm,
            name: m.name,
            state: 'Error',
            error: `at most ${MAX_SUBSCRIPTIONS} subscriptions per realm`,
          });
          return;
        }
        await this.subscribe(link, m);
        return;
      case 'unsubscribe':
        if (link.view.subscriptions.delete(m.name)) {
          this.send({ type: 'subscription', realm: m.realm, name: m.name, state: 'Invalidated' });
        }
        return;
      case 'upload':
        await this.upload(link, m);
        return;
    }
  }

  private async auth(token: string, protocol: number): Promise<void> {
    if (this.userId !== null) {
      this.error('badMessage', 'already signed in');
      return;
    }
    if (protocol !== PROTOCOL_VERSION) {
      this.fail('badMessage', `protocol ${protocol} is not spoken here`, CloseCode.protocolError);
      return;
    }
    const verdict = this.sync.verifyToken(token);
    if (!verdict.ok) {
      this.fail(
        verdict.reason,
        verdict.reason === 'tokenExpired' ? 'the token has expired' : 'the token is not valid',
        CloseCode.authFailed,
      );
      return;
    }
    // A well signed token still names nobody unless its account exists: no realm is made for it.
    const account = await this.sync.store.findUserById(verdict.userId);
    if (this.closed) return;
    if (!account) {
      this.fail('badToken', 'the token names no account', CloseCode.authFailed);
      return;
    }
    let mine = 0;
    for (const c of this.sync.connections) if (c.userId === verdict.userId) mine++;
    if (mine >= this.sync.limits.connectionsPerUser) {
      this.fail(
        'overloaded',
        `at most ${this.sync.limits.connectionsPerUser} connections per user`,
        CloseCode.overloaded,
      );
      return;
    }
    clearTimeout(this.authTimer);
    this.userId = verdict.userId;
    if (verdict.expiresAt !== undefined) {
      this.expiresAt = verdict.expiresAt;
      this.watchExpiry();
    }
    if (this.sync.onSignedIn) {
      try {
        await this.sync.onSignedIn(verdict.userId);
      } catch (e) {
        console.error('sync: sign-in work failed:', e);
      }
    }
    this.send({ type: 'authOk', userId: verdict.userId });
  }

  /** A connection lasts as long as its token: then it is closed, and the client signs in again. */
  private watchExpiry(): void {
    const left = this.expiresAt - Date.now();
    this.expiryTimer = setTimeout(
      () => {
        if (!this.expired()) this.watchExpiry();
      },
      Math.max(0, Math.min(left, MAX_TIMER_MS)),
    );
    this.expiryTimer.unref();
  }

  private expired(): boolean {
    if (Date.now() < this.expiresAt) return false;
    this.fail('tokenExpired', 'the token has expired', CloseCode.authFailed);
    return true;
  }

  /** The right to a realm, checked again for every message and every change sent. */
  private stillAllowed(link: RealmLink): boolean {
    if (this.userId !== null && mayRead(link.realm, link.hub.state, this.userId)) return true;
    this.revoke(link);
    return false;
  }

  private revoke(link: RealmLink): void {
    link.unlisten();
    this.links.delete(link.realm.clientPath);
    this.error(
      'accessRevoked',
      `access to "${link.realm.clientPath}" has ended`,
      link.realm.clientPath,
    );
  }

  private async open(path: string, lastVersion: number): Promise<void> {
    const userId = this.userId as string;
    const realm = resolveRealm(path, userId);
    if (!realm) {
      this.error('accessDenied', `no realm "${path}" may be opened`, path);
      return;
    }
    if (!this.links.has(path) && this.links.size >= MAX_OPEN_REALMS) {
      this.error('badMessage', `at most ${MAX_OPEN_REALMS} realms may be open at once`, path);
      return;
    }
    // A team realm that was never made is refused without loading an empty one for it.
    if (
      realm.kind === 'team' &&
      !this.sync.hubs.isLoaded(realm.serverPath) &&
      (await this.sync.store.latestVersion(realm.serverPath)) === 0
    ) {
      this.error('accessDenied', `no access to "${path}"`, path);
      return;
    }
    const hub = await this.sync.hubs.get(realm.serverPath);
    if (this.closed) return;
    if (!mayRead(realm, hub.state, userId)) {
      this.error('accessDenied', `no access to "${path}"`, path);
      return;
    }
    if (lastVersion > hub.version) {
      this.error(
        'resetRequired',
        `the server holds "${path}" only up to version ${hub.version}`,
        path,
      );
      return;
    }
    this.links.get(path)?.unlisten();
    const link: RealmLink = {
      realm,
      hub,
      view: new ClientView(hub.state, this.sync.queryWorkLimit),
      openedFrom: lastVersion,
      sentVersion: lastVersion,
      live: lastVersion === 0,
      clientIds: new Set(),
      unlisten: () => {},
      stream: { sent: 0, objects: 0 },
    };
    link.view.fresh = lastVersion === 0;
    const unlisten = hub.listen((entry) => this.forward(link, entry));
    const release = hub.hold();
    link.unlisten = () => {
      unlisten();
      release();
      link.view.close();
    };
    this.links.set(path, link);
    this.send({ type: 'opened', realm: path, version: hub.version });
  }

  /** Runs synchronously as each entry is applied, so the view and the state move together. */
  private forward(link: RealmLink, entry: AppliedEntry): void {
    if (this.closed || this.links.get(link.realm.clientPath) !== link) return;
    const { whole, forwarded } = link.view.filter(entry.changeset.instructions);
    const own = entry.origin === this.userId && link.clientIds.has(entry.clientId);
    if (whole.length > 0) this.queueChanges(link, entry.version, whole.join(','));
    if (forwarded === 'all') {
      if (entry.changeset.instructions.length > 0) {
        const { body, id } = this.sync.sharedChanges(entry);
        this.queueChanges(link, entry.version, body, id);
      } else if (own) this.queueChanges(link, entry.version, '');
    } else if (forwarded.length > 0) {
      this.queueChanges(link, entry.version, changesBody(forwarded));
    } else if (own && whole.length === 0) {
      // The uploader learns the version its own change took, even with nothing of it to apply.
      this.queueChanges(link, entry.version, '');
    }
    for (const name of link.view.takeFailed()) this.tooCostly(link, name);
    // Removing a member ends the access right after the removal itself has reached them.
    if (link.realm.kind === 'team' && !isTeamMember(link.hub.state, this.userId as string))
      this.revoke(link);
  }

  private tooCostly(link: RealmLink, name: string): void {
    this.send({
      type: 'subscription',
      realm: link.realm.clientPath,
      name,
      state: 'Error',
      error: new QueryTooCostlyError().message,
    });
  }

  private async subscribe(link: RealmLink, m: SubscribeMessage): Promise<void> {
    try {
      await this.select(link, m);
    } catch (e) {
      if (!(e instanceof QueryTooCostlyError)) throw e;
      // Nothing of it was sent: the selection is made before anything is written out.
      link.view.subscriptions.delete(m.name);
      this.tooCostly(link, m.name);
    }
  }

  private async select(link: RealmLink, m: SubscribeMessage): Promise<void> {
    const state = link.hub.state;
    let matcher;
    try {
      matcher = compileQuery(state, m.cls, m.query, m.args);
    } catch (e) {
      link.view.subscriptions.delete(m.name);
      this.send({
        type: 'subscription',
        realm: m.realm,
        name: m.name,
        state: 'Error',
        error: (e as Error).message,
      });
      return;
    }
    this.send({ type: 'subscription', realm: m.realm, name: m.name, state: 'Pending' });
    const sub = { name: m.name, cls: m.cls, matcher };
    if (m.resume && link.openedFrom > 0) {
      // The client holds this subscription complete as of `openedFrom`: send only what changed.
      let changed = await link.hub.changedSince(link.openedFrom);
      if (this.closed || this.links.get(m.realm) !== link) return;
      // Entries may have applied while the log was read; the rest must happen in this same turn.
      while (!link.hub.topUp(changed)) changed = await link.hub.changedSince(link.openedFrom);
      // The client holds what the subscription selected, and what that links to; of those it
      // gets again, whole, only the objects changed since its version.
      const reached = link.view.hold(link.view.selected(sub));
      const roots = reached.filter((id) => changed.touched.has(id));
      // An object that changed so as to leave the selection may still be on the client, with
      // its old values: it comes again too.
      const reachedSet = new Set(reached);
      for (const id of changed.touched) {
        const { cls, key } = splitObjectId(id);
        if (cls === sub.cls && !reachedSet.has(id) && state.has(cls, key)) roots.push(id);
      }
      for (const id of roots) link.view.held.delete(id);
      link.view.subscriptions.set(m.name, sub);
      const deletes: Instruction[] = [...changed.deleted].map(
        (id) => ({ t: 'delete', ...splitObjectId(id) }) as Instruction,
      );
      // Deletions first: the objects that come whole after them are all still there.
      if (deletes.length > 0) this.queueChanges(link, state.version, changesBody(deletes));
      link.view.enqueueWhole(roots);
    } else {
      const roots = link.view.selected(sub);
      link.view.subscriptions.set(m.name, sub);
      link.view.enqueueWhole(roots);
    }
    // The version the subscription was read at, even when nothing of it is new to the client.
    if (!link.view.hasQueued()) this.queueChanges(link, state.version, '');
    link.view.completeAfterQueue(m.name);
    this.streaming = true;
    this.pump();
  }

  private async upload(link: RealmLink, m: UploadMessage): Promise<void> {
    const userId = this.userId as string;
    link.clientIds.add(m.clientId);
    let bad: string | undefined;
    let refused = new Map<ObjectId, RefusalReason>();
    const result = await link.hub.submit({
      clientId: m.clientId,
      seq: m.seq,
      origin: userId,
      baseVersion: Math.min(m.baseVersion, link.hub.version),
      prepare: (state) => {
        const checked = checkUpload(state, link.realm.kind, userId, m.changeset.instructions);
        bad = checked.bad;
        refused = checked.refused;
        // The uploader already holds what it creates: its own changes come back to it.
        for (const id of checked.created) link.view.held.add(id);
        return checked.accepted;
      },
    });
    if (this.closed) return;
    if (bad !== undefined) this.error('badMessage', `changeset ${m.seq} refused: ${bad}`, m.realm);
    if (bad !== undefined || refused.size > 0) {
      const objects: ObjectState[] = [];
      const ids =
        bad !== undefined
          ? new Set(m.changeset.instructions.map((i) => `${i.cls}\u0000${i.key}`))
          : refused.keys();
      for (const id of ids) {
        const { cls, key } = splitObjectId(id);
        objects.push({ cls, key, values: link.hub.state.get(cls, key) ?? null });
      }
      const reason: RefusalReason =
        bad !== undefined ? 'badValue' : ([...refused.values()][0] ?? 'unknown');
      this.send({
        type: 'refused',
        realm: m.realm,
        seq: m.seq,
        reason,
        message:
          bad ??
          (reason === 'readOnly'
            ? 'this realm is read-only'
            : 'these values are kept by the server'),
        objects,
      });
    }
    if (link.live && link.sentVersion < result.version)
      this.queueChanges(link, link.hub.version, '');
    this.send({
      type: 'ack',
      realm: m.realm,
      clientId: m.clientId,
      seq: m.seq,
      version: result.version,
    });
  }
}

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
  private checking = false;
  /** The output held for all connections at the last look, moved on by each send since. */
  private heldEstimate = 0;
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
    for (const c of this.connections) total += c.held();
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
    const before = c.lastHeld;
    const held = c.observe();
    this.heldEstimate += held - before;
    if (
      held > this.limits.maxHeldBytesPerConnection ||
      this.heldEstimate > this.limits.maxHeldBytes
    ) {
      this.checkOutput();
    }
  }

  /**
   * Keeps the output held for all connections within its bound: a connection over its own bound
   * is closed, and while all together hold too much, those over their share are closed, those
   * that have read nothing for longest first (so a client that reads keeps its download).
   */
  checkOutput(): void {
    if (this.checking) return;
    this.checking = true;
    try {
      const { maxHeldBytes, maxHeldBytesPerConnection } = this.limits;
      const held = new Map<Connection, number>();
      let total = 0;
      for (const c of this.connections) {
        const bytes = c.observe();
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
        .sort(([a, x], [b, y]) => a.drainedAt - b.drainedAt || y - x);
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

  private sweep(): void {
    this.checkOutput();
    const now = Date.now();
    if (now - this.lastBeat < this.limits.heartbeatMs) return;
    this.lastBeat = now;
    // A connection that answered no ping and read nothing for a whole beat is gone, whatever
    // its socket says (a phone that changed networks leaves such sockets behind).
    for (const c of [...this.connections]) if (!c.heartbeat()) c.terminate();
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

/** Instructions as the changes of one version: group texts of the compact form. */
function changesBody(instructions: readonly Instruction[]): string {
  return encodeChangeset(instructions).slice(1, -1);
}

/** Where download messages are written before they are copied out at their own size. */
let scratch = Buffer.allocUnsafeSlow(3 * DOWNLOAD_CHUNK_BYTES + 4096);

/**
 * A download message of whole objects, written straight into bytes: a chunk of a download made
 * as one text would be copied whole once more, and be kept among the large objects that only a
 * full collection frees.
 */
function downloadFrame(
  realm: string,
  version: number,
  parts: readonly (string | Buffer)[],
): Buffer {
  const head = `{"type":"download","realm":${JSON.stringify(realm)},"changesets":[{"version":${version},"changeset":[`;
  const tail = ']}]}';
  // UTF-8 takes at most three bytes for each UTF-16 unit.
  let most = 3 * (head.length + tail.length) + parts.length;
  for (const p of parts) most += typeof p === 'string' ? 3 * p.length : p.length;
  if (scratch.length < most) scratch = Buffer.allocUnsafeSlow(most);
  let at = scratch.write(head, 0);
  for (let i = 0; i < parts.length; i++) {
    if (i > 0) scratch[at++] = 0x2c;
    const part = parts[i];
    at += typeof part === 'string' ? scratch.write(part, at) : part.copy(scratch, at);
  }
  at += scratch.write(tail, at);
  const frame = Buffer.allocUnsafeSlow(at);
  scratch.copy(frame, 0, 0, at);
  return frame;
}
