import type { Changeset, Instruction } from '@platform/objectdb/changeset';
import type { ObjectState, VersionedChangeset } from '@platform/sync/protocol';
import { utf8Length } from '@platform/sync/protocol';
import { decodeStoredChangeset, encodeChangeset } from '@platform/sync/changesetCodec';
import {
  linkTargetsOf,
  objectId,
  splitObjectId,
  type BeforeChange,
  type LinkTargets,
  type ObjectId,
  type WireObject,
} from '@platform/sync/WireObjects';

import type { LocalCommit, LocalRealm, MetaUpdate } from './LocalRealm';
import { rebase } from './transform';
import { WireState, cloneObject, diffObjects } from './WireState';

// The bookkeeping of one synced realm: the state the server has confirmed, the local changes it
// has not acknowledged yet, and the state the screens see, which is always the confirmed state
// with the pending changes on top.
//
// What the screens see is the local copy itself. Where no local change is pending over an object,
// its confirmed state is that of the local copy too, so a download with nothing of ours under it
// is applied once, to the local copy, and nothing else. Only the objects that local changes touch
// (or that the server changes while a change of ours is unanswered) get a "shadow": their
// confirmed state, kept here in memory and in the metadata of the local realm, written with the
// commit it belongs to.
//
// What is stored:
// - the client id, the last server version and the next sequence number;
// - each pending changeset, in the compact form (earlier ones in one instruction per property);
// - the shadows. On start-up the confirmed state is the local copy with the shadows laid over it.
// While a sent change is unanswered, server changes wait in the shadows: one of them may be our
// own change coming back, and until its acknowledgement says which, applying them to the view
// could count it twice. Nothing of theirs is stored meanwhile; after a restart the server sends
// them again from the stored version.

export const META = {
  clientId: 'sync:clientId',
  owner: 'sync:owner',
  version: 'sync:version',
  nextSeq: 'sync:nextSeq',
  subscriptions: 'sync:subscriptions',
  pendingPrefix: 'sync:pending:',
  shadowPrefix: 'sync:shadow:',
} as const;

export interface PendingChange {
  seq: number;
  baseVersion: number;
  changeset: Changeset;
  /** The changeset in the compact form, as stored and sent: encoded once, when it is made. */
  text: string;
  bytes: number;
  /** Sent on some connection without an answer yet: the server may already hold it. */
  uncertain: boolean;
  /** The connection it was last sent on. */
  sentOn?: number;
  /** The server version it was stored at, once acknowledged. */
  ackedAt?: number;
}

/** A pending changeset as stored: its changes in the compact form, or (stored earlier) a list. */
interface StoredPending {
  seq: number;
  baseVersion: number;
  changeset: unknown;
}

/** How big one upload may grow; a bigger commit goes up in parts, well under the server's limit. */
export interface UploadLimits {
  bytes: number;
  instructions: number;
}

export const UPLOAD_LIMITS: UploadLimits = { bytes: 4 * 1024 * 1024, instructions: 50_000 };

/** No changes to send: one list for every time there are none. */
const NONE: readonly PendingChange[] = [];

function pendingKey(seq: number): string {
  return META.pendingPrefix + String(seq).padStart(12, '0');
}

export class SessionState {
  readonly clientId: string;
  version = 0;
  private nextSeq = 1;
  /** The confirmed state of the shadowed objects that exist. */
  private shadow: WireState;
  /** Objects whose confirmed state may differ from the local copy's: their shadow is theirs. */
  private shadowIds = new Set<ObjectId>();
  private pending: PendingChange[] = [];
  /** Those whose shadow is in storage. */
  private storedShadows = new Set<ObjectId>();
  /**
   * While a sent change is unanswered nothing the server sends is stored (after a restart it
   * comes again), so the stored confirmed state stays at the stored version. This keeps that
   * state of every object the server has changed since, for shadows written meanwhile.
   */
  private storedBase = new Map<ObjectId, WireObject | null>();
  private readonly capture: BeforeChange = (id, obj) => {
    if (!this.storedBase.has(id)) this.storedBase.set(id, obj ? cloneObject(obj) : null);
  };
  /** Server changesets applied to the confirmed state since the visible one was last rebuilt. */
  private remoteLog: VersionedChangeset[] = [];
  private ackedBytesTotal = 0;
  private listeners = new Set<() => void>();
  private listenerList: (() => void)[] | null = null;
  private readonly links: LinkTargets;
  /** Where `settle` lays the pending changes over the confirmed state; empty between uses. */
  private readonly scratch: WireState;

  constructor(
    private readonly realm: LocalRealm,
    newClientId: () => string,
    owner?: string,
    private readonly limits: UploadLimits = UPLOAD_LIMITS,
  ) {
    this.links = linkTargetsOf(realm.schema);
    this.shadow = new WireState(this.links);
    this.scratch = new WireState(this.links);
    const meta = realm.readMeta();
    const stored = meta[META.owner];
    if (owner !== undefined && stored !== undefined && stored !== owner) {
      // Its pending changes and data are another user's: syncing them here would leak them.
      throw new Error('This local copy of the realm belongs to another sync user');
    }
    for (const [key, text] of Object.entries(meta)) {
      if (key.startsWith(META.shadowPrefix)) {
        const id = key.slice(META.shadowPrefix.length);
        const { cls, key: objKey } = splitObjectId(id);
        const obj = JSON.parse(text) as WireObject | null;
        if (obj) this.shadow.put(cls, objKey, obj);
        this.shadowIds.add(id);
        this.storedShadows.add(id);
      } else if (key.startsWith(META.pendingPrefix)) {
        const p = JSON.parse(text) as StoredPending;
        const changeset = { instructions: decodeStoredChangeset(p.changeset, { expand: true }) };
        // Encoded again from what was read, not taken as stored: an earlier form goes up compact.
        const encoded = encodeChangeset(changeset.instructions);
        // After a restart nobody knows whether the last connection delivered it.
        this.pending.push({
          seq: p.seq,
          baseVersion: p.baseVersion,
          changeset,
          text: encoded,
          bytes: utf8Length(encoded),
          uncertain: true,
        });
      }
    }
    this.pending.sort((a, b) => a.seq - b.seq);
    this.version = Number(meta[META.version] ?? 0);
    this.nextSeq = Number(meta[META.nextSeq] ?? 1);
    const known = meta[META.clientId];
    this.clientId = known ?? newClientId();
    if (!known) realm.writeMeta({ [META.clientId]: this.clientId });
    if (owner !== undefined && stored === undefined) realm.writeMeta({ [META.owner]: owner });
  }

  /** Called for every change of the pending set (upload progress). */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    this.listenerList = null;
    return () => {
      this.listenerList = null;
      return this.listeners.delete(listener);
    };
  }

  private changed(): void {
    // The listeners as they are now, kept until one is added or removed.
    const list = (this.listenerList ??= [...this.listeners]);
    for (let i = 0; i < list.length; i++) list[i]();
  }

  /** `changed`, made once for the microtask each local commit queues. */
  private readonly changedSoon = () => this.changed();

  get pendingBytes(): number {
    let n = 0;
    for (let i = 0; i < this.pending.length; i++) {
      const p = this.pending[i];
      if (p.ackedAt === undefined) n += p.bytes;
    }
    return n;
  }

  get ackedBytes(): number {
    return this.ackedBytesTotal;
  }

  get pendingCount(): number {
    return this.pending.filter((p) => p.ackedAt === undefined).length;
  }

  /** An object as the server has confirmed it, for tests and diagnostics. */
  confirmedObject(cls: string, key: string): WireObject | undefined {
    const id = objectId(cls, key);
    return this.shadowIds.has(id) ? this.shadow.get(cls, key) : this.realm.readObject(cls, key);
  }

  /** How many objects have a shadow now (tests: none once nothing is pending). */
  get shadowCount(): number {
    return this.shadowIds.size;
  }

  readStoredSubscriptions(): string | undefined {
    return this.realm.readMeta()[META.subscriptions];
  }

  storeSubscriptions(text: string): void {
    this.realm.writeMeta({ [META.subscriptions]: text });
  }

  /** A local commit: becomes pending. Returns the metadata to store with that commit. */
  localCommit(commit: LocalCommit): MetaUpdate {
    const changeset = commit.changeset;
    if (changeset.instructions.length === 0) return {};
    const meta = newMeta();
    // Counted loops: a local commit is seldom often enough to be optimised, and an iterator is
    // garbage.
    const before = commit.objectsBefore();
    for (let i = 0; i < before.length; i++) {
      const { cls, key, values } = before[i];
      const id = objectId(cls, key);
      // Nothing was pending over it: its confirmed state is what the local copy held before,
      // made for this commit and kept as it is.
      if (!this.shadowIds.has(id)) {
        this.shadowIds.add(id);
        if (values) this.shadow.put(cls, key, values);
      }
      if (this.storedShadows.has(id)) continue;
      const base = this.storedBase.has(id) ? this.storedBase.get(id) : this.shadow.get(cls, key);
      meta[META.shadowPrefix + id] = JSON.stringify(base ?? null);
      this.storedShadows.add(id);
    }
    const parts = splitChangeset(changeset, this.limits);
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      const p: PendingChange = {
        seq: this.nextSeq++,
        baseVersion: this.version,
        changeset: part.changeset,
        text: part.text,
        bytes: part.bytes,
        uncertain: false,
      };
      this.pending = append(this.pending, p);
      meta[pendingKey(p.seq)] = storedText(p);
    }
    meta[META.nextSeq] = String(this.nextSeq);
    queueMicrotask(this.changedSoon);
    return meta;
  }

  private storeShadow(id: ObjectId, meta: MetaUpdate): void {
    const { cls, key } = splitObjectId(id);
    meta[META.shadowPrefix + id] = JSON.stringify(this.shadow.get(cls, key) ?? null);
    this.storedShadows.add(id);
  }

  private get blocked(): boolean {
    for (let i = 0; i < this.pending.length; i++) {
      const p = this.pending[i];
      if (p.uncertain && p.ackedAt === undefined) return true;
    }
    return false;
  }

  /**
   * Server changesets in version order. Objects that enter this client's view come whole, marked
   * with the version they were read at, which may be one this client already has: they are
   * applied all the same.
   */
  receiveDownload(changesets: readonly VersionedChangeset[]): void {
    if (this.pending.length === 0 && this.shadowIds.size === 0) {
      // Nothing of ours is in between: what the server sends is what the screens see.
      let version = this.version;
      // One list that holds anything is the commit's as it is (a live change comes alone).
      let only: Instruction[] | null = null;
      let many = false;
      for (let i = 0; i < changesets.length; i++) {
        const c = changesets[i];
        if (c.version > version) version = c.version;
        const list = c.changeset.instructions;
        if (list.length === 0) continue;
        if (only === null) only = list;
        else many = true;
      }
      const instructions = many
        ? changesets.flatMap((c) => c.changeset.instructions)
        : (only ?? []);
      const meta = { [META.version]: String(version) };
      // The local copy first: if it refuses the changeset, nothing here has moved either.
      if (instructions.length > 0) this.realm.applyFromServer({ instructions }, meta);
      else this.realm.writeMeta(meta);
      this.version = version;
      return;
    }
    const before = this.blocked ? this.capture : undefined;
    for (let i = 0; i < changesets.length; i++) {
      const entry = changesets[i];
      this.applyToShadows(entry.changeset.instructions, before);
      if (entry.version > this.version) this.version = entry.version;
      if (entry.changeset.instructions.length > 0) this.remoteLog = append(this.remoteLog, entry);
    }
    this.settle();
  }

  /** Gives an object a shadow, its confirmed state being the local copy's until now. */
  private shadowOf(cls: string, key: string): void {
    const id = objectId(cls, key);
    if (this.shadowIds.has(id)) return;
    this.shadowIds.add(id);
    const obj = this.realm.readObject(cls, key);
    if (obj) this.shadow.put(cls, key, cloneObject(obj));
  }

  /** Server changes on the confirmed state of the objects they touch, which get shadows. */
  private applyToShadows(instructions: readonly Instruction[], before?: BeforeChange): void {
    for (const ins of instructions) {
      this.shadowOf(ins.cls, ins.key);
      // A deletion cuts the links to the object: the objects holding them change too.
      if (ins.t === 'delete') {
        for (const o of this.realm.linkingTo(ins.cls, ins.key)) this.shadowOf(o.cls, o.key);
      }
      this.shadow.apply([ins], this.shadowIds, before);
    }
  }

  /** The local copy's state of an object, for diffs. */
  private readonly readLocal = (cls: string, key: string) => this.realm.readObject(cls, key);

  receiveAck(seq: number, version: number): void {
    let p: PendingChange | undefined;
    for (let i = 0; i < this.pending.length && !p; i++) {
      if (this.pending[i].seq === seq) p = this.pending[i];
    }
    if (!p || p.ackedAt !== undefined) return;
    p.ackedAt = version;
    this.ackedBytesTotal += p.bytes;
    // The server sends everything up to an acknowledged version before the acknowledgement.
    if (version > this.version) this.version = version;
    this.settle();
    this.changed();
  }

  /** The server's own state of objects it would not take a change to. */
  receiveRefused(objects: readonly ObjectState[]): void {
    const blocked = this.blocked;
    for (const o of objects) {
      const id = objectId(o.cls, o.key);
      if (blocked) this.capture(id, this.confirmedObject(o.cls, o.key));
      this.shadowIds.add(id);
      this.shadow.put(o.cls, o.key, o.values ? cloneObject(o.values) : undefined);
    }
    this.settle();
  }

  /** The server cannot resume from our version: everything comes again from the start. */
  resetConfirmed(): void {
    const meta: MetaUpdate = {};
    for (const { cls, key } of this.realm.objectIds()) this.shadowIds.add(objectId(cls, key));
    // Nothing is confirmed any more: whatever the server does not send again goes.
    this.shadow = new WireState(this.links);
    for (const id of this.shadowIds) this.storeShadow(id, meta);
    this.version = 0;
    this.remoteLog = [];
    this.storedBase.clear();
    meta[META.version] = '0';
    this.realm.writeMeta(meta);
  }

  /** The changes to send on connection `conn`: none while an earlier batch there is unanswered. */
  takeUploads(conn: number): readonly PendingChange[] {
    let open: PendingChange[] | null = null;
    for (let i = 0; i < this.pending.length; i++) {
      const p = this.pending[i];
      if (p.ackedAt !== undefined) continue;
      if (p.sentOn === conn) return NONE;
      open = open === null ? [p] : append(open, p);
    }
    if (open === null) return NONE;
    for (let i = 0; i < open.length; i++) {
      open[i].sentOn = conn;
      open[i].uncertain = true;
    }
    return open;
  }

  // Rebuilds what the screens see once no sent change is unanswered: until then a change of ours
  // that has come back from the server could be counted twice.
  private settle(): void {
    if (this.blocked) return;
    const meta = newMeta();
    meta[META.version] = String(this.version);
    // The versions our acknowledged changes were stored at, needed only to tell them from others'.
    let own: Set<number> | null = null;
    let acked = 0;
    for (let i = 0; i < this.pending.length; i++) {
      const p = this.pending[i];
      if (p.ackedAt !== undefined) {
        if (this.remoteLog.length > 0) (own ??= new Set()).add(p.ackedAt);
        meta[pendingKey(p.seq)] = null;
        acked++;
      }
    }
    if (acked > 0) this.pending = this.pending.filter((p) => p.ackedAt === undefined);

    // Local changes not yet sent move past what others did meanwhile.
    const remote: Instruction[] = [];
    for (let i = 0; i < this.remoteLog.length; i++) {
      const entry = this.remoteLog[i];
      if (!own?.has(entry.version)) remote.push(...entry.changeset.instructions);
    }
    if (this.remoteLog.length > 0) this.remoteLog = [];
    if (remote.length > 0 && this.pending.length > 0) {
      const moved = rebase(
        this.pending.flatMap((p) => p.changeset.instructions),
        remote,
      );
      let at = 0;
      for (const p of this.pending) {
        const n = p.changeset.instructions.length;
        const kept = moved.slice(at, at + n).filter((i): i is Instruction => i !== null);
        at += n;
        p.changeset = { instructions: kept };
        p.baseVersion = this.version;
        p.text = encodeChangeset(kept);
        p.bytes = utf8Length(p.text);
        meta[pendingKey(p.seq)] = storedText(p);
      }
    }

    // The confirmed state of the shadowed objects with what is still pending on top: what the
    // screens must see of them.
    const ids = [...this.shadowIds];
    let instructions: Instruction[];
    let stillPending: Set<ObjectId> | null = null;
    if (this.pending.length === 0) {
      // Nothing stays pending: the confirmed state is what the screens must see, read as it is.
      instructions = diffObjects(this.readLocal, this.shadow, ids);
    } else {
      // Made once, emptied before and after each use: an acknowledgement makes no new state.
      const scratch = this.scratch;
      scratch.clear();
      for (let i = 0; i < ids.length; i++) {
        const { cls, key } = splitObjectId(ids[i]);
        const obj = this.shadow.get(cls, key);
        if (obj) scratch.put(cls, key, cloneObject(obj));
      }
      stillPending = scratch.apply(this.pending.flatMap((p) => p.changeset.instructions));
      instructions = diffObjects(this.readLocal, scratch, ids);
      scratch.clear();
    }
    if (stillPending === null || stillPending.size === 0) {
      // Nothing is shadowed any more: the state and the ids empty in place.
      this.shadow.clear();
      this.shadowIds.clear();
    } else {
      this.shadowIds = new Set();
      const kept = new WireState(this.links);
      for (const id of ids) {
        if (stillPending.has(id)) {
          const { cls, key } = splitObjectId(id);
          const obj = this.shadow.get(cls, key);
          if (obj) kept.put(cls, key, obj);
          this.shadowIds.add(id);
        }
      }
      this.shadow = kept;
    }
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      if (this.shadowIds.has(id)) this.storeShadow(id, meta);
      else if (this.storedShadows.delete(id)) meta[META.shadowPrefix + id] = null;
    }
    this.storedBase.clear();
    if (instructions.length > 0) this.realm.applyFromServer({ instructions }, meta);
    else this.realm.writeMeta(meta);
  }
}

// A commit too big for one message (many pictures written at once) is cut between objects, so
// the server still takes or refuses each object's changes as a whole.
function splitChangeset(changeset: Changeset, limits: UploadLimits): Encoded[] {
  const whole = encoded(changeset);
  if (whole.bytes <= limits.bytes && changeset.instructions.length <= limits.instructions) {
    return [whole];
  }
  const parts: Instruction[][] = [];
  let current: Instruction[] = [];
  let bytes = 0;
  for (const ins of changeset.instructions) {
    const size = utf8Length(encodeChangeset([ins]));
    const last = current[current.length - 1];
    const sameObject = last !== undefined && last.cls === ins.cls && last.key === ins.key;
    const full = bytes + size > limits.bytes || current.length >= limits.instructions;
    if (current.length > 0 && full && !sameObject) {
      parts.push(current);
      current = [];
      bytes = 0;
    }
    current.push(ins);
    bytes += size;
  }
  if (current.length > 0) parts.push(current);
  return parts.map((instructions) => encoded({ instructions }));
}

interface Encoded {
  changeset: Changeset;
  /** Its compact form as it goes up, and the UTF-8 bytes of that. */
  text: string;
  bytes: number;
}

function encoded(changeset: Changeset): Encoded {
  const text = encodeChangeset(changeset.instructions);
  return { changeset, text, bytes: utf8Length(text) };
}

/**
 * `list` with `x` at its end. The lists here hold one entry most of the time: an empty one is
 * replaced by a list of one, made to size, where a push would make room for 17.
 */
function append<T>(list: T[], x: T): T[] {
  if (list.length === 0) return [x];
  list.push(x);
  return list;
}

/**
 * An update of stored metadata, made with no prototype: V8 keeps such an object as a table, where
 * each new pending change's own key would otherwise give a plain object a hidden class of its own.
 */
function newMeta(): MetaUpdate {
  return Object.create(null) as MetaUpdate;
}

function storedText(p: PendingChange): string {
  return `{"seq":${p.seq},"baseVersion":${p.baseVersion},"changeset":${p.text}}`;
}
