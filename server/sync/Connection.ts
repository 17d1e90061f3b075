import type { Instruction } from '@platform/objectdb/changeset';
import {
  CloseCode,
  DOWNLOAD_CHUNK_BYTES,
  MAX_MESSAGE_BYTES,
  PROTOCOL_VERSION,
  parseClientMessage,
  encodeMessage,
  type ClientMessage,
  type ErrorCode,
  type ObjectState,
  type RefusalReason,
  type ServerMessage,
  type SubscribeMessage,
  type UploadMessage,
} from '@platform/sync/protocol';
import { objectId, splitObjectId, type ObjectId } from '@platform/sync/WireObjects';
import type { RawData, WebSocket } from 'ws';

import { isTeamMember, mayRead, resolveRealm, type ResolvedRealm } from './access';
import { changesBody, ConnectionOutput, downloadFrame, type Changes } from './ConnectionOutput';
import { compileQuery, QueryTooCostlyError } from './query';
import { bytesWritten } from './realmBytes';
import type { AppliedEntry, RealmHub } from './RealmHub';
import type { SyncServer } from './SyncServer';
import { ClientView, type ChunkWriter } from './views';
import { checkUpload } from './writeRules';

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
  /** Its download's roots are being walked for links between writes. */
  walking: boolean;
}

/** Bounds on what one connection may ask the server to keep for it. */
const MAX_OPEN_REALMS = 32;
const MAX_SUBSCRIPTIONS = 128;
/** Why a change was not taken, as the client is told. */
const REFUSALS: Record<RefusalReason, string> = {
  readOnly: 'this realm is read-only',
  serverOwned: 'these values are kept by the server',
  badValue: 'a value is not one the server takes',
  quotaExceeded: "the team's storage is full: remove pictures or records to make room",
  unknownClass: 'these values are kept by the server',
  unknown: 'these values are kept by the server',
};

/** Timers cannot wait longer; a token that lasts longer is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** One client's connection: what it asks for, checked and answered in the order it was sent. */
export class Connection {
  userId: string | null = null;
  /** The account's session epoch the connection signed in under. */
  sessionEpoch = -1;
  readonly output: ConnectionOutput;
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
    this.output = new ConnectionOutput(ws, {
      tick: () => sync.tick(),
      noteOutput: () => sync.noteOutput(this),
      sharedFrame: (realm, ids, text) => sync.sharedFrame(realm, ids, text),
      pull: (hasRoom) => this.pull(hasRoom),
    });
    ws.on('message', (data, isBinary) => this.receive(data, isBinary));
    ws.on('close', () => {
      this.dispose();
      this.sync.gone(this);
    });
    ws.on('error', () => this.dispose());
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
    const bytes = Array.isArray(data)
      ? Buffer.concat(data)
      : Buffer.isBuffer(data)
        ? data
        : Buffer.from(data);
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
    this.output.sendText(text);
  }

  /**
   * Writes one more chunk of each open realm's download while the connection has room for it:
   * the next goes once this one is flushed, a turn later, so one connection's download never
   * holds up the others' messages for long.
   */
  private pull(hasRoom: () => boolean): boolean {
    if (this.closed) return false;
    let more = false;
    for (const link of this.links.values()) {
      while (link.view.hasQueued() && hasRoom()) if (this.sendQueued(link)) break;
      if (link.view.hasQueued()) more = true;
    }
    return more;
  }

  /**
   * One chunk of a link's queued objects, at the realm's current version, with its progress;
   * false when nothing of it was left to send.
   */
  private sendQueued(link: RealmLink): boolean {
    const realm = link.realm.clientPath;
    // Whole objects hold the state as it is now: they are marked with the version they show.
    const version = link.hub.version;
    // Clients downloading the same in step share each message, written once.
    const writer: ChunkWriter | undefined =
      version > 0
        ? { key: `${version}\u0000${realm}`, write: (p) => downloadFrame(realm, version, p) }
        : undefined;
    const { parts, chars, complete, written } = link.view.drain(DOWNLOAD_CHUNK_BYTES, writer);
    const stream = link.stream;
    const objects = written ? written.count : parts.length;
    if (objects > 0 || complete.length > 0) {
      // What went is told in bytes, as the objects take them on the wire.
      let sent = chars;
      if (version > 0) {
        if (written) {
          this.output.sendFrame(realm, version, written.frame);
          sent = written.objectBytes;
        } else sent = this.output.sendObjects(realm, version, parts);
        link.sentVersion = Math.max(link.sentVersion, version);
      }
      stream.sent += sent;
      stream.objects += objects;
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
    return objects > 0 || complete.length > 0;
  }

  /**
   * Queues the changes of one version for this client and notes that its copy reaches it;
   * `own` for the writer's own change, which goes out after the other clients' copies of it.
   */
  private queueChanges(
    link: RealmLink,
    version: number,
    body: string,
    shared?: number,
    own = false,
  ): void {
    // Version 0 is an empty realm: there is nothing to confirm yet.
    if (version === 0) return;
    const item: Changes = { realm: link.realm.clientPath, version, body };
    if (shared !== undefined) item.shared = shared;
    this.output.sendChanges(item, own);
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
    this.output.flush();
    this.dispose();
    this.ws.close(closeCode, code);
    // A client that does not read never completes the close: its socket goes after a grace.
    this.sync.closing(this);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.output.close();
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
    if (account.sessionEpoch !== verdict.sessionEpoch) {
      this.endSession();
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
    this.sessionEpoch = verdict.sessionEpoch;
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

  /** The password changed after the token was issued: the user signs in again. */
  endSession(): void {
    this.fail('tokenExpired', 'the session has ended: sign in again', CloseCode.authFailed);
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
      walking: false,
    };
    link.view.fresh = lastVersion === 0;
    const unlisten = hub.listen(
      (entry) => this.forward(link, entry),
      () => this.output.flushSettled(),
    );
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
    if (whole.length > 0) this.queueChanges(link, entry.version, whole.join(','), undefined, own);
    if (forwarded === 'all') {
      if (entry.changeset.instructions.length > 0) {
        const { body, id } = this.sync.sharedChanges(entry);
        this.queueChanges(link, entry.version, body, id, own);
      } else if (own) this.queueChanges(link, entry.version, '', undefined, own);
    } else if (forwarded.length > 0) {
      this.queueChanges(link, entry.version, changesBody(forwarded), undefined, own);
    } else if (own && whole.length === 0) {
      // The uploader learns the version its own change took, even with nothing of it to apply.
      this.queueChanges(link, entry.version, '', undefined, own);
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
      // The selection waits for a turn of its own: what other connections sent meanwhile (a
      // second device signing in or opening the realm) is read first instead of behind it.
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (this.closed || this.links.get(m.realm) !== link) return;
      const roots = link.view.selectedObjects(sub);
      link.view.subscriptions.set(m.name, sub);
      link.view.enqueueWhole(roots);
    }
    // The version the subscription was read at, even when nothing of it is new to the client.
    if (!link.view.hasQueued()) this.queueChanges(link, state.version, '');
    link.view.completeAfterQueue(m.name);
    this.output.startStreaming();
    this.walkAhead(link);
  }

  /**
   * Walks the rest of a download's roots a slice at a time, each after the writes waiting before
   * it: the first objects are on their way meanwhile, and the later ones are ready when wanted.
   */
  private walkAhead(link: RealmLink): void {
    if (link.walking) return;
    link.walking = true;
    const step = () => {
      if (this.closed || this.links.get(link.realm.clientPath) !== link) return;
      if (link.view.walkAhead()) setImmediate(step);
      else link.walking = false;
    };
    setImmediate(step);
  }

  /** A team realm holds at most its quota: a change that adds to a full one is refused. */
  private overQuota(link: RealmLink, accepted: readonly Instruction[]): boolean {
    const quota = this.sync.teamRealmQuotaBytes;
    if (link.realm.kind !== 'team' || quota === undefined) return false;
    const adds = bytesWritten(accepted);
    return adds > 0 && link.hub.bytes + adds > quota;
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
        if (this.overQuota(link, checked.accepted)) {
          // Nothing of it is taken: the client's copy goes back to what the server holds.
          refused = new Map();
          for (const i of m.changeset.instructions)
            refused.set(objectId(i.cls, i.key), 'quotaExceeded');
          return [];
        }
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
        message: bad ?? REFUSALS[reason],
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
