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
import { splitObjectId, type ObjectId } from '@platform/sync/WireObjects';
import type { Store } from '@server/store/Store';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import {
  isTeamMember,
  kindOfServerPath,
  mayRead,
  resolveRealm,
  type ResolvedRealm,
} from './access';
import { compileQuery } from './query';
import { HubRegistry, type AppliedEntry, type RealmHub } from './RealmHub';

import type { SchemaCatalog } from './schema';
import { ClientView } from './views';
import { checkUpload } from './writeRules';

export type TokenVerdict =
  { ok: true; userId: string } | { ok: false; reason: 'badToken' | 'tokenExpired' };

export interface SyncServerOptions {
  server: http.Server;
  store: Store;
  schemas: SchemaCatalog;
  verifyToken(token: string): TokenVerdict;
  /** Told once per signed-in connection, before any realm opens (pending invitations use it). */
  onSignedIn?(userId: string): Promise<void>;
  /** How long a connection may stay without signing in. */
  authTimeoutMs?: number;
}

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
}

/** Bounds on what one connection may ask the server to keep for it. */
const MAX_OPEN_REALMS = 32;
const MAX_SUBSCRIPTIONS = 128;
const MAX_BUFFERED_BYTES = 256 * 1024 * 1024;

type Outgoing = { text: string } | { realm: string; version: number; body: string };

class Connection {
  private userId: string | null = null;
  private outgoing: Outgoing[] = [];
  private flushScheduled = false;
  private readonly links = new Map<string, RealmLink>();
  private chain: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly authTimer: NodeJS.Timeout;

  constructor(
    private readonly ws: WebSocket,
    private readonly sync: SyncServer,
  ) {
    this.authTimer = setTimeout(
      () => this.fail('authRequired', 'sign in first', CloseCode.authFailed),
      sync.authTimeoutMs,
    );
    ws.on('message', (data, isBinary) => this.receive(data, isBinary));
    ws.on('close', () => this.dispose());
    ws.on('error', () => this.dispose());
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
    this.outgoing.push(item);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    const items = this.outgoing;
    this.outgoing = [];
    if (this.ws.readyState !== WebSocket.OPEN || items.length === 0) return;
    const socket = (this.ws as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
    socket?.cork();
    let merged: {
      realm: string;
      entries: { version: number; body: string }[];
      size: number;
    } | null = null;
    const emit = () => {
      if (!merged) return;
      const changesets = merged.entries
        .map((e) => `{"version":${e.version},"changeset":{"instructions":[${e.body}]}}`)
        .join(',');
      this.ws.send(
        `{"type":"download","realm":${JSON.stringify(merged.realm)},"changesets":[${changesets}]}`,
      );
      merged = null;
    };
    for (const item of items) {
      if ('text' in item) {
        emit();
        this.ws.send(item.text);
        continue;
      }
      if (
        merged &&
        (merged.realm !== item.realm || merged.size + item.body.length > DOWNLOAD_CHUNK_BYTES)
      )
        emit();
      if (!merged) merged = { realm: item.realm, entries: [], size: 0 };
      const last = merged.entries[merged.entries.length - 1];
      if (last && last.version === item.version)
        last.body =
          last.body === '' ? item.body : item.body === '' ? last.body : `${last.body},${item.body}`;
      else merged.entries.push({ version: item.version, body: item.body });
      merged.size += item.body.length + 64;
    }
    emit();
    socket?.uncork();
    // A client that stops reading would otherwise make the server hold its downloads forever.
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.fail(
        'tooLarge',
        'the connection is not reading what the server sends',
        CloseCode.tooLarge,
      );
    }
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
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.authTimer);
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
    clearTimeout(this.authTimer);
    this.userId = verdict.userId;
    if (this.sync.onSignedIn) {
      try {
        await this.sync.onSignedIn(verdict.userId);
      } catch (e) {
        console.error('sync: sign-in work failed:', e);
      }
    }
    this.send({ type: 'authOk', userId: verdict.userId });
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
      view: new ClientView(hub.state),
      openedFrom: lastVersion,
      sentVersion: lastVersion,
      live: lastVersion === 0,
      clientIds: new Set(),
      unlisten: () => {},
    };
    link.unlisten = hub.listen((entry) => this.forward(link, entry));
    this.links.set(path, link);
    this.send({ type: 'opened', realm: path, version: hub.version });
  }

  /** Runs synchronously as each entry is applied, so the view and the state move together. */
  private forward(link: RealmLink, entry: AppliedEntry): void {
    if (this.closed || this.links.get(link.realm.clientPath) !== link) return;
    const instructions = link.view.filter(entry.changeset.instructions);
    const own = link.clientIds.has(entry.clientId);
    if (instructions.length > 0 || own) {
      this.sendDownload(link, entry.version, instructions);
    }
    // Removing a member ends the access right after the removal itself has reached them.
    if (link.realm.kind === 'team' && !isTeamMember(link.hub.state, this.userId as string))
      this.revoke(link);
  }

  /**
   * Sends the instructions of one version (JSON fragments), split into messages of a bounded
   * size; every message carries that version.
   */
  private sendDownload(link: RealmLink, version: number, parts: string[], progress = false): void {
    // Version 0 is an empty realm: there is nothing to confirm yet.
    if (version === 0) return;
    const realm = link.realm.clientPath;
    let total = 0;
    for (const p of parts) total += p.length + 1;
    let downloaded = 0;
    let batch: string[] = [];
    let size = 0;
    const flush = () => {
      this.queue({ realm, version, body: batch.join(',') });
      downloaded += size;
      if (progress) this.send({ type: 'progress', realm, downloaded, downloadable: total });
      batch = [];
      size = 0;
    };
    for (const p of parts) {
      if (p === '') continue;
      if (size > 0 && size + p.length > DOWNLOAD_CHUNK_BYTES) flush();
      batch.push(p);
      size += p.length + 1;
    }
    if (batch.length > 0 || downloaded === 0) flush();
    link.sentVersion = Math.max(link.sentVersion, version);
  }

  private async subscribe(link: RealmLink, m: SubscribeMessage): Promise<void> {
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
    let roots: ObjectId[];
    let deletes: Instruction[] = [];
    if (m.resume && link.openedFrom > 0) {
      // The client holds this subscription complete as of `openedFrom`: send only what changed.
      let changed = await link.hub.changedSince(link.openedFrom);
      if (this.closed || this.links.get(m.realm) !== link) return;
      // Entries may have applied while the log was read; the rest must happen in this same turn.
      while (!link.hub.topUp(changed)) changed = await link.hub.changedSince(link.openedFrom);
      // The client holds what the subscription selected, and what that links to; of those it
      // gets again, whole, only the objects changed since its version.
      const reached = link.view.hold(link.view.selected(sub));
      roots = reached.filter((id) => changed.touched.has(id));
      // An object that changed so as to leave the selection may still be on the client, with
      // its old values: it comes again too.
      const reachedSet = new Set(reached);
      for (const id of changed.touched) {
        const { cls, key } = splitObjectId(id);
        if (cls === sub.cls && !reachedSet.has(id) && state.has(cls, key)) roots.push(id);
      }
      for (const id of roots) link.view.held.delete(id);
      link.view.subscriptions.set(m.name, sub);
      const whole = link.view.takeWhole(roots);
      deletes = [...changed.deleted].map(
        (id) => ({ t: 'delete', ...splitObjectId(id) }) as Instruction,
      );
      this.sendDownload(
        link,
        state.version,
        [...whole, ...deletes.map((d) => JSON.stringify(d))],
        true,
      );
    } else {
      roots = link.view.selected(sub);
      link.view.subscriptions.set(m.name, sub);
      this.sendDownload(
        link,
        state.version,
        link.view.takeWhole(roots, link.openedFrom === 0),
        true,
      );
    }
    link.live = true;
    this.send({ type: 'subscription', realm: m.realm, name: m.name, state: 'Complete' });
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
      this.sendDownload(link, link.hub.version, []);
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
  readonly verifyToken: SyncServerOptions['verifyToken'];
  readonly onSignedIn: SyncServerOptions['onSignedIn'];
  private readonly wss: WebSocketServer;
  private readonly onUpgrade: (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void;

  constructor(private readonly options: SyncServerOptions) {
    this.authTimeoutMs = options.authTimeoutMs ?? 10_000;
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
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
    };
    options.server.on('upgrade', this.onUpgrade);
  }

  get store(): Store {
    return this.options.store;
  }

  async close(): Promise<void> {
    this.options.server.off('upgrade', this.onUpgrade);
    for (const c of [...this.connections])
      c.fail('internal', 'the server is stopping', CloseCode.serverShutdown);
    this.hubs.close();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
