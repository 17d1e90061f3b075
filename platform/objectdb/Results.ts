import {
  applyIncremental,
  diffRows,
  emptyChanges,
  isEmptyChange,
  type CollectionChangeSet,
} from './changes';
import { Collection, readOnlyIndexProxy, type Frozen } from './Collection';
import { rowOf, type ClassTable, type Row } from './internal';
import type { LiveResult } from './notifications';
import type { ObjectDB } from './ObjectDB';
import { compilePath, compileQuery, type OwnEquality, type Predicate } from './query/compile';
import { parseQuery } from './query/parse';
import type { PropInfo } from './schema';
import { argumentKey } from './sharedReads';
import { compileSort, makeComparator, sortRows, type SortKey, type SortSpec } from './sort';
import { ObjectDBError } from './values';

export type ResultsListener<T> = (results: Results<T>, changes: CollectionChangeSet) => void;

interface ListenerEntry<T> {
  cb: ResultsListener<T>;
  ready: boolean;
  /** The rows the listener was last shown, and the commit they reflect (-1: inside a write). */
  seen: Row[];
  seenTx: number;
}

interface Filter {
  query: string;
  args: unknown[];
  test: Predicate;
  equals: OwnEquality | null;
  hops: number;
  candidates: (() => Row[]) | null;
}

interface ListSource {
  owner: Row;
  prop: PropInfo;
}

/** The rows the first filter that has an index may match: those linking to its object. */
function indexOf(fs: Filter[]): (() => Row[]) | null {
  for (let i = 0; i < fs.length; i++) if (fs[i].candidates) return fs[i].candidates;
  return null;
}

/** Links crossed when deciding which rows a commit may have changed; deeper paths are rare. */
const MAX_DEPTH = 4;

/**
 * A live query: the objects of one class (or one list) that pass every filter, in sort order.
 * Reading always gives the current state; listeners hear of every commit that changes it.
 */
export class Results<T> extends Collection<T> implements LiveResult {
  private cache: Row[] | null = null;
  /** The realm's change counter when the cache was made. */
  private cacheAt = -1;
  /** The last commit the cache reflects; -1 when it was made inside a transaction. */
  private cacheTx = -1;
  /** The length, where it was counted without making the rows (see `lengthSince`). */
  private lengthAt = -1;
  private knownLength = 0;
  /** The rows as the listeners last heard of them, and the commit they reflect. */
  private notified: Row[] | null = null;
  private notifiedTx = 0;
  /** What `advanceNotified` found: the change from the commit `newsFrom` to `notifiedTx`. */
  private news: CollectionChangeSet | null = null;
  private newsFrom = 0;
  private readonly listeners: ListenerEntry<T>[] = [];
  private self: Results<T> = this;
  private order: ((a: Row, b: Row) => number) | null = null;
  /** What this result asks, as text, without its sort and with it; null when not shared. */
  private filterKey: string | null | undefined;
  private readKey: string | null = null;
  /** @internal How many links back from a touched row a commit can reach this result. */
  readonly depth: number;

  private constructor(
    private readonly realm: ObjectDB,
    /** @internal */
    readonly tableRef: ClassTable,
    private readonly source: ListSource | null,
    private readonly filters: Filter[],
    private readonly sortKeys: SortKey[],
  ) {
    super();
    let hops = 1;
    for (let i = 0; i < filters.length; i++) if (filters[i].hops > hops) hops = filters[i].hops;
    for (let i = 0; i < sortKeys.length; i++) if (sortKeys[i].hops > hops) hops = sortKeys[i].hops;
    this.depth = Math.min(MAX_DEPTH, hops);
  }

  /** The order of the rows, made when first needed: a query read once never needs it. */
  private get cmp(): (a: Row, b: Row) => number {
    return (this.order ??= makeComparator(this.sortKeys));
  }

  private static make<T>(
    realm: ObjectDB,
    table: ClassTable,
    source: ListSource | null,
    filters: Filter[],
    sort: SortKey[],
  ): Results<T> {
    const r = new Results<T>(realm, table, source, filters, sort);
    const p = readOnlyIndexProxy(r);
    r.self = p;
    return p;
  }

  /** @internal */
  static forTable<T>(realm: ObjectDB, table: ClassTable): Results<T> {
    return Results.make<T>(realm, table, null, [], []);
  }

  /** @internal */
  static forList<T>(realm: ObjectDB, owner: Row, prop: PropInfo): Results<T> {
    if (prop.elem !== 'object') {
      throw new ObjectDBError(
        `Only lists of objects can be queried ('${owner.cls.info.name}.${prop.name}')`,
      );
    }
    return Results.make<T>(realm, realm.tables.get(prop.objectType!)!, { owner, prop }, [], []);
  }

  get type(): string {
    return this.tableRef.info.name;
  }

  /** What this result asks for, e.g. to subscribe the same query on a server. */
  get description(): {
    className: string;
    filters: { query: string; args: unknown[] }[];
    sort: { path: string; reverse: boolean }[];
  } {
    return {
      className: this.tableRef.info.name,
      filters: this.filters.map((f) => ({ query: f.query, args: f.args.slice() })),
      sort: this.sortKeys.map((k) => ({ path: k.path, reverse: k.reverse })),
    };
  }

  filtered(query: string, ...args: unknown[]): Results<T> {
    const expr = parseQuery(query);
    const compiled = compileQuery(expr, this.tableRef, args, query);
    const filter: Filter = {
      query,
      args,
      test: compiled.test,
      equals: compiled.equals,
      hops: compiled.hops,
      candidates: compiled.candidates,
    };
    return Results.make<T>(
      this.realm,
      this.tableRef,
      this.source,
      [...this.filters, filter],
      this.sortKeys,
    );
  }

  sorted(descriptor: SortSpec, reverse?: boolean): Results<T> {
    const keys = compileSort(this.tableRef.info, descriptor, reverse);
    return Results.make<T>(this.realm, this.tableRef, this.source, this.filters, keys);
  }

  /** A frozen copy of the current objects. */
  snapshot(): T[] {
    return this.toArray();
  }

  isValid(): boolean {
    return !this.realm.isClosed && (!this.source || this.source.owner.alive);
  }

  // ---- evaluation ----------------------------------------------------------------------------

  /** @internal */
  testRow(row: Row): boolean {
    for (const f of this.filters) if (!f.test(row)) return false;
    return true;
  }

  /** Whether one object belongs in this result, without evaluating the rest of it. */
  matches(object: unknown): boolean {
    const row = rowOf(object);
    if (!row || !row.alive || row.cls !== this.tableRef) return false;
    if (this.source && !(this.source.owner.v[this.source.prop.index] as Row[]).includes(row)) {
      return false;
    }
    return this.testRow(row);
  }

  /** The keys under which this result shares its reads (see SharedReads); null for none. */
  private sharedKey(): string | null {
    if (this.filterKey !== undefined) return this.filterKey;
    let k: string | null = this.source ? null : this.tableRef.info.name;
    const fs = this.filters;
    for (let i = 0; i < fs.length && k !== null; i++) {
      k = k + '\u0000' + fs[i].query;
      const args = fs[i].args;
      for (let j = 0; j < args.length; j++) {
        const t = argumentKey(args[j]);
        if (t === null) {
          k = null;
          break;
        }
        k = k + '\u0001' + t;
      }
    }
    this.filterKey = k;
    if (k !== null) {
      let sort = '\u0002';
      const keys = this.sortKeys;
      for (let i = 0; i < keys.length; i++) {
        sort = sort + (i > 0 ? ',' : '') + (keys[i].reverse ? '-' : '+') + keys[i].path;
      }
      this.readKey = k + sort;
    }
    return k;
  }

  private compute(): Row[] {
    const key = this.sharedKey();
    if (key === null) return this.computeRows();
    const db = this.realm;
    const shared = db.sharedReads;
    const found = shared.rowsAt(this.readKey!, db.counter);
    if (found) return found;
    const rows = this.computeRows();
    shared.keepRows(this.readKey!, key, db.counter, rows);
    return rows;
  }

  private computeRows(): Row[] {
    let out: Row[];
    const fs = this.filters;
    if (this.source) {
      const { owner, prop } = this.source;
      const list = owner.alive ? (owner.v[prop.index] as Row[]) : [];
      out = list.filter((r) => this.testRow(r));
      return this.sortKeys.length ? out.sort(this.cmp) : out;
    }
    out = [];
    const indexed = indexOf(fs);
    if (indexed) {
      for (const r of indexed()) if (this.testRow(r)) out.push(r);
      return sortRows(out, this.sortKeys);
    }
    if (this.sortKeys.length === 1) {
      const sortKey = this.sortKeys[0];
      const keys: unknown[] = [];
      const eq = fs.length === 1 ? fs[0].equals : null;
      if (eq && sortKey.index >= 0) {
        // One filter on a value of the row and a sort by another (all not deleted, newest
        // first): both read in place, with no call per row.
        const { index, value } = eq;
        const k = sortKey.index;
        for (const r of this.tableRef.rows.values()) {
          const v = r.v;
          if (v[index] === value) {
            out.push(r);
            keys.push(v[k]);
          }
        }
      } else {
        const key = sortKey.get;
        for (const r of this.tableRef.rows.values()) {
          if (this.testRow(r)) {
            out.push(r);
            keys.push(key(r));
          }
        }
      }
      return sortRows(out, this.sortKeys, keys);
    }
    if (fs.length === 0) for (const r of this.tableRef.rows.values()) out.push(r);
    else if (fs.length === 1) {
      const t = fs[0].test;
      for (const r of this.tableRef.rows.values()) if (t(r)) out.push(r);
    } else for (const r of this.tableRef.rows.values()) if (this.testRow(r)) out.push(r);
    return sortRows(out, this.sortKeys);
  }

  /** @internal The current rows. */
  rows(): Row[] {
    const db = this.realm;
    if (this.cache && this.cacheAt === db.counter) return this.cache;
    if (db.isClosed) return [];
    // Between commits the rows are brought up to date from the few rows that changed.
    const next =
      this.cache && this.cacheTx >= 0 && !db.isInTransaction
        ? this.advance(this.cache, this.cacheTx, false)
        : null;
    this.keep(next ? next.rows : this.compute());
    return this.cache!;
  }

  private keep(rows: Row[]): void {
    const db = this.realm;
    this.cache = rows;
    this.cacheAt = db.counter;
    this.cacheTx = db.isInTransaction ? -1 : db.lastCommit;
  }

  /**
   * The rows after the commits since `since`, from `old` (the rows then), with the change set
   * when asked for; null when the realm no longer knows what those commits touched.
   */
  private advance(
    old: Row[],
    since: number,
    withChanges: boolean,
  ): { rows: Row[]; changes: CollectionChangeSet | null } | null {
    const depth = this.depth;
    const dirty = this.realm.dirtySince(since, depth);
    if (!dirty) return null;
    const same = { rows: old, changes: null };
    if (dirty.none) return same;
    const mark = dirty.mark;
    const ofClass = dirty.byClass.get(this.tableRef) ?? [];
    const isDirty = (r: Row) => r.mark >= mark && r.mark - mark <= depth;
    if (this.source) {
      const owner = this.source.owner;
      if (owner.mark !== mark && !ofClass.some(isDirty)) return same;
      const rows = this.compute();
      return { rows, changes: withChanges ? diffRows(old, rows, isDirty) : null };
    }
    const candidates = ofClass.filter(isDirty);
    if (candidates.length === 0) return same;
    if (candidates.length * 8 > old.length + 64) {
      const rows = this.compute();
      return { rows, changes: withChanges ? diffRows(old, rows, isDirty) : null };
    }
    return applyIncremental(old, candidates, isDirty, (x) => this.testRow(x), this.cmp);
  }

  protected items(): T[] {
    return this.rows().map((r) => this.realm.objectFor(r) as T);
  }

  protected frozen(): Frozen<T> {
    // The rows array is never changed in place: a later commit makes a new one.
    const rows = this.rows();
    const db = this.realm;
    return { length: rows.length, item: (i) => db.objectFor(rows[i]) as T };
  }

  get length(): number {
    const db = this.realm;
    const cache = this.cache;
    if (cache && this.cacheAt === db.counter) return cache.length;
    if (this.lengthAt === db.counter) return this.knownLength;
    const n = !cache
      ? this.count()
      : this.cacheTx >= 0 && !db.isInTransaction
        ? this.lengthSince(cache, this.cacheTx)
        : -1;
    if (n < 0) return this.rows().length;
    this.lengthAt = db.counter;
    this.knownLength = n;
    return n;
  }

  /**
   * The length of a result not read before, counted as `compute` finds its rows but without
   * keeping them, nor sorting them; -1 for a list's result, which `compute` reads from the list.
   */
  private count(): number {
    if (this.source || this.realm.isClosed) return -1;
    const key = this.sharedKey();
    const db = this.realm;
    if (key !== null) {
      const known = db.sharedReads.countAt(key, db.counter);
      if (known >= 0) return known;
    }
    const n = this.countRows();
    if (key !== null) db.sharedReads.keepCount(key, db.counter, n);
    return n;
  }

  private countRows(): number {
    const fs = this.filters;
    const rows = this.tableRef.rows;
    let n = 0;
    const indexed = indexOf(fs);
    if (indexed) {
      for (const r of indexed()) if (this.testRow(r)) n++;
    } else if (fs.length === 0) n = rows.size;
    else if (fs[0].equals && fs.length === 1) {
      const { index, value } = fs[0].equals;
      for (const r of rows.values()) if (r.v[index] === value) n++;
    } else if (fs.length === 1) {
      const t = fs[0].test;
      for (const r of rows.values()) if (t(r)) n++;
    } else for (const r of rows.values()) if (this.testRow(r)) n++;
    return n;
  }

  /**
   * The length after the commits since `since`, counted from `old` (the rows then) and the rows
   * those commits touched, without making the new rows; -1 where that does not pay or cannot be
   * known. Rows without a sort are in creation order, so each is found in `old` by halving.
   */
  private lengthSince(old: Row[], since: number): number {
    if (this.source || this.sortKeys.length) return -1;
    const depth = this.depth;
    const dirty = this.realm.dirtySince(since, depth);
    if (!dirty) return -1;
    if (dirty.none) return old.length;
    const mark = dirty.mark;
    const ofClass = dirty.byClass.get(this.tableRef);
    if (!ofClass) return old.length;
    let n = old.length;
    let looked = 0;
    for (const r of ofClass) {
      const m = r.mark - mark;
      if (m < 0 || m > depth) continue;
      if (++looked > 32) return -1;
      let lo = 0;
      let hi = old.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (old[mid].seq < r.seq) lo = mid + 1;
        else hi = mid;
      }
      const was = lo < old.length && old[lo] === r;
      const is = r.alive && this.testRow(r);
      n += (is ? 1 : 0) - (was ? 1 : 0);
    }
    return n;
  }

  at(index: number): T | undefined {
    const rows = this.rows();
    const i = index < 0 ? rows.length + index : index;
    const r = rows[i];
    return r ? (this.realm.objectFor(r) as T) : undefined;
  }

  indexOf(value: T): number {
    const rows = this.rows();
    const row = rowOf(value);
    return row ? rows.indexOf(row) : -1;
  }

  sum(path: string): number {
    return this.aggregate(path).reduce((a, b) => a + b, 0);
  }
  min(path: string): number | undefined {
    const v = this.aggregate(path);
    return v.length ? Math.min(...v) : undefined;
  }
  max(path: string): number | undefined {
    const v = this.aggregate(path);
    return v.length ? Math.max(...v) : undefined;
  }
  avg(path: string): number | undefined {
    const v = this.aggregate(path);
    return v.length ? v.reduce((a, b) => a + b, 0) / v.length : undefined;
  }
  private aggregate(path: string): number[] {
    const p = compilePath(this.tableRef.info, path.split('.'), path, 0);
    return this.rows()
      .map((r) => p.get(r))
      .filter((v): v is number => typeof v === 'number');
  }

  // ---- listeners -----------------------------------------------------------------------------

  addListener(cb: ResultsListener<T>): void {
    this.realm.assertCanListen();
    const entry: ListenerEntry<T> = { cb, ready: false, seen: [], seenTx: 0 };
    this.listeners.push(entry);
    if (!this.notified) {
      this.notified = this.rows();
      this.notifiedTx = this.realm.lastCommit;
      this.realm.liveResults.add(this);
    }
    // The first call comes on a later turn, with the state current by then.
    setTimeout(() => {
      if (!this.listeners.includes(entry)) return;
      entry.ready = true;
      this.show(entry, this.rows());
      try {
        cb(this.self, emptyChanges());
      } catch (e) {
        this.realm.reportError(e);
      }
    }, 0);
  }

  removeListener(cb: ResultsListener<T>): void {
    const i = this.listeners.findIndex((e) => e.cb === cb);
    if (i >= 0) this.listeners.splice(i, 1);
    if (this.listeners.length === 0) this.stopListening();
  }

  removeAllListeners(): void {
    this.listeners.length = 0;
    this.stopListening();
  }

  private stopListening(): void {
    this.notified = null;
    this.news = null;
    this.realm.liveResults.delete(this);
  }

  /** Notes the rows a listener is shown now. */
  private show(entry: ListenerEntry<T>, rows: Row[]): void {
    entry.seen = rows;
    entry.seenTx = this.realm.isInTransaction ? -1 : this.realm.lastCommit;
  }

  /** @internal Brings the reported rows up to the last commit; answers whether they changed. */
  advanceNotified(): boolean {
    const old = this.notified;
    if (!old) return false;
    const from = this.notifiedTx;
    const next = this.advance(old, from, true) ?? this.recomputed(old);
    this.notified = next.rows;
    this.notifiedTx = this.realm.lastCommit;
    this.newsFrom = from;
    this.keep(next.rows);
    const changes = next.changes;
    this.news = changes && !isEmptyChange(changes) ? changes : null;
    if (this.news === null) {
      // Nothing to tell: those who saw the old rows have seen these.
      for (const entry of this.listeners) {
        if (entry.ready && entry.seenTx === from) this.show(entry, next.rows);
      }
    }
    return (
      this.news !== null || this.listeners.some((e) => e.ready && e.seenTx !== this.notifiedTx)
    );
  }

  /** Everything again, when the realm no longer knows what changed: every row may have. */
  private recomputed(old: Row[]): { rows: Row[]; changes: CollectionChangeSet } {
    const rows = this.compute();
    return { rows, changes: diffRows(old, rows, () => true) };
  }

  /**
   * @internal Tells each listener what changed since it last looked: the change set
   * `advanceNotified` found, unless a listener before it wrote (or it was shown a later state
   * by one that did), in which case its own, from the rows it saw to the rows it is shown.
   */
  tellListeners(): void {
    const changes = this.news;
    this.news = null;
    const db = this.realm;
    // Change sets worked out from one set of seen rows, for others who saw the same.
    let own: Map<Row[], { rows: Row[]; changes: CollectionChangeSet | null }> | null = null;
    let ownAt = -1;
    for (const entry of this.listeners.slice()) {
      if (!entry.ready || !this.listeners.includes(entry)) continue;
      let c: CollectionChangeSet | null;
      if (
        entry.seenTx === this.newsFrom &&
        db.lastCommit === this.notifiedTx &&
        !db.isInTransaction
      ) {
        c = changes;
        this.show(entry, this.notified!);
      } else {
        if (!own || ownAt !== db.counter) {
          own = new Map();
          ownAt = db.counter;
        }
        const seen = entry.seen;
        let found = own.get(seen);
        if (found === undefined) {
          const next =
            entry.seenTx >= 0 && !db.isInTransaction
              ? this.advance(seen, entry.seenTx, true)
              : null;
          let rows: Row[];
          let made: CollectionChangeSet | null;
          if (next) {
            rows = next.rows;
            made = next.changes;
            this.keep(rows);
          } else {
            // The realm cannot say what changed since: every row may have.
            rows = this.rows();
            made = diffRows(seen, rows, () => true);
          }
          found = { rows, changes: made && !isEmptyChange(made) ? made : null };
          own.set(seen, found);
        }
        c = found.changes;
        this.show(entry, found.rows);
      }
      if (!c) continue;
      try {
        entry.cb(this.self, c);
      } catch (e) {
        this.realm.reportError(e);
      }
    }
  }
}
