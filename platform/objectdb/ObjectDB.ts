import type { Changeset, Instruction, ObjectKey, WireValue } from './changeset';
import { convert, createRow } from './create';
import {
  CREATED,
  DELETED,
  MODIFIED,
  StoredRow,
  inboundRows,
  linkAll,
  rowOf,
  settleGrown,
  type ClassTable,
  type Row,
} from './internal';
import { entryRow, linkCreations, stageMeta, undoJournal, type Entry, type Txn } from './journal';
import { List } from './List';
import { Notifier, type DirtyRows } from './notifications';
import { Persistence, loadOnce, loadedRealm } from './persistence';
import { objectClassFor, type RealmObject } from './RealmObject';
import { shareCompiledQueries } from './query/compile';
import { Results } from './Results';
import { SharedReads } from './sharedReads';
import { resolveSchema, type ClassInfo, type PropInfo, type SchemaList } from './schema';
import type { Storage } from './storage/types';
import { DELETED_MESSAGE, ObjectDBError, describe, emptyValue, samePrimitive } from './values';
import {
  applyInstructions,
  JournalCommitEvent,
  rowInstructions,
  rowState,
  rowStates,
  stateInstructions,
} from './wire';

export type UpdateMode = 'never' | 'modified' | 'all';

const NO_ROWS = Object.freeze([]) as unknown as Row[];

/** Metadata keys to write (text) or remove (null). */
export type MetaUpdate = Record<string, string | null>;

export type CommitOrigin = 'local' | 'remote' | 'import';

export interface CommitEvent {
  readonly origin: CommitOrigin;
  /** What the caller of `applyChangeset` passed as `info`. */
  readonly info: unknown;
  /** Counts every commit of this realm since it was opened. */
  readonly commitNumber: number;
  /** The commit as instructions; built when first read. */
  readonly changeset: Changeset;
  /** Stores metadata in the same batch as this commit. */
  setMetadata(meta: MetaUpdate): void;
  /**
   * Every object the commit changed (links cut by a deletion included) with its values before
   * the commit, in wire form; null for an object it created. Read while the listeners run.
   */
  objectsBefore(): ObjectStateBefore[];
}

export interface ObjectStateBefore {
  cls: string;
  key: ObjectKey;
  values: Record<string, WireValue | WireValue[]> | null;
}

export type CommitListener = (event: CommitEvent) => MetaUpdate | void;
export type RealmListener = (realm: ObjectDB, name: 'change') => void;
export type ObjectChangeListener = (
  object: RealmObject,
  changes: { deleted: boolean; changedProperties: string[] },
) => void;

export interface OpenOptions {
  path: string;
  schema: SchemaList;
  schemaVersion?: number;
  /** Where the realm is kept; without one it lives in memory only, for this run. */
  storage?: Storage;
}

export interface RealmState {
  schemaVersion: number;
  objects: { cls: string; key: ObjectKey; values: Record<string, WireValue | WireValue[]> }[];
}

/**
 * One realm: a schema, its objects and the live views over them. Every method is synchronous
 * once the realm is open; storage happens behind, commit by commit, in order.
 */
export class ObjectDB {
  readonly path: string;
  readonly schema: SchemaList;
  readonly schemaVersion: number;
  /** @internal */
  readonly tables = new Map<string, ClassTable>();
  /** The same tables by their class's place in the schema, for the paths that know the class. */
  /** @internal */
  readonly tableAt: ClassTable[] = [];
  /** @internal Bumped on every change, so a result knows when its cached rows are stale. */
  counter = 0;
  /** @internal Rows and counts that results asking the same share while nothing changes. */
  readonly sharedReads = new SharedReads();
  private seq = 0;
  private commits = 0;
  /** @internal The open transaction. */
  txn: Txn | null = null;
  private committing = false;
  private closed = false;
  private readonly classes: Map<string, ClassInfo>;
  private readonly meta = new Map<string, string>();
  private persistence: Persistence | null = null;
  private readonly errorHandlers = new Set<(error: unknown) => void>();
  private readonly commitListeners = new Set<CommitListener>();
  /** The listeners as a commit calls them, kept until one is added or removed. */
  private commitListenerList: CommitListener[] | null = null;
  private readonly notifier = new Notifier(this);
  /** @internal Results with listeners, kept current commit by commit. */
  readonly liveResults = this.notifier.liveResults;
  private txCounter = 0;

  /** Opens a realm that lives in memory only. `open` loads one from storage. */
  constructor(options: Omit<OpenOptions, 'storage'>) {
    this.path = options.path;
    this.schema = options.schema;
    this.schemaVersion = options.schemaVersion ?? 0;
    this.classes = resolveSchema(options.schema);
    for (const info of this.classes.values()) {
      const table: ClassTable = {
        db: this,
        info,
        rows: new Map(),
        objectClass: null,
        inputNames: [],
        inputProps: [],
        createdIn: 0,
        createdEmpty: false,
      };
      this.tables.set(info.name, table);
      this.tableAt[info.index] = table;
    }
    shareCompiledQueries(this.classes.values());
  }

  /** Loads the realm from its storage; resolves once every object is in memory. */
  static async open(options: OpenOptions): Promise<ObjectDB> {
    const db = new ObjectDB(options);
    if (options.storage) {
      const { persistence, meta } = await Persistence.open(db, options.storage);
      for (const [k, v] of Object.entries(meta)) db.meta.set(k, v);
      db.persistence = persistence;
    }
    return db;
  }

  /**
   * Loads a realm once per run and path: the start-up step that makes every realm available
   * before the first screen. Later calls for the same path answer the same realm.
   */
  static load(options: OpenOptions): Promise<ObjectDB> {
    return loadOnce(options, ObjectDB.open);
  }

  /** A realm already loaded by `load`, synchronously; null when it has not finished loading. */
  static loaded(path: string): ObjectDB | null {
    return loadedRealm(path);
  }

  get isInTransaction(): boolean {
    return this.txn !== null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ---- reading -------------------------------------------------------------------------------

  /** @internal */
  table(name: string): ClassTable {
    const t = this.tables.get(name);
    if (!t) throw new ObjectDBError(`Unknown class '${name}' in realm '${this.path}'`);
    return t;
  }

  objects<T = RealmObject>(className: string): Results<T> {
    this.checkOpen();
    return Results.forTable<T>(this, this.table(className));
  }

  objectForPrimaryKey<T = RealmObject>(className: string, key: unknown): T | null {
    this.checkOpen();
    const t = this.table(className);
    const pk = t.info.pk;
    if (!pk) throw new ObjectDBError(`Class '${className}' has no primary key`);
    if (key === null || key === undefined) return null;
    const row = t.rows.get(String(key));
    return row ? (this.objectFor(row) as T) : null;
  }

  /** @internal The one accessor object of a row. */
  objectFor(row: Row): RealmObject {
    if (row.obj) return row.obj as RealmObject;
    const table = row.cls;
    const C = table.objectClass ?? (table.objectClass = objectClassFor(table.info));
    const o = new C(row);
    row.obj = o;
    return o;
  }

  /** @internal */
  listFor(row: Row, p: PropInfo): List<unknown> {
    return List.create(this, row, p);
  }

  // ---- transactions --------------------------------------------------------------------------

  /** Runs `fn` as one transaction: all of it is committed, or none if an exception escapes. */
  write<T>(fn: () => T): T {
    this.beginTransaction();
    let result: T;
    try {
      result = fn();
    } catch (e) {
      if (this.txn) this.cancelTransaction();
      throw e;
    }
    if (this.txn) this.commitTransaction();
    return result;
  }

  beginTransaction(): void {
    this.checkOpen();
    if (this.txn) throw new ObjectDBError('The realm is already in a write transaction');
    if (this.committing) throw new ObjectDBError('Cannot write while a commit is being delivered');
    this.persistence?.encodePending();
    this.txn = this.newTxn();
  }

  private newTxn(): Txn {
    return {
      origin: 'local',
      info: undefined,
      tx: ++this.txCounter,
      journal: [],
      // Set before the first push: the journal itself, until the transaction does more than create.
      touched: NO_ROWS,
      onlyCreates: true,
      linked: 0,
      undone: false,
      meta: null,
      clear: false,
    };
  }

  cancelTransaction(): void {
    const txn = this.requireTxn();
    undoJournal(this, txn, 0);
    settleGrown();
    this.txn = null;
    this.counter++;
    this.notifier.afterCancel();
  }

  /** @internal The number of the last commit that changed data. */
  get lastCommit(): number {
    return this.notifier.lastTx;
  }

  /** @internal The rows commits after `since` may have changed the view of; see Notifier. */
  dirtySince(since: number, depth: number): DirtyRows | null {
    return this.notifier.dirtySince(since, depth);
  }

  commitTransaction(): void {
    const txn = this.requireTxn();
    this.commit(txn);
  }

  /** @internal */
  requireTxn(): Txn {
    if (!this.txn) {
      throw new ObjectDBError('Cannot modify managed objects outside of a write transaction');
    }
    return this.txn;
  }

  /**
   * @internal Adds one change to the journal of the open transaction, and notes its row as
   * touched while the row is at hand: the commit then needs no second walk over every row.
   */
  record(entry: Entry): void {
    const txn = this.txn!;
    const r = entryRow(entry);
    if (txn.onlyCreates) {
      if (entry.k === undefined) {
        txn.journal.push(entry);
        r.tx = txn.tx;
        r.tf = CREATED;
        return;
      }
      txn.onlyCreates = false;
      if (txn.journal.length === 0 && r.tx !== txn.tx) {
        // The usual small write: its lists of touched rows and of changes are made to size, as
        // the notifier's log keeps the first for many commits (a list grown by a push would hold
        // room for 17).
        txn.touched = [r];
        txn.journal = [entry];
        r.tx = txn.tx;
        r.tf = entry.k === 'delete' ? DELETED : MODIFIED;
        return;
      }
      txn.touched = txn.journal.slice() as Row[];
    }
    txn.journal.push(entry);
    if (r.tx !== txn.tx) {
      r.tx = txn.tx;
      r.tf = 0;
      txn.touched.push(r);
    }
    r.tf |= entry.k === undefined ? CREATED : entry.k === 'delete' ? DELETED : MODIFIED;
  }

  /** Runs one mutation so that a failure inside it leaves nothing of it behind. */
  /** @internal */
  atomically<T>(fn: (txn: Txn) => T): T {
    const txn = this.requireTxn();
    const mark = txn.journal.length;
    try {
      return fn(txn);
    } catch (e) {
      undoJournal(this, txn, mark);
      txn.undone = true;
      throw e;
    }
  }

  // ---- writing -------------------------------------------------------------------------------

  create<T = RealmObject>(
    className: string,
    values: Record<string, unknown>,
    mode: UpdateMode | boolean = 'never',
  ): T {
    this.checkOpen();
    const m: UpdateMode = mode === true ? 'all' : mode === false ? 'never' : mode;
    const table = this.table(className);
    // As `atomically`, without a closure per created object.
    const txn = this.requireTxn();
    const mark = txn.journal.length;
    try {
      return this.objectFor(createRow(this, table, values, m)) as T;
    } catch (e) {
      undoJournal(this, txn, mark);
      txn.undone = true;
      throw e;
    }
  }

  delete(target: unknown): void {
    this.checkOpen();
    this.requireTxn();
    if (target === null || target === undefined) return;
    const row = rowOf(target);
    if (row) {
      if (!row.alive) throw new ObjectDBError(DELETED_MESSAGE);
      this.ownRow(row);
      this.atomically(() => this.deleteRow(row));
      return;
    }
    if (typeof (target as Iterable<unknown>)[Symbol.iterator] === 'function') {
      const rows: Row[] = [];
      for (const o of target as Iterable<unknown>) {
        const r = rowOf(o);
        if (!r) throw new ObjectDBError(`Cannot delete ${describe(o)}`);
        this.ownRow(r);
        rows.push(r);
      }
      this.atomically(() => {
        for (const r of rows) if (r.alive) this.deleteRow(r);
      });
      return;
    }
    throw new ObjectDBError(`Cannot delete ${describe(target)}`);
  }

  deleteAll(): void {
    this.checkOpen();
    this.atomically(() => {
      for (const t of this.tables.values())
        for (const r of Array.from(t.rows.values())) this.deleteRow(r);
    });
  }

  /** @internal Sets one property of a stored object. */
  setProperty(row: Row, p: PropInfo, value: unknown, mode: UpdateMode = 'all'): void {
    // As `atomically`, without a closure per property set.
    const txn = this.requireTxn();
    const mark = txn.journal.length;
    try {
      this.setProp(row, p, value, mode);
    } catch (e) {
      undoJournal(this, txn, mark);
      txn.undone = true;
      throw e;
    }
  }

  private ownRow(row: Row): void {
    if (this.tables.get(row.cls.info.name) !== row.cls) {
      throw new ObjectDBError('The object belongs to another realm');
    }
  }

  /**
   * @internal Every row is made here, so all rows share one shape. Made by a class, not a
   * literal: the engine moves a literal's objects to the old generation once many survive, and
   * each row made there then pays a write barrier for its young values array; rows made young
   * fill a bulk write faster, and the collector moves them later.
   */
  newRow(table: ClassTable, key: string, v: unknown[], tx = 0, tf = 0): Row {
    return new StoredRow(table, key, ++this.seq, v, tx, tf);
  }

  /**
   * @internal A new row in its table. The caller records it in the open transaction's journal,
   * from where `settleLinks` counts its links.
   */
  insertRow(table: ClassTable, key: string, v: unknown[], tx = 0, tf = 0): Row {
    const row = this.newRow(table, key, v, tx, tf);
    table.rows.set(key, row);
    this.counter++;
    return row;
  }

  /**
   * @internal Counts the links of the rows the open transaction created since the last call in
   * their targets' back-links. Creations leave them to this, in one pass over the journal, which
   * runs before anything reads back-links or changes a link (so that each link is counted once
   * and before it is taken back) and at the latest when the transaction commits: the transaction
   * that made the rows pays for their links, and nothing after it does.
   */
  settleLinks(): void {
    const txn = this.txn;
    if (txn === null || txn.linked === txn.journal.length) return;
    linkCreations(txn.journal, txn.linked);
    txn.linked = txn.journal.length;
  }

  /** @internal What a property holds when nothing was given for it: its default, or empty. */
  blankValue(info: ClassInfo, p: PropInfo): unknown {
    return p.hasDefault ? convert(this, info, p, p.defaultValue, 'modified') : emptyValue(p);
  }

  /** @internal */
  setProp(row: Row, p: PropInfo, value: unknown, mode: UpdateMode): void {
    if (!row.alive) throw new ObjectDBError(DELETED_MESSAGE);
    const info = row.cls.info;
    this.requireTxn();
    if (p === info.pk) {
      const nv = convert(this, info, p, value, mode);
      if (String(nv) !== row.key) {
        throw new ObjectDBError(`Primary key '${info.name}.${p.name}' cannot be changed`);
      }
      return;
    }
    const nv = convert(this, info, p, value, mode);
    const old = row.v[p.index];
    if (mode === 'modified' && this.sameStored(p, old, nv)) return;
    this.rawSet(row, p, nv);
    this.record({ k: 'set', row, p, old, nv: Array.isArray(nv) ? nv.slice() : nv });
  }

  /** @internal */
  sameStored(p: PropInfo, a: unknown, b: unknown): boolean {
    if (p.kind === 'list') {
      const x = a as unknown[];
      const y = b as unknown[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) if (!samePrimitive(x[i], y[i])) return false;
      return true;
    }
    return samePrimitive(a, b);
  }

  /** @internal Sets a stored value with its links, outside the journal. */
  rawSet(row: Row, p: PropInfo, nv: unknown): unknown {
    const old = row.v[p.index];
    if (p.isLink) {
      this.settleLinks();
      linkAll(row, old, -1);
      linkAll(row, nv, 1);
    }
    row.v[p.index] = nv;
    this.counter++;
    return old;
  }

  /** @internal */
  deleteRow(row: Row): void {
    this.settleLinks();
    // Links to the object become empty, list entries naming it go away.
    if (row.inbound) {
      for (const src of inboundRows(row)) {
        if (src === row) continue;
        for (const p of src.cls.info.props) {
          if (!p.isLink || p.target !== row.cls.info) continue;
          const cur = src.v[p.index];
          if (p.kind === 'object') {
            if (cur === row) {
              const old = this.rawSet(src, p, null);
              this.record({ k: 'set', row: src, p, old, nv: null, silent: true });
            }
          } else if ((cur as Row[]).includes(row)) {
            const nv = (cur as Row[]).filter((x) => x !== row);
            const old = this.rawSet(src, p, nv);
            this.record({ k: 'set', row: src, p, old, nv: nv.slice(), silent: true });
          }
        }
      }
    }
    for (const p of row.cls.info.props) if (p.isLink) linkAll(row, row.v[p.index], -1);
    row.cls.rows.delete(row.key);
    row.alive = false;
    this.counter++;
    this.record({ k: 'delete', row });
  }

  // ---- commit --------------------------------------------------------------------------------

  private commit(txn: Txn): void {
    const journal = txn.journal;
    let tx = txn.tx;
    let touched = txn.onlyCreates ? (journal as Row[]) : txn.touched;
    if (txn.undone) {
      // Rows of an undone change may be among the touched ones: count again from the journal.
      tx = ++this.txCounter;
      touched = [];
      for (let i = 0; i < journal.length; i++) {
        const e = journal[i];
        const r = entryRow(e);
        if (r.tx !== tx) {
          r.tx = tx;
          r.tf = 0;
          touched.push(r);
        }
        r.tf |= e.k === undefined ? CREATED : e.k === 'delete' ? DELETED : MODIFIED;
      }
    }
    this.settleLinks();
    settleGrown();
    const hasData = txn.journal.length > 0 || txn.clear;
    if (!hasData && !txn.meta) {
      this.txn = null;
      return;
    }
    this.committing = true;
    try {
      this.commits++;
      if (hasData && this.commitListeners.size) {
        const event = new JournalCommitEvent(txn, tx, this.commits);
        const listeners = (this.commitListenerList ??= Array.from(this.commitListeners));
        // Counted loops: this path runs too seldom to be optimised, and an iterator is garbage.
        for (let i = 0; i < listeners.length; i++) {
          try {
            const l = listeners[i];
            const m = l(event);
            if (m) stageMeta(txn, m);
          } catch (e) {
            this.reportError(e);
          }
        }
        event.expire();
      }
      // A listener may have staged metadata after the check above.
      const staged = txn.meta;
      this.persistence?.queueCommit(touched, txn.clear, staged ? Object.fromEntries(staged) : {});
      staged?.forEach((v, k) => {
        if (v === null) this.meta.delete(k);
        else this.meta.set(k, v);
      });
    } finally {
      this.txn = null;
      this.committing = false;
    }
    if (hasData) this.notifier.afterCommit(txn.journal, touched, tx);
  }

  // ---- listeners -----------------------------------------------------------------------------

  addListener(name: 'change', cb: RealmListener): void {
    this.checkOpen();
    if (name !== 'change') throw new ObjectDBError(`Unknown realm event '${String(name)}'`);
    this.notifier.addRealmListener(cb);
  }

  removeListener(name: 'change', cb: RealmListener): void {
    this.notifier.removeRealmListener(cb);
  }

  removeAllListeners(): void {
    this.notifier.removeRealmListeners();
  }

  /** @internal */
  assertCanListen(): void {
    this.checkOpen();
    if (this.txn) throw new ObjectDBError('Cannot add a listener inside a write transaction');
  }

  /** @internal */
  addObjectListener(row: Row, cb: ObjectChangeListener): void {
    this.assertCanListen();
    if (!row.alive) throw new ObjectDBError(DELETED_MESSAGE);
    this.notifier.addObjectListener(row, cb);
  }

  /** @internal */
  removeObjectListener(row: Row, cb?: ObjectChangeListener): void {
    this.notifier.removeObjectListener(row, cb);
  }

  // ---- the change feed -----------------------------------------------------------------------

  /**
   * Called synchronously inside every commit, local or applied, with its changeset; the metadata
   * it returns (or sets on the event) is stored in the same batch as the commit.
   */
  addCommitListener(listener: CommitListener): () => void {
    this.commitListeners.add(listener);
    this.commitListenerList = null;
    return () => {
      this.commitListenerList = null;
      return this.commitListeners.delete(listener);
    };
  }

  /** Applies a changeset from elsewhere as one commit, with notifications. */
  applyChangeset(
    changeset: Changeset,
    options: { origin?: CommitOrigin; info?: unknown; meta?: MetaUpdate } = {},
  ): void {
    this.beginTransaction();
    const txn = this.txn!;
    txn.origin = options.origin ?? 'remote';
    txn.info = options.info;
    try {
      if (options.meta) stageMeta(txn, options.meta);
      applyInstructions(this, changeset.instructions);
    } catch (e) {
      this.cancelTransaction();
      throw e;
    }
    this.commit(txn);
  }

  readMetadata(): Record<string, string> {
    return Object.fromEntries(this.meta);
  }

  getMetadata(key: string): string | undefined {
    return this.meta.get(key);
  }

  /** Inside a transaction the metadata goes with its commit; outside it is stored at once. */
  setMetadata(meta: MetaUpdate): void {
    this.checkOpen();
    if (this.txn) {
      stageMeta(this.txn, meta);
      return;
    }
    this.persistence?.encodePending();
    this.txn = this.newTxn();
    try {
      stageMeta(this.txn, meta);
    } catch (e) {
      this.txn = null;
      throw e;
    }
    this.commit(this.txn);
  }

  // ---- whole state ---------------------------------------------------------------------------

  /** Every object as create, set and list-insert instructions, in creation order. */
  exportInstructions(): Instruction[] {
    return rowInstructions(this.rowsInOrder());
  }

  /** One object in wire form, every property given; undefined when there is none. */
  objectState(cls: string, key: ObjectKey): Record<string, WireValue | WireValue[]> | undefined {
    const row = this.tables.get(cls)?.rows.get(key);
    return row ? rowState(row) : undefined;
  }

  /** The objects that hold a link to this one. */
  linkingTo(cls: string, key: ObjectKey): { cls: string; key: ObjectKey }[] {
    const row = this.tables.get(cls)?.rows.get(key);
    if (!row) return [];
    this.settleLinks();
    return inboundRows(row)
      .filter((r) => r !== row && r.alive)
      .map((r) => ({ cls: r.cls.info.name, key: r.key }));
  }

  /** Every object, by class and key. */
  objectIds(): { cls: string; key: ObjectKey }[] {
    const out: { cls: string; key: ObjectKey }[] = [];
    for (const t of this.tables.values())
      for (const key of t.rows.keys()) out.push({ cls: t.info.name, key });
    return out;
  }

  /** The whole state, serialisable as JSON. */
  exportState(): RealmState {
    return { schemaVersion: this.schemaVersion, objects: rowStates(this.rowsInOrder()) };
  }

  /** Replaces the whole state with an exported one, as one commit. */
  importState(state: RealmState, options: { info?: unknown; meta?: MetaUpdate } = {}): void {
    this.beginTransaction();
    const txn = this.txn!;
    txn.origin = 'import';
    txn.info = options.info;
    txn.clear = true;
    try {
      if (options.meta) stageMeta(txn, options.meta);
      for (const t of this.tables.values())
        for (const r of Array.from(t.rows.values())) this.deleteRow(r);
      applyInstructions(this, stateInstructions(state));
    } catch (e) {
      this.cancelTransaction();
      throw e;
    }
    this.commit(txn);
  }

  /** @internal Every row, in creation order. */
  rowsInOrder(): Row[] {
    const rows: Row[] = [];
    for (const t of this.tables.values()) for (const r of t.rows.values()) rows.push(r);
    return rows.sort((a, b) => a.seq - b.seq);
  }

  // ---- storage -------------------------------------------------------------------------------

  /** Resolves once every commit made so far is stored. */
  flush(): Promise<void> {
    return this.persistence?.flush() ?? Promise.resolve();
  }

  /** Storage failures and exceptions thrown by listeners end up here. */
  onError(handler: (error: unknown) => void): () => void {
    this.errorHandlers.add(handler);
    return () => this.errorHandlers.delete(handler);
  }

  /** @internal */
  reportError(e: unknown): void {
    if (this.errorHandlers.size === 0) {
      console.error('objectdb:', e);
      return;
    }
    for (const h of this.errorHandlers) h(e);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    if (this.txn) this.cancelTransaction();
    this.persistence?.encodePending();
    this.closed = true;
    this.notifier.clear();
    this.sharedReads.clear();
    this.commitListeners.clear();
    this.commitListenerList = null;
    await this.persistence?.close();
    this.persistence = null;
  }

  private checkOpen(): void {
    if (this.closed) throw new ObjectDBError(`Realm '${this.path}' is closed`);
  }
}
