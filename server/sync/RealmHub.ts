import type { Changeset, Instruction } from '@platform/objectdb/changeset';
import { encodeChangeset } from '@platform/sync/changesetCodec';
import {
  RealmMovedError,
  type AppendResult,
  type LoggedChangeset,
  type Store,
} from '@server/store/Store';

import { isListOp, listId, transformIncoming } from './listTransform';
import { objectId, type ObjectId } from '@platform/sync/WireObjects';

import { DraftState } from './DraftState';
import { normalise } from './normalise';
import { objectsBytes, realmBytes, touchedObjects } from './realmBytes';
import { RealmState } from './RealmState';
import type { RealmSchema } from './schema';

export interface AppliedEntry {
  version: number;
  clientId: string;
  origin: string;
  changeset: Changeset;
  /** The changeset in its compact form, when it was written for the store on its way in. */
  text?: string;
}

export type HubListener = (entry: AppliedEntry, hub: RealmHub) => void;

export interface SubmitInput {
  clientId: string;
  seq: number;
  origin: string;
  /** The last server version the changeset's author had applied. */
  baseVersion: number;
  /** Turns the changeset into what may be applied, against the state it will apply to. */
  prepare(state: RealmState): Instruction[];
}

export interface SubmitResult {
  version: number;
  duplicate: boolean;
  stored: boolean;
}

interface RecentEntry {
  version: number;
  /** Whose client wrote it (see `writerOf`). */
  writer: string;
  instructions: readonly Instruction[];
}

interface Waiting {
  input: SubmitInput;
  /** Set once a batch it was in failed: it is tried again on its own. */
  alone: boolean;
  resolve(result: SubmitResult): void;
  reject(error: unknown): void;
}

/** What became of one changeset of a batch, told to its sender once the batch is stored. */
type Outcome =
  | { kind: 'answered'; result: SubmitResult }
  /** Nothing left to apply; `after` changesets of the batch come before it. */
  | { kind: 'empty'; after: number }
  /** The `index`th changeset the batch stores, or (`again`) a re-send of it. */
  | { kind: 'stored'; index: number; again: boolean }
  | { kind: 'failed'; error: unknown };

interface Planned {
  input: SubmitInput;
  changeset: Changeset;
  /** Its compact form, written once for the store and for the clients it goes to. */
  text: string;
}

/**
 * A client id is only unique together with the user it writes for: one user cannot take over the
 * numbering of another's device by naming its client id.
 */
const writerOf = (origin: string, clientId: string): string => `${origin}\u0000${clientId}`;

/** Snapshots whose re-send numbers are kept per writer; older ones are read from the log again. */
const SNAPSHOT_FORMAT = 2;

const RECENT_LIMIT = 2000;
/**
 * The entries kept in memory hold at most about this many instructions (a realm filled by a few
 * large changesets would otherwise keep all of it twice); older ones are read from the store.
 */
const RECENT_INSTRUCTIONS = 20_000;
const SNAPSHOT_EVERY = 500;
const READ_BATCH = 500;
/** Appends tried again against what other processes appended first, before giving up. */
const MAX_ATTEMPTS = 50;
/** At most this many changesets share one append. */
const MAX_BATCH = 500;

/**
 * One realm on this server: its state built from the store's log, its writers serialised, its
 * listeners told of every entry in version order, once, whoever appended it (this process, another
 * process sharing the store, or server code writing to the store directly).
 *
 * Changesets that arrive while an append is in flight wait, and are then stored together in one
 * append (one durable commit), in arrival order; a changeset that finds the realm idle is stored
 * once the messages that arrived with it have been read, together with them.
 */
export class RealmHub {
  readonly state: RealmState;
  private readonly listeners = new Set<HubListener>();
  /** Told once the entries applied together are all applied (see `listen`). */
  private readonly settledListeners = new Set<() => void>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly recent: RecentEntry[] = [];
  private recentInstructions = 0;
  /** Highest sequence number stored per writer (user and client id), with its version. */
  private readonly lastSeq = new Map<string, { seq: number; version: number }>();
  private snapshotVersion = 0;
  /** Near enough what the realm's objects take now (see `realmBytes`). */
  bytes = 0;
  private readonly waiting: Waiting[] = [];
  private saveQueued = false;
  /**
   * While this hub's own append is in flight: the store tells of its versions before it answers,
   * and they apply once it has. The highest version heard meanwhile is read after it, if it is
   * not one of them.
   */
  private appending = false;
  private heardWhileAppending = 0;

  constructor(
    readonly path: string,
    private readonly store: Store,
    schema: RealmSchema,
  ) {
    this.state = new RealmState(schema);
  }

  get version(): number {
    return this.state.version;
  }

  async load(): Promise<void> {
    const snap = await this.store.loadSnapshot(this.path);
    const data =
      snap &&
      (JSON.parse(snap.data) as {
        format?: number;
        state: string;
        lastSeq: [string, { seq: number; version: number }][];
      });
    // An older snapshot keeps re-send numbers by client id alone: the log is read from the start.
    if (snap && data && data.format === SNAPSHOT_FORMAT) {
      this.state.loadSnapshot(snap.version, data.state);
      for (const [k, v] of data.lastSeq) this.lastSeq.set(k, v);
      this.snapshotVersion = snap.version;
    }
    this.bytes = realmBytes(this.state);
    await this.readNew();
  }

  /**
   * `listener` hears of every entry as it applies; `settled`, if given, once the entries applied
   * together (one append, one read of the log) are all applied, before their senders are answered:
   * what the entries queued for a client can go out then instead of a turn later.
   */
  listen(listener: HubListener, settled?: () => void): () => void {
    this.listeners.add(listener);
    if (settled) this.settledListeners.add(settled);
    return () => {
      this.listeners.delete(listener);
      if (settled) this.settledListeners.delete(settled);
    };
  }

  private settle(): void {
    for (const s of [...this.settledListeners]) {
      try {
        s();
      } catch (e) {
        console.error(`sync: listener failed on ${this.path}@${this.state.version}:`, e);
      }
    }
  }

  private holders = 0;
  private working = 0;
  /** When it was last held, let go of or given work (ms). */
  lastUsed = Date.now();

  /** Marks the realm in use (a client has it open) until the returned function is called. */
  hold(): () => void {
    this.holders++;
    this.lastUsed = Date.now();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders--;
      this.lastUsed = Date.now();
    };
  }

  /** Nobody has it open and nothing waits to be done on it. */
  get idle(): boolean {
    return this.holders === 0 && this.working === 0 && this.waiting.length === 0;
  }

  /** Runs work on this realm one piece at a time. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    this.working++;
    this.lastUsed = Date.now();
    const run = this.queue.then(work, work).finally(() => {
      this.working--;
      this.lastUsed = Date.now();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Picks up entries appended elsewhere; nothing to do once `upTo` is applied already. */
  catchUp(upTo?: number): Promise<void> {
    if (this.appending && upTo !== undefined) {
      this.heardWhileAppending = Math.max(this.heardWhileAppending, upTo);
      return Promise.resolve();
    }
    return this.serial(async () => {
      if (upTo === undefined || this.state.version < upTo) await this.readNew();
    });
  }

  private async readNew(): Promise<void> {
    for (;;) {
      const batch = await this.store.readChangesets(this.path, this.state.version, READ_BATCH);
      let applied = false;
      for (const entry of batch) {
        if (entry.version !== this.state.version + 1) continue;
        this.applyEntry(entry);
        applied = true;
      }
      if (applied) this.settle();
      if (batch.length < READ_BATCH) break;
    }
    await this.maybeSnapshot();
  }

  private applyEntry(
    entry: Pick<LoggedChangeset, 'version' | 'clientId' | 'clientSeq' | 'origin' | 'changeset'> & {
      text?: string;
    },
  ) {
    const touched = touchedObjects(entry.changeset.instructions);
    const before = objectsBytes(this.state, touched);
    this.state.apply(entry.changeset.instructions);
    this.bytes += objectsBytes(this.state, touched) - before;
    this.state.version = entry.version;
    const writer = writerOf(entry.origin, entry.clientId);
    const last = this.lastSeq.get(writer);
    if (!last || last.seq < entry.clientSeq) {
      this.lastSeq.set(writer, { seq: entry.clientSeq, version: entry.version });
    }
    this.recent.push({
      version: entry.version,
      writer,
      instructions: entry.changeset.instructions,
    });
    this.recentInstructions += entry.changeset.instructions.length;
    let drop = 0;
    while (
      this.recent.length - drop > 1 &&
      (this.recent.length - drop > RECENT_LIMIT || this.recentInstructions > RECENT_INSTRUCTIONS)
    ) {
      this.recentInstructions -= this.recent[drop].instructions.length;
      drop++;
    }
    if (drop > 0) this.recent.splice(0, drop);
    const applied: AppliedEntry = {
      version: entry.version,
      clientId: entry.clientId,
      origin: entry.origin,
      changeset: entry.changeset,
    };
    if (entry.text !== undefined) applied.text = entry.text;
    for (const l of [...this.listeners]) {
      try {
        l(applied, this);
      } catch (e) {
        // One listener's fault must not keep the entry from the others.
        console.error(`sync: listener failed on ${this.path}@${entry.version}:`, e);
      }
    }
  }

  private snapshotDue(): boolean {
    return this.state.version - this.snapshotVersion >= SNAPSHOT_EVERY;
  }

  private async maybeSnapshot(): Promise<void> {
    if (!this.snapshotDue()) return;
    const data = JSON.stringify({
      format: SNAPSHOT_FORMAT,
      state: this.state.toSnapshot(),
      lastSeq: [...this.lastSeq],
    });
    await this.store.saveSnapshot(this.path, this.state.version, data);
    this.snapshotVersion = this.state.version;
  }

  /**
   * Other clients' operations after `baseVersion`, on the lists that `incoming` touches, in log
   * order: the only ones that can shift its indices. `ahead` are the changesets of the same batch
   * ordered before it, not yet stored.
   */
  private async concurrentSince(
    baseVersion: number,
    writer: string,
    incoming: readonly Instruction[],
    ahead: readonly Planned[],
    present: (cls: string, key: string) => boolean,
  ): Promise<Instruction[]> {
    if (baseVersion >= this.state.version && ahead.length === 0) return [];
    const lists = new Set<string>();
    // A list of an object that is not there (one this changeset makes) has nobody else's
    // operations to move past: those were on an object that is gone.
    for (const i of incoming) if (isListOp(i) && present(i.cls, i.key)) lists.add(listId(i));
    if (lists.size === 0) return [];
    const out: Instruction[] = [];
    const take = (instructions: readonly Instruction[]) => {
      for (const i of instructions) if (isListOp(i) && lists.has(listId(i))) out.push(i);
    };
    const first = this.recent[0];
    if (baseVersion >= this.state.version) {
      // Nothing stored since its base.
    } else if (first && first.version <= baseVersion + 1) {
      for (const e of this.recent) {
        if (e.version > baseVersion && e.writer !== writer) take(e.instructions);
      }
    } else {
      let from = baseVersion;
      while (from < this.state.version) {
        const batch = await this.store.readChangesets(this.path, from, READ_BATCH);
        if (batch.length === 0) break;
        for (const e of batch) {
          if (e.version > this.state.version) break;
          if (writerOf(e.origin, e.clientId) !== writer) take(e.changeset.instructions);
        }
        from = batch[batch.length - 1].version;
      }
    }
    for (const e of ahead) {
      if (writerOf(e.input.origin, e.input.clientId) !== writer) take(e.changeset.instructions);
    }
    return out;
  }

  /**
   * Orders one changeset into the log: resolves it against the current state, stores it durably,
   * applies it and tells the listeners; resolves once all of that is done. A (user, clientId, seq) that
   * is already stored, or waiting to be, is not applied again. Nothing is stored when nothing is
   * left to apply. Changesets submitted while an append is in flight are stored together next.
   */
  submit(input: SubmitInput): Promise<SubmitResult> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ input, alone: false, resolve, reject });
      this.scheduleSave();
    });
  }

  private scheduleSave(): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    // After the changesets that have arrived meanwhile are read too: a store that writes while
    // the process waits (SQLite) then stores what came during one commit together in the next.
    this.working++;
    setImmediate(() => {
      this.working--;
      void this.serial(() => this.saveWaiting());
    });
  }

  /** Takes everything that waits now (no timer: a lone changeset goes in the next turn). */
  private async saveWaiting(): Promise<void> {
    this.saveQueued = false;
    if (this.waiting.length === 0) return;
    const batch = this.waiting.splice(0, this.waiting[0].alone ? 1 : MAX_BATCH);
    if (this.waiting.length > 0) this.scheduleSave();
    try {
      await this.saveBatch(batch);
    } catch (error) {
      if (batch.length === 1) {
        batch[0].reject(error);
        return;
      }
      // One changeset the store refuses must not fail the others with it: each is resolved again
      // on its own, against the state as it then is, before anything that came later.
      this.waiting.unshift(...batch.map((w) => ({ ...w, alone: true })));
      this.scheduleSave();
    }
  }

  /**
   * Resolves each changeset against the state as the batch's earlier ones leave it, stores all of
   * them in one append, applies them and only then answers their senders, in order. Throws (and
   * answers nobody) when the append fails.
   *
   * The append is made against the version they were resolved at: when another process sharing
   * the store has appended meanwhile (its notification not here yet), the store refuses it, the
   * entries in between are read, and the batch is resolved again against them, so its list
   * positions move past theirs exactly as within one process.
   */
  private async saveBatch(batch: readonly Waiting[]): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.saveBatchAt(batch);
        return;
      } catch (error) {
        if (!(error instanceof RealmMovedError) || attempt >= MAX_ATTEMPTS) throw error;
        await this.readNew();
      }
    }
  }

  private async saveBatchAt(batch: readonly Waiting[]): Promise<void> {
    const startVersion = this.state.version;
    // A changeset alone resolves against the realm as stored: nothing of the batch comes before it.
    const draft = batch.length > 1 ? new DraftState(this.state) : this.state;
    const planned: Planned[] = [];
    const outcomes: Outcome[] = [];
    const plannedSeq = new Map<string, { seq: number; index: number }>();
    for (const [n, { input }] of batch.entries()) {
      const writer = writerOf(input.origin, input.clientId);
      const ahead = plannedSeq.get(writer);
      if (ahead && input.seq <= ahead.seq) {
        outcomes.push({ kind: 'stored', index: ahead.index, again: true });
        continue;
      }
      const last = this.lastSeq.get(writer);
      if (last && input.seq <= last.seq) {
        const result = { version: last.version, duplicate: true, stored: true };
        outcomes.push({ kind: 'answered', result });
        continue;
      }
      try {
        const prepared = input.prepare(draft);
        // Made against what is stored, with nothing of the batch before it: nothing to move past
        // (and no turn to wait for it).
        const concurrent =
          input.baseVersion >= this.state.version && planned.length === 0
            ? []
            : await this.concurrentSince(input.baseVersion, writer, prepared, planned, (cls, key) =>
                draft.has(cls, key),
              );
        const instructions = normalise(draft, transformIncoming(prepared, concurrent));
        if (instructions.length === 0) {
          outcomes.push({ kind: 'empty', after: planned.length });
          continue;
        }
        if (n < batch.length - 1) {
          draft.apply(instructions);
          draft.version += 1;
        }
        plannedSeq.set(writer, { seq: input.seq, index: planned.length });
        outcomes.push({ kind: 'stored', index: planned.length, again: false });
        planned.push({ input, changeset: { instructions }, text: encodeChangeset(instructions) });
      } catch (error) {
        outcomes.push({ kind: 'failed', error });
      }
    }

    let results: AppendResult[] = [];
    if (planned.length > 0) {
      this.appending = true;
      try {
        results = await this.store.appendChangesets(
          this.path,
          planned.map(({ input, changeset, text }) => ({
            clientId: input.clientId,
            clientSeq: input.seq,
            origin: input.origin,
            changeset,
            text,
          })),
          startVersion,
        );
      } finally {
        this.appending = false;
        // Heard of and not this append's own (or it failed): caught up with once this batch is.
        if (this.heardWhileAppending > startVersion + results.length) {
          void this.catchUp(this.heardWhileAppending).catch((e: unknown) =>
            console.error(`sync: catching up ${this.path} failed:`, e),
          );
        }
        this.heardWhileAppending = 0;
      }
      const inOrder = results.every((r, i) => !r.duplicate && r.version === startVersion + 1 + i);
      if (inOrder) {
        for (const [i, { input, changeset, text }] of planned.entries()) {
          this.applyEntry({
            version: results[i].version,
            clientId: input.clientId,
            clientSeq: input.seq,
            origin: input.origin,
            changeset,
            text,
          });
        }
        this.settle();
        if (this.snapshotDue()) await this.maybeSnapshot();
      } else {
        await this.readNew();
      }
    }

    for (const [i, w] of batch.entries()) {
      const outcome = outcomes[i];
      switch (outcome.kind) {
        case 'answered':
          w.resolve(outcome.result);
          break;
        case 'empty': {
          const before = outcome.after > 0 ? results[outcome.after - 1].version : 0;
          w.resolve({
            version: Math.max(startVersion, before),
            duplicate: false,
            stored: false,
          });
          break;
        }
        case 'stored': {
          const r = results[outcome.index];
          w.resolve({ version: r.version, duplicate: outcome.again || r.duplicate, stored: true });
          break;
        }
        case 'failed':
          w.reject(outcome.error);
          break;
      }
    }
  }

  /** Ids touched and deleted in versions after `from`, up to the current state. */
  async changedSince(from: number): Promise<ChangedObjects> {
    const changed: ChangedObjects = { touched: new Set(), deleted: new Set(), upTo: from };
    while (changed.upTo < this.state.version) {
      if (this.topUp(changed)) break;
      const batch = await this.store.readChangesets(this.path, changed.upTo, READ_BATCH);
      if (batch.length === 0) break;
      for (const e of batch) {
        if (e.version > this.state.version) break;
        note(changed, e.changeset.instructions);
        changed.upTo = e.version;
      }
    }
    return changed;
  }

  /**
   * Brings `changed` up to the current state from the entries kept in memory, synchronously, so a
   * caller can act on it before any further entry applies. False when memory no longer reaches.
   */
  topUp(changed: ChangedObjects): boolean {
    if (changed.upTo >= this.state.version) return true;
    const first = this.recent[0];
    if (!first || first.version > changed.upTo + 1) return false;
    for (const e of this.recent) if (e.version > changed.upTo) note(changed, e.instructions);
    changed.upTo = this.state.version;
    return true;
  }
}

export interface ChangedObjects {
  touched: Set<ObjectId>;
  deleted: Set<ObjectId>;
  upTo: number;
}

function note(changed: ChangedObjects, instructions: readonly Instruction[]): void {
  for (const i of instructions) {
    const id = objectId(i.cls, i.key);
    changed.touched.add(id);
    if (i.t === 'delete') changed.deleted.add(id);
    else if (i.t === 'create') changed.deleted.delete(id);
  }
}
