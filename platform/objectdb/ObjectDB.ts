import type { Changeset, Instruction, ObjectKey, WireValue } from './changeset';
import {
  CREATED,
  DELETED,
  MODIFIED,
  addInbound,
  inboundRows,
  removeInbound,
  rowOf,
  type ClassTable,
  type Row,
} from './internal';
import { List } from './List';
import { makeObjectClass, type RealmObject } from './RealmObject';
import { Results } from './Results';
import { resolveSchema, type ClassInfo, type PropInfo, type SchemaList } from './schema';
import type { CommitBatch, RealmStore, Storage, StoredObject, StoredValue } from './storage/types';
import {
  DELETED_MESSAGE,
  ObjectDBError,
  describe,
  fromBase64,
  randomKey,
  samePrimitive,
  toBase64,
  toInternalPrimitive,
} from './values';

export type UpdateMode = 'never' | 'modified' | 'all';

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

// The journal of an open transaction: enough to undo it and to describe it.
type Entry =
  | Row
  | { k: 'set'; row: Row; p: PropInfo; old: unknown; nv: unknown; silent?: boolean }
  | { k: 'listInsert'; row: Row; p: PropInfo; i: number; nv: unknown }
  | { k: 'listSet'; row: Row; p: PropInfo; i: number; old: unknown; nv: unknown }
  | { k: 'listRemove'; row: Row; p: PropInfo; i: number; old: unknown }
  | { k: 'listMove'; row: Row; p: PropInfo; from: number; to: number }
  | { k: 'delete'; row: Row };

interface Txn {
  origin: CommitOrigin;
  info: unknown;
  journal: Entry[];
  meta: Map<string, string | null>;
  clear: boolean;
}

interface ListenerEntry<F> {
  cb: F;
  ready: boolean;
}

function isLinkProp(p: PropInfo): boolean {
  return p.kind === 'object' || (p.kind === 'list' && p.elem === 'object');
}

function emptyValue(p: PropInfo): unknown {
  if (p.kind === 'list') return [];
  if (p.kind === 'object' || p.optional) return null;
  switch (p.kind) {
    case 'string':
      return '';
    case 'bool':
      return false;
    case 'data':
      return new Uint8Array(0);
    default:
      return 0;
  }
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
  /** @internal Bumped on every change, so a result knows when its cached rows are stale. */
  counter = 0;
  private seq = 0;
  private commits = 0;
  private txn: Txn | null = null;
  private committing = false;
  private closed = false;
  private readonly classes: Map<string, ClassInfo>;
  private readonly objectClasses = new Map<ClassTable, new (row: Row) => RealmObject>();
  private readonly meta = new Map<string, string>();
  private store: RealmStore | null = null;
  private persistChain: Promise<void> = Promise.resolve();
  private readonly errorHandlers = new Set<(error: unknown) => void>();
  private readonly commitListeners = new Set<CommitListener>();
  private readonly realmListeners: ListenerEntry<RealmListener>[] = [];
  /** @internal Results with listeners, kept current commit by commit. */
  readonly liveResults = new Set<Results<unknown>>();
  private readonly objectListeners = new Map<Row, ListenerEntry<ObjectChangeListener>[]>();
  private commitMark = 0;
  private txCounter = 0;
  private unencoded: (() => void)[] = [];

  /** Opens a realm that lives in memory only. `open` loads one from storage. */
  constructor(options: Omit<OpenOptions, 'storage'>) {
    this.path = options.path;
    this.schema = options.schema;
    this.schemaVersion = options.schemaVersion ?? 0;
    this.classes = resolveSchema(options.schema);
    for (const info of this.classes.values()) {
      this.tables.set(info.name, { db: this, info, rows: new Map() });
    }
  }

  /** Loads the realm from its storage; resolves once every object is in memory. */
  static async open(options: OpenOptions): Promise<ObjectDB> {
    const db = new ObjectDB(options);
    if (options.storage) {
      const store = await options.storage.open(options.path);
      const loaded = await store.load();
      if (loaded.schemaVersion !== null && loaded.schemaVersion > db.schemaVersion) {
        await store.close();
        throw new ObjectDBError(
          `Realm '${options.path}' is stored with schema version ${loaded.schemaVersion}, newer than ${db.schemaVersion}`,
        );
      }
      db.loadObjects(loaded.objects);
      for (const [k, v] of Object.entries(loaded.meta)) db.meta.set(k, v);
      db.store = store;
      if (loaded.schemaVersion !== db.schemaVersion) {
        // Objects were converted to this schema: store them so the next load starts from it.
        db.persist({
          clear: true,
          puts: db.allStoredObjects(),
          deletes: [],
          meta: {},
          schemaVersion: db.schemaVersion,
        });
      }
    }
    return db;
  }

  private static readonly loadedRealms = new Map<string, Promise<ObjectDB>>();

  /**
   * Loads a realm once per run and path: the start-up step that makes every realm available
   * before the first screen. Later calls for the same path answer the same realm.
   */
  static load(options: OpenOptions): Promise<ObjectDB> {
    if (ObjectDB.loadedNow[options.path]?.closed) {
      // Closed since: load it afresh.
      ObjectDB.loadedRealms.delete(options.path);
      delete ObjectDB.loadedNow[options.path];
    }
    let p = ObjectDB.loadedRealms.get(options.path);
    if (!p) {
      p = ObjectDB.open(options);
      ObjectDB.loadedRealms.set(options.path, p);
      p.then(
        (db) => (ObjectDB.loadedNow[options.path] = db),
        () => ObjectDB.loadedRealms.delete(options.path),
      );
    }
    return p;
  }

  private static readonly loadedNow: Record<string, ObjectDB> = {};

  /** A realm already loaded by `load`, synchronously; null when it has not finished loading. */
  static loaded(path: string): ObjectDB | null {
    const db = ObjectDB.loadedNow[path];
    return db && !db.closed ? db : null;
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
    let C = this.objectClasses.get(row.cls);
    if (!C) {
      C = makeObjectClass(this, row.cls.info);
      this.objectClasses.set(row.cls, C);
    }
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
    this.encodePending();
    this.txn = { origin: 'local', info: undefined, journal: [], meta: new Map(), clear: false };
  }

  cancelTransaction(): void {
    const txn = this.requireTxn();
    this.undoTo(txn, 0);
    this.txn = null;
    this.counter++;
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

  /** Runs one mutation so that a failure inside it leaves nothing of it behind. */
  private atomically<T>(fn: (txn: Txn) => T): T {
    const txn = this.requireTxn();
    const mark = txn.journal.length;
    try {
      return fn(txn);
    } catch (e) {
      this.undoTo(txn, mark);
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
      return this.objectFor(this.createRow(table, values, m)) as T;
    } catch (e) {
      this.undoTo(txn, mark);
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
    this.atomically(() => this.setProp(row, p, value, mode));
  }

  private ownRow(row: Row): void {
    if (this.tables.get(row.cls.info.name) !== row.cls) {
      throw new ObjectDBError('The object belongs to another realm');
    }
  }

  private createRow(table: ClassTable, values: unknown, mode: UpdateMode): Row {
    const info = table.info;
    if (!values || typeof values !== 'object' || Array.isArray(values)) {
      throw new ObjectDBError(
        `Cannot create an object of class '${info.name}' from ${describe(values)}`,
      );
    }
    const src = values as Record<string, unknown>;
    const existingRow = rowOf(values);
    if (existingRow && !existingRow.alive) throw new ObjectDBError(DELETED_MESSAGE);
    let key: string;
    if (info.pk) {
      let pkValue = src[info.pk.name];
      if ((pkValue === undefined || pkValue === null) && info.pk.hasDefault)
        pkValue = info.pk.defaultValue;
      if (pkValue === undefined || pkValue === null) {
        throw new ObjectDBError(`Missing value for primary key '${info.name}.${info.pk.name}'`);
      }
      this.convert(info, info.pk, pkValue, mode);
      key = String(pkValue);
      const existing = table.rows.get(key);
      if (existing) {
        if (mode === 'never') {
          throw new ObjectDBError(
            `Attempting to create an object of class '${info.name}' with an existing primary key value '${key}'`,
          );
        }
        for (const p of info.props) {
          if (p === info.pk) continue;
          const v = src[p.name];
          if (v === undefined) continue;
          this.setProp(existing, p, v, mode);
        }
        return existing;
      }
    } else {
      key = randomKey();
    }
    // Indexed loops on this path: it runs for every created object, and an iterator per loop
    // is garbage the collector then has to sweep.
    const props = info.props;
    const n = props.length;
    const v = new Array<unknown>(n);
    for (let i = 0; i < n; i++) {
      const p = props[i];
      const given = src[p.name];
      // Plain values of the right type need no conversion.
      const t = typeof given;
      if (
        (t === 'string' && p.kind === 'string') ||
        (t === 'number' && p.kind === 'double') ||
        (t === 'boolean' && p.kind === 'bool')
      ) {
        v[p.index] = given;
      } else if (p.kind === 'object' && given !== null && given !== undefined) {
        v[p.index] = this.linkTarget(info, p, given, mode);
      } else if (given !== undefined) {
        v[p.index] = this.convert(info, p, given, mode);
      } else if (p.hasDefault) {
        v[p.index] = this.convert(info, p, p.defaultValue, mode);
      } else if (p.kind === 'object' || p.kind === 'list' || p.optional) {
        v[p.index] = p.kind === 'list' ? [] : null;
      } else {
        throw new ObjectDBError(`Missing value for property '${info.name}.${p.name}'`);
      }
    }
    const row = this.insertRow(table, key, v);
    this.txn!.journal.push(row);
    return row;
  }

  /** Every row is made here, so all rows share one shape. */
  private newRow(table: ClassTable, key: string, v: unknown[]): Row {
    const row = {
      k: 'create',
      row: null as unknown as Row,
      cls: table,
      key,
      seq: ++this.seq,
      v,
      alive: true,
      inbound: null,
      tx: 0,
      tf: 0,
      mark: 0,
      depth: 0,
      obj: null,
    } as Row;
    row.row = row;
    return row;
  }

  private insertRow(table: ClassTable, key: string, v: unknown[]): Row {
    const row = this.newRow(table, key, v);
    table.rows.set(key, row);
    const links = table.info.links;
    for (let i = 0; i < links.length; i++) this.linkAll(row, v[links[i].index], 1);
    this.counter++;
    return row;
  }

  /** @internal Converts a caller's value for `p` into its stored form, creating nested objects. */
  convert(info: ClassInfo, p: PropInfo, value: unknown, mode: UpdateMode): unknown {
    // The common cases first, without the general checks.
    switch (p.kind) {
      case 'string':
        if (typeof value === 'string') return value;
        break;
      case 'double':
        if (typeof value === 'number') return value;
        break;
      case 'bool':
        if (typeof value === 'boolean') return value;
        break;
      case 'date':
        if (value instanceof Date) {
          const t = value.getTime();
          if (t === t) return t;
        }
        break;
    }
    if (value === null || value === undefined) {
      if (p.kind === 'object' || p.optional) return null;
      if (p.kind === 'list') return [];
      throw new ObjectDBError(`Property '${info.name}.${p.name}' must not be null`);
    }
    if (p.kind === 'object') return this.linkTarget(info, p, value, mode);
    if (p.kind === 'list') {
      if (
        typeof value === 'string' ||
        typeof (value as Iterable<unknown>)[Symbol.iterator] !== 'function'
      ) {
        throw new ObjectDBError(
          `Property '${info.name}.${p.name}' must be a list, got ${describe(value)}`,
        );
      }
      const items = Array.isArray(value) ? value : Array.from(value as Iterable<unknown>);
      const out = new Array<unknown>(items.length);
      for (let i = 0; i < items.length; i++) out[i] = this.convertElement(info, p, items[i], mode);
      return out;
    }
    const v = toInternalPrimitive(p.kind, value);
    if (v === undefined) {
      throw new ObjectDBError(
        `Property '${info.name}.${p.name}' must be of type '${p.kind}', got ${describe(value)}`,
      );
    }
    return v;
  }

  /** @internal */
  convertElement(info: ClassInfo, p: PropInfo, item: unknown, mode: UpdateMode): unknown {
    if (p.elem === 'object') {
      if (item === null || item === undefined) {
        throw new ObjectDBError(`List '${info.name}.${p.name}' cannot hold null`);
      }
      return this.linkTarget(info, p, item, mode);
    }
    const v = item === null || item === undefined ? undefined : toInternalPrimitive(p.elem!, item);
    if (v === undefined) {
      throw new ObjectDBError(
        `List '${info.name}.${p.name}' holds values of type '${p.elem}', got ${describe(item)}`,
      );
    }
    return v;
  }

  private linkTarget(info: ClassInfo, p: PropInfo, value: unknown, mode: UpdateMode): Row {
    const r = rowOf(value);
    // A table belongs to one realm, and `p.target` is this realm's class: no lookups by name.
    if (r !== undefined && r.cls.db === this) {
      if (!r.alive) throw new ObjectDBError(DELETED_MESSAGE);
      if (r.cls.info !== p.target) {
        throw new ObjectDBError(
          `Property '${info.name}.${p.name}' links to '${p.objectType!}', got an object of class '${r.cls.info.name}'`,
        );
      }
      return r;
    }
    const target = this.tables.get(p.objectType!)!;
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw new ObjectDBError(
        `Property '${info.name}.${p.name}' must be an object of class '${target.info.name}', got ${describe(value)}`,
      );
    }
    // A plain object (or one from another realm): created, or with a primary key updated in place.
    return this.createRow(target, value, mode === 'never' ? 'never' : mode);
  }

  private setProp(row: Row, p: PropInfo, value: unknown, mode: UpdateMode): void {
    if (!row.alive) throw new ObjectDBError(DELETED_MESSAGE);
    const info = row.cls.info;
    const txn = this.requireTxn();
    if (p === info.pk) {
      const nv = this.convert(info, p, value, mode);
      if (String(nv) !== row.key) {
        throw new ObjectDBError(`Primary key '${info.name}.${p.name}' cannot be changed`);
      }
      return;
    }
    const nv = this.convert(info, p, value, mode);
    const old = row.v[p.index];
    if (mode === 'modified' && this.sameStored(p, old, nv)) return;
    this.rawSet(row, p, nv);
    txn.journal.push({ k: 'set', row, p, old, nv: Array.isArray(nv) ? nv.slice() : nv });
  }

  private sameStored(p: PropInfo, a: unknown, b: unknown): boolean {
    if (p.kind === 'list') {
      const x = a as unknown[];
      const y = b as unknown[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) if (!samePrimitive(x[i], y[i])) return false;
      return true;
    }
    return samePrimitive(a, b);
  }

  private rawSet(row: Row, p: PropInfo, nv: unknown): unknown {
    const old = row.v[p.index];
    if (isLinkProp(p)) {
      this.linkAll(row, old, -1);
      this.linkAll(row, nv, 1);
    }
    row.v[p.index] = nv;
    this.counter++;
    return old;
  }

  private linkAll(from: Row, value: unknown, delta: number): void {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) this.link(from, value[i] as Row, delta);
    } else this.link(from, value as Row, delta);
  }

  private link(from: Row, to: Row, delta: number): void {
    if (delta > 0) addInbound(to, from);
    else removeInbound(to, from);
  }

  /** @internal List edits from `List`. */
  listInsert(row: Row, p: PropInfo, index: number, value: unknown): void {
    this.atomically((txn) => {
      if (!row.alive) throw new ObjectDBError(DELETED_MESSAGE);
      const nv = this.convertElement(row.cls.info, p, value, 'modified');
      const list = row.v[p.index] as unknown[];
      const i = Math.max(0, Math.min(index, list.length));
      list.splice(i, 0, nv);
      if (p.elem === 'object') this.link(row, nv as Row, 1);
      this.counter++;
      txn.journal.push({ k: 'listInsert', row, p, i, nv });
    });
  }

  /** @internal */
  listSet(row: Row, p: PropInfo, index: number, value: unknown): void {
    this.atomically((txn) => {
      if (!row.alive) throw new ObjectDBError(DELETED_MESSAGE);
      const list = row.v[p.index] as unknown[];
      if (!Number.isInteger(index) || index < 0 || index >= list.length) {
        throw new ObjectDBError(
          `Index ${index} is out of range for list '${row.cls.info.name}.${p.name}'`,
        );
      }
      const nv = this.convertElement(row.cls.info, p, value, 'modified');
      const old = list[index];
      list[index] = nv;
      if (p.elem === 'object') {
        this.link(row, old as Row, -1);
        this.link(row, nv as Row, 1);
      }
      this.counter++;
      txn.journal.push({ k: 'listSet', row, p, i: index, old, nv });
    });
  }

  /** @internal */
  listRemove(row: Row, p: PropInfo, index: number): unknown {
    return this.atomically((txn) => {
      if (!row.alive) throw new ObjectDBError(DELETED_MESSAGE);
      const list = row.v[p.index] as unknown[];
      if (!Number.isInteger(index) || index < 0 || index >= list.length) {
        throw new ObjectDBError(
          `Index ${index} is out of range for list '${row.cls.info.name}.${p.name}'`,
        );
      }
      const [old] = list.splice(index, 1);
      if (p.elem === 'object') this.link(row, old as Row, -1);
      this.counter++;
      txn.journal.push({ k: 'listRemove', row, p, i: index, old });
      return old;
    });
  }

  /** @internal */
  listMove(row: Row, p: PropInfo, from: number, to: number): void {
    this.atomically((txn) => {
      if (!row.alive) throw new ObjectDBError(DELETED_MESSAGE);
      const list = row.v[p.index] as unknown[];
      if (![from, to].every((i) => Number.isInteger(i) && i >= 0 && i < list.length)) {
        throw new ObjectDBError(`Index out of range for list '${row.cls.info.name}.${p.name}'`);
      }
      const [x] = list.splice(from, 1);
      list.splice(to, 0, x);
      this.counter++;
      txn.journal.push({ k: 'listMove', row, p, from, to });
    });
  }

  private deleteRow(row: Row): void {
    const txn = this.txn!;
    // Links to the object become empty, list entries naming it go away.
    if (row.inbound) {
      for (const src of inboundRows(row)) {
        if (src === row) continue;
        for (const p of src.cls.info.props) {
          if (!isLinkProp(p) || p.target !== row.cls.info) continue;
          const cur = src.v[p.index];
          if (p.kind === 'object') {
            if (cur === row) {
              const old = this.rawSet(src, p, null);
              txn.journal.push({ k: 'set', row: src, p, old, nv: null, silent: true });
            }
          } else if ((cur as Row[]).includes(row)) {
            const nv = (cur as Row[]).filter((x) => x !== row);
            const old = this.rawSet(src, p, nv);
            txn.journal.push({ k: 'set', row: src, p, old, nv: nv.slice(), silent: true });
          }
        }
      }
    }
    for (const p of row.cls.info.props) if (isLinkProp(p)) this.linkAll(row, row.v[p.index], -1);
    row.cls.rows.delete(row.key);
    row.alive = false;
    this.counter++;
    txn.journal.push({ k: 'delete', row });
  }

  private undoTo(txn: Txn, mark: number): void {
    const j = txn.journal;
    for (let n = j.length - 1; n >= mark; n--) {
      const e = j[n];
      const row = e.row;
      switch (e.k) {
        case 'create':
          for (const p of row.cls.info.props)
            if (isLinkProp(p)) this.linkAll(row, row.v[p.index], -1);
          row.cls.rows.delete(row.key);
          row.alive = false;
          break;
        case 'delete':
          row.alive = true;
          row.cls.rows.set(row.key, row);
          for (const p of row.cls.info.props)
            if (isLinkProp(p)) this.linkAll(row, row.v[p.index], 1);
          break;
        case 'set':
          this.rawSet(row, e.p, e.old);
          break;
        case 'listInsert': {
          const list = row.v[e.p.index] as unknown[];
          list.splice(e.i, 1);
          if (e.p.elem === 'object') this.link(row, e.nv as Row, -1);
          break;
        }
        case 'listSet': {
          const list = row.v[e.p.index] as unknown[];
          list[e.i] = e.old;
          if (e.p.elem === 'object') {
            this.link(row, e.nv as Row, -1);
            this.link(row, e.old as Row, 1);
          }
          break;
        }
        case 'listRemove': {
          const list = row.v[e.p.index] as unknown[];
          list.splice(e.i, 0, e.old);
          if (e.p.elem === 'object') this.link(row, e.old as Row, 1);
          break;
        }
        case 'listMove': {
          const list = row.v[e.p.index] as unknown[];
          const [x] = list.splice(e.to, 1);
          list.splice(e.from, 0, x);
          break;
        }
      }
    }
    j.length = mark;
    this.counter++;
  }

  // ---- commit --------------------------------------------------------------------------------

  private commit(txn: Txn): void {
    const tx = ++this.txCounter;
    const touched: Row[] = [];
    const journal = txn.journal;
    for (let i = 0; i < journal.length; i++) {
      const e = journal[i];
      const r = e.row;
      if (r.tx !== tx) {
        r.tx = tx;
        r.tf = 0;
        touched.push(r);
      }
      r.tf |= e.k === 'create' ? CREATED : e.k === 'delete' ? DELETED : MODIFIED;
    }
    const hasData = txn.journal.length > 0 || txn.clear;
    if (!hasData && txn.meta.size === 0) {
      this.txn = null;
      return;
    }
    this.committing = true;
    try {
      this.commits++;
      if (hasData && this.commitListeners.size) {
        let cs: Changeset | null = null;
        let expired = false;
        const build = () => {
          if (expired) {
            throw new ObjectDBError(
              "A commit's changeset can only be read while its listeners run",
            );
          }
          return this.describeJournal(journal, tx);
        };
        const event: CommitEvent = {
          origin: txn.origin,
          info: txn.info,
          commitNumber: this.commits,
          get changeset() {
            return cs ?? (cs = { instructions: build() });
          },
          setMetadata: (m) => this.stageMeta(txn, m),
        };
        for (const l of Array.from(this.commitListeners)) {
          try {
            const m = l(event);
            if (m) this.stageMeta(txn, m);
          } catch (e) {
            this.reportError(e);
          }
        }
        expired = true;
      }
      if (this.store) {
        // Encoded right after the listeners have run, and always before the next transaction
        // can change a row, so the batch holds exactly this commit's state.
        const meta = Object.fromEntries(txn.meta);
        const clear = txn.clear;
        this.unencoded.push(() => {
          const batch: CommitBatch = {
            clear: clear || undefined,
            puts: [],
            deletes: [],
            meta,
            schemaVersion: this.schemaVersion,
          };
          if (clear) batch.puts = this.allStoredObjects();
          else {
            for (let i = 0; i < touched.length; i++) {
              const r = touched[i];
              if (r.alive) batch.puts.push(this.storedObject(r));
              else if (!(r.tf & CREATED)) batch.deletes.push({ cls: r.cls.info.name, key: r.key });
            }
          }
          this.persist(batch);
        });
        if (this.unencoded.length === 1) queueMicrotask(() => this.encodePending());
      }
      for (const [k, v] of txn.meta) {
        if (v === null) this.meta.delete(k);
        else this.meta.set(k, v);
      }
    } finally {
      this.txn = null;
      this.committing = false;
    }
    if (hasData) this.notify(txn.journal, touched, tx);
  }

  private stageMeta(txn: Txn, m: MetaUpdate): void {
    for (const [k, v] of Object.entries(m)) {
      if (v !== null && typeof v !== 'string') {
        throw new ObjectDBError(`Metadata '${k}' must be a text or null`);
      }
      txn.meta.set(k, v);
    }
  }

  private notify(journal: Entry[], touched: Row[], tx: number): void {
    const mark = ++this.commitMark;
    let maxDepth = 0;
    for (const r of this.liveResults) maxDepth = Math.max(maxDepth, r.depth);
    if (this.liveResults.size) {
      // Rows whose view may have changed: the touched ones, then whatever links to them.
      const dirtyByClass = new Map<ClassTable, Row[]>();
      let frontier: Row[] = [];
      const add = (r: Row, depth: number) => {
        r.mark = mark;
        r.depth = depth;
        let list = dirtyByClass.get(r.cls);
        if (!list) dirtyByClass.set(r.cls, (list = []));
        list.push(r);
        frontier.push(r);
      };
      for (const r of touched) if (r.alive || !(r.tf & CREATED)) add(r, 0);
      for (let d = 1; d <= maxDepth && frontier.length; d++) {
        const cur = frontier;
        frontier = [];
        for (const r of cur) {
          if (!r.inbound) continue;
          for (const src of inboundRows(r)) if (src.mark !== mark) add(src, d);
        }
      }
      for (const res of Array.from(this.liveResults)) {
        try {
          res.afterCommit(dirtyByClass.get(res.tableRef) ?? [], mark);
        } catch (e) {
          this.reportError(e);
        }
      }
    }
    for (const [row, entries] of Array.from(this.objectListeners)) {
      if (row.tx !== tx) continue;
      const isDeleted = !row.alive;
      if (!isDeleted && !(row.tf & MODIFIED)) continue;
      const props = new Set<string>();
      if (!isDeleted) {
        for (const e of journal)
          if (e.row === row && e.k !== 'create' && e.k !== 'delete') props.add(e.p.name);
      }
      const obj = this.objectFor(row);
      const changes = { deleted: isDeleted, changedProperties: Array.from(props) };
      for (const entry of entries.slice()) {
        if (!entry.ready) continue;
        try {
          entry.cb(obj, changes);
        } catch (e) {
          this.reportError(e);
        }
      }
      if (isDeleted) this.objectListeners.delete(row);
    }
    for (const entry of this.realmListeners.slice()) {
      if (!entry.ready) continue;
      try {
        entry.cb(this, 'change');
      } catch (e) {
        this.reportError(e);
      }
    }
  }

  // ---- listeners -----------------------------------------------------------------------------

  addListener(name: 'change', cb: RealmListener): void {
    this.checkOpen();
    if (name !== 'change') throw new ObjectDBError(`Unknown realm event '${String(name)}'`);
    this.realmListeners.push({ cb, ready: true });
  }

  removeListener(name: 'change', cb: RealmListener): void {
    const i = this.realmListeners.findIndex((e) => e.cb === cb);
    if (i >= 0) this.realmListeners.splice(i, 1);
  }

  removeAllListeners(): void {
    this.realmListeners.length = 0;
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
    let list = this.objectListeners.get(row);
    if (!list) this.objectListeners.set(row, (list = []));
    const entry = { cb, ready: false };
    list.push(entry);
    setTimeout(() => {
      if (!this.objectListeners.get(row)?.includes(entry)) return;
      entry.ready = true;
      try {
        cb(this.objectFor(row), { deleted: !row.alive, changedProperties: [] });
      } catch (e) {
        this.reportError(e);
      }
    }, 0);
  }

  /** @internal */
  removeObjectListener(row: Row, cb?: ObjectChangeListener): void {
    const list = this.objectListeners.get(row);
    if (!list) return;
    const rest = cb ? list.filter((e) => e.cb !== cb) : [];
    if (rest.length) this.objectListeners.set(row, rest);
    else this.objectListeners.delete(row);
  }

  // ---- the change feed -----------------------------------------------------------------------

  /**
   * Called synchronously inside every commit, local or applied, with its changeset; the metadata
   * it returns (or sets on the event) is stored in the same batch as the commit.
   */
  addCommitListener(listener: CommitListener): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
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
      if (options.meta) this.stageMeta(txn, options.meta);
      this.applyInstructions(changeset.instructions);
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
      this.stageMeta(this.txn, meta);
      return;
    }
    this.encodePending();
    this.txn = { origin: 'local', info: undefined, journal: [], meta: new Map(), clear: false };
    try {
      this.stageMeta(this.txn, meta);
    } catch (e) {
      this.txn = null;
      throw e;
    }
    this.commit(this.txn);
  }

  private applyInstructions(list: Instruction[]): void {
    const fixups: (() => void)[] = [];
    const rowFor = (cls: string, key: string): Row | undefined =>
      this.tables.get(cls)?.rows.get(key);
    for (const ins of list) {
      const table = this.tables.get(ins.cls);
      if (!table) continue;
      const info = table.info;
      if (ins.t === 'create') {
        if (table.rows.has(ins.key)) continue;
        const v = info.props.map((p) => {
          if (p === info.pk) return p.kind === 'int' ? Number(ins.key) : ins.key;
          if (p.hasDefault) return this.convert(info, p, p.defaultValue, 'modified');
          return emptyValue(p);
        });
        const row = this.insertRow(table, ins.key, v);
        this.txn!.journal.push(row);
        continue;
      }
      const row = rowFor(ins.cls, ins.key);
      if (!row) continue;
      if (ins.t === 'delete') {
        this.deleteRow(row);
        continue;
      }
      const p = info.propMap.get(ins.prop);
      if (!p || p === info.pk) continue;
      const wire = (value: WireValue, asElement: boolean): { v: unknown; missing?: string } => {
        const kind = asElement ? p.elem! : p.kind;
        if (kind === 'object') {
          if (value === null) return { v: null };
          if (typeof value !== 'object' || !('$link' in value))
            throw this.wireError(info, p, value);
          const target = this.tables.get(p.objectType!)!.rows.get(value.$link);
          return target ? { v: target } : { v: null, missing: value.$link };
        }
        return { v: this.fromWire(info, p, kind, value) };
      };
      switch (ins.t) {
        case 'set': {
          if (p.kind === 'list') throw this.wireError(info, p, ins.value);
          const { v, missing } = wire(ins.value, false);
          if (missing) {
            fixups.push(() => {
              const t = rowFor(p.objectType!, missing);
              if (t && row.alive) this.setProp(row, p, this.objectFor(t), 'modified');
            });
            if (row.v[p.index] === null) break;
          }
          if (!this.sameStored(p, row.v[p.index], v)) {
            const old = this.rawSet(row, p, v);
            this.txn!.journal.push({ k: 'set', row, p, old, nv: v });
          }
          break;
        }
        case 'listInsert': {
          if (p.kind !== 'list') throw this.wireError(info, p, ins.value);
          const { v, missing } = wire(ins.value, true);
          const len = (row.v[p.index] as unknown[]).length;
          if (missing) {
            const at = Math.min(ins.index, len);
            fixups.push(() => {
              const t = rowFor(p.objectType!, missing);
              if (t && row.alive) this.listInsert(row, p, at, this.objectFor(t));
            });
            break;
          }
          this.listInsert(row, p, Math.min(ins.index, len), v === null ? v : this.publicOf(p, v));
          break;
        }
        case 'listSet': {
          if (p.kind !== 'list') throw this.wireError(info, p, ins.value);
          const { v } = wire(ins.value, true);
          const len = (row.v[p.index] as unknown[]).length;
          if (ins.index >= 0 && ins.index < len && v !== null)
            this.listSet(row, p, ins.index, this.publicOf(p, v));
          break;
        }
        case 'listRemove': {
          if (p.kind !== 'list') continue;
          const len = (row.v[p.index] as unknown[]).length;
          if (ins.index >= 0 && ins.index < len) this.listRemove(row, p, ins.index);
          break;
        }
        case 'listMove': {
          if (p.kind !== 'list') continue;
          const len = (row.v[p.index] as unknown[]).length;
          if (ins.from >= 0 && ins.from < len && ins.to >= 0 && ins.to < len) {
            this.listMove(row, p, ins.from, ins.to);
          }
          break;
        }
        case 'listClear': {
          if (p.kind !== 'list') continue;
          if ((row.v[p.index] as unknown[]).length) {
            const old = this.rawSet(row, p, []);
            this.txn!.journal.push({ k: 'set', row, p, old, nv: [] });
          }
          break;
        }
      }
    }
    // Links to objects that came later in the same changeset.
    for (const f of fixups) f();
  }

  /** Stored element back to what `convertElement` accepts. */
  private publicOf(p: PropInfo, v: unknown): unknown {
    if (p.elem === 'object') return this.objectFor(v as Row);
    if (p.elem === 'date') return new Date(v as number);
    return v;
  }

  private wireError(info: ClassInfo, p: PropInfo, value: unknown): ObjectDBError {
    return new ObjectDBError(
      `Invalid value for '${info.name}.${p.name}' in changeset: ${describe(value)}`,
    );
  }

  private fromWire(info: ClassInfo, p: PropInfo, kind: string, value: WireValue): unknown {
    if (value === null) {
      if (p.optional) return null;
      // A required value that a peer left empty: its default, rather than refusing the whole
      // changeset and, with it, every one after it.
      if (kind === p.kind) {
        return p.hasDefault ? this.convert(info, p, p.defaultValue, 'modified') : emptyValue(p);
      }
      throw this.wireError(info, p, value);
    }
    let v: unknown;
    if (kind === 'date') {
      v = typeof value === 'object' && '$date' in value ? value.$date : undefined;
    } else if (kind === 'data') {
      v = typeof value === 'object' && '$data' in value ? fromBase64(value.$data) : undefined;
    } else {
      v = toInternalPrimitive(kind as 'string', value);
    }
    if (v === undefined || (typeof v === 'number' && kind === 'date' && !Number.isFinite(v))) {
      throw this.wireError(info, p, value);
    }
    return v;
  }

  private toWire(p: PropInfo, kind: string, v: unknown): WireValue {
    if (v === null || v === undefined) return null;
    if (kind === 'object') return { $link: (v as Row).key };
    if (kind === 'date') return { $date: v as number };
    if (kind === 'data') return { $data: toBase64(v as Uint8Array) };
    return v as WireValue;
  }

  private createInstructions(
    row: Row,
    values: unknown[],
    out: Instruction[],
    withLinks = true,
  ): void {
    const cls = row.cls.info.name;
    const key = row.key;
    out.push({ t: 'create', cls, key });
    for (const p of row.cls.info.props) {
      if (p === row.cls.info.pk) continue;
      if (!withLinks && isLinkProp(p)) continue;
      this.valueInstructions(row, p, values[p.index], out);
    }
  }

  private linkInstructions(row: Row, out: Instruction[]): void {
    for (const p of row.cls.info.props)
      if (isLinkProp(p)) this.valueInstructions(row, p, row.v[p.index], out);
  }

  private valueInstructions(row: Row, p: PropInfo, v: unknown, out: Instruction[]): void {
    const cls = row.cls.info.name;
    const key = row.key;
    if (p.kind === 'list') {
      (v as unknown[]).forEach((x, index) =>
        out.push({
          t: 'listInsert',
          cls,
          key,
          prop: p.name,
          index,
          value: this.toWire(p, p.elem!, x),
        }),
      );
    } else if (v !== null && v !== undefined) {
      // Every value of a new object travels, defaults included: a peer that keeps objects in
      // wire form (the server) must not read a missing 0, false or "" as null.
      out.push({ t: 'set', cls, key, prop: p.name, value: this.toWire(p, p.kind, v) });
    }
  }

  private describeJournal(journal: Entry[], tx: number): Instruction[] {
    // Objects created in this transaction are described by their final values; their links
    // come last, so every link names an object already created.
    const out: Instruction[] = [];
    const linksOfNew: Row[] = [];
    for (const e of journal) {
      const row = e.row;
      const cls = row.cls.info.name;
      const key = row.key;
      const isNew = row.tx === tx && (row.tf & CREATED) !== 0;
      if (isNew) {
        if (e.k === 'create' && row.alive) {
          this.createInstructions(row, row.v, out, false);
          linksOfNew.push(row);
        }
        continue;
      }
      switch (e.k) {
        case 'create':
          break;
        case 'delete':
          out.push({ t: 'delete', cls, key });
          break;
        case 'set':
          // Links dropped because their target was deleted follow from the delete itself.
          if (e.silent) break;
          if (e.p.kind === 'list') {
            out.push({ t: 'listClear', cls, key, prop: e.p.name });
            (e.nv as unknown[]).forEach((x, index) =>
              out.push({
                t: 'listInsert',
                cls,
                key,
                prop: e.p.name,
                index,
                value: this.toWire(e.p, e.p.elem!, x),
              }),
            );
          } else {
            out.push({
              t: 'set',
              cls,
              key,
              prop: e.p.name,
              value: this.toWire(e.p, e.p.kind, e.nv),
            });
          }
          break;
        case 'listInsert':
          out.push({
            t: 'listInsert',
            cls,
            key,
            prop: e.p.name,
            index: e.i,
            value: this.toWire(e.p, e.p.elem!, e.nv),
          });
          break;
        case 'listSet':
          out.push({
            t: 'listSet',
            cls,
            key,
            prop: e.p.name,
            index: e.i,
            value: this.toWire(e.p, e.p.elem!, e.nv),
          });
          break;
        case 'listRemove':
          out.push({ t: 'listRemove', cls, key, prop: e.p.name, index: e.i });
          break;
        case 'listMove':
          out.push({ t: 'listMove', cls, key, prop: e.p.name, from: e.from, to: e.to });
          break;
      }
    }
    for (const row of linksOfNew) this.linkInstructions(row, out);
    return out;
  }

  // ---- whole state ---------------------------------------------------------------------------

  /** Every object as create, set and list-insert instructions, in creation order. */
  exportInstructions(): Instruction[] {
    const out: Instruction[] = [];
    const rows = Array.from(this.allRows());
    for (const row of rows) this.createInstructions(row, row.v, out, false);
    for (const row of rows) this.linkInstructions(row, out);
    return out;
  }

  /** The whole state, serialisable as JSON. */
  exportState(): RealmState {
    const objects: RealmState['objects'] = [];
    for (const row of this.allRows()) {
      const values: Record<string, WireValue | WireValue[]> = {};
      for (const p of row.cls.info.props) {
        const v = row.v[p.index];
        values[p.name] =
          p.kind === 'list'
            ? (v as unknown[]).map((x) => this.toWire(p, p.elem!, x))
            : this.toWire(p, p.kind, v);
      }
      objects.push({ cls: row.cls.info.name, key: row.key, values });
    }
    return { schemaVersion: this.schemaVersion, objects };
  }

  /** Replaces the whole state with an exported one, as one commit. */
  importState(state: RealmState, options: { info?: unknown; meta?: MetaUpdate } = {}): void {
    this.beginTransaction();
    const txn = this.txn!;
    txn.origin = 'import';
    txn.info = options.info;
    txn.clear = true;
    try {
      if (options.meta) this.stageMeta(txn, options.meta);
      for (const t of this.tables.values())
        for (const r of Array.from(t.rows.values())) this.deleteRow(r);
      const ins: Instruction[] = [];
      for (const o of state.objects) {
        ins.push({ t: 'create', cls: o.cls, key: o.key });
        for (const [prop, value] of Object.entries(o.values)) {
          if (Array.isArray(value)) {
            value.forEach((x, index) =>
              ins.push({ t: 'listInsert', cls: o.cls, key: o.key, prop, index, value: x }),
            );
          } else ins.push({ t: 'set', cls: o.cls, key: o.key, prop, value });
        }
      }
      this.applyInstructions(ins);
    } catch (e) {
      this.cancelTransaction();
      throw e;
    }
    this.commit(txn);
  }

  private *allRows(): Generator<Row> {
    const rows: Row[] = [];
    for (const t of this.tables.values()) for (const r of t.rows.values()) rows.push(r);
    rows.sort((a, b) => a.seq - b.seq);
    yield* rows;
  }

  // ---- storage -------------------------------------------------------------------------------

  private storedObject(row: Row): StoredObject {
    const values: Record<string, StoredValue> = {};
    const props = row.cls.info.props;
    for (let i = 0; i < props.length; i++) {
      const p = props[i];
      const v = row.v[i];
      if (p.kind === 'object') values[p.name] = v === null ? null : (v as Row).key;
      else if (p.kind === 'list') {
        values[p.name] =
          p.elem === 'object'
            ? (v as Row[]).map((r) => r.key)
            : ((v as StoredValue[]).slice() as StoredValue);
      } else values[p.name] = v as StoredValue;
    }
    return { cls: row.cls.info.name, key: row.key, values };
  }

  private allStoredObjects(): StoredObject[] {
    return Array.from(this.allRows(), (r) => this.storedObject(r));
  }

  /** Builds rows from stored objects, fitting them to this schema. */
  private loadObjects(objects: StoredObject[]): void {
    // Indexed loops and parallel arrays: a reload walks every object of the realm twice.
    const rows: Row[] = [];
    const sources: StoredObject[] = [];
    for (let n = 0; n < objects.length; n++) {
      const o = objects[n];
      const table = this.tables.get(o.cls);
      if (!table) continue;
      const info = table.info;
      const props = info.props;
      const v = new Array<unknown>(props.length);
      for (let i = 0; i < props.length; i++) {
        const p = props[i];
        const s = o.values[p.name];
        if (p === info.pk) v[i] = p.kind === 'int' ? Number(o.key) : o.key;
        else if (p.kind === 'object') v[i] = null;
        else if (p.kind === 'list') {
          v[i] = p.elem === 'object' || !Array.isArray(s) ? [] : s.slice();
        } else if (s === undefined || (s === null && !p.optional)) {
          v[i] = p.hasDefault ? this.convert(info, p, p.defaultValue, 'modified') : emptyValue(p);
        } else v[i] = s;
      }
      const row = this.newRow(table, o.key, v);
      table.rows.set(o.key, row);
      rows.push(row);
      sources.push(o);
    }
    for (let n = 0; n < rows.length; n++) {
      const row = rows[n];
      const values = sources[n].values;
      const links = row.cls.info.links;
      for (let i = 0; i < links.length; i++) {
        const p = links[i];
        const s = values[p.name];
        const target = p.target ? this.tables.get(p.target.name) : undefined;
        if (!target) continue;
        if (p.kind === 'object') {
          const t = typeof s === 'string' ? target.rows.get(s) : undefined;
          if (t) {
            row.v[p.index] = t;
            this.link(row, t, 1);
          }
        } else if (Array.isArray(s)) {
          const list = row.v[p.index] as Row[];
          for (let k = 0; k < s.length; k++) {
            const key = s[k];
            const t = typeof key === 'string' ? target.rows.get(key) : undefined;
            if (t) {
              list.push(t);
              this.link(row, t, 1);
            }
          }
        }
      }
    }
    this.counter++;
  }

  private encodePending(): void {
    const list = this.unencoded;
    if (list.length === 0) return;
    this.unencoded = [];
    for (const f of list) f();
  }

  private persist(batch: CommitBatch): void {
    const store = this.store;
    if (!store) return;
    this.persistChain = this.persistChain
      .then(() => store.commit(batch))
      .catch((e) => this.reportError(e));
  }

  /** Resolves once every commit made so far is stored. */
  flush(): Promise<void> {
    this.encodePending();
    return this.persistChain;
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
    this.encodePending();
    this.closed = true;
    this.liveResults.clear();
    this.objectListeners.clear();
    this.realmListeners.length = 0;
    this.commitListeners.clear();
    await this.persistChain;
    await this.store?.close();
    this.store = null;
  }

  private checkOpen(): void {
    if (this.closed) throw new ObjectDBError(`Realm '${this.path}' is closed`);
  }
}
