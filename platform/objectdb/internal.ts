import type { ObjectDB } from './ObjectDB';
import type { RealmObject } from './RealmObject';
import type { ClassInfo, PropInfo } from './schema';

/**
 * One stored object. Plain values are kept in their stored form (dates as epoch milliseconds,
 * bytes as Uint8Array), links as the target row itself, lists as arrays.
 */
export interface Row {
  /**
   * A row is its own journal entry for its creation (one object less per created row); the
   * other entries carry a kind and their row.
   */
  readonly k?: undefined;
  readonly row?: undefined;
  readonly cls: ClassTable;
  readonly key: string;
  /** Creation order within the realm: the tie-break that keeps every sort stable. */
  readonly seq: number;
  v: unknown[];
  alive: boolean;
  /**
   * Rows that link here, once per link: the one row, an array, or a counting map once there are
   * many, from the end of the transaction or load that made them many (a user linked from every
   * product). For deletes and change tracking.
   */
  inbound: Row | Row[] | Map<Row, number> | null;
  /** The last transaction that touched the row, and how (CREATED, MODIFIED, DELETED bits). */
  tx: number;
  tf: number;
  /**
   * Set while working out which rows commits touched: the mark of that pass times eight, plus
   * how many links the row is away from a touched one.
   */
  mark: number;
  /** The accessor object handed out for this row, made on first use. */
  obj: object | null;
}

// The fields are declared apart (the interface) and set by the constructor alone, in one
// order: a class field would be defined anew, as undefined, on every row before the constructor
// sets it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class below
export interface StoredRow extends Row {}

export class StoredRow {
  constructor(cls: ClassTable, key: string, seq: number, v: unknown[], tx: number, tf: number) {
    const row = this as { -readonly [K in keyof Row]: Row[K] };
    row.v = v;
    row.key = key;
    row.alive = true;
    row.obj = null;
    row.cls = cls;
    row.seq = seq;
    row.inbound = null;
    row.tx = tx;
    row.tf = tf;
    row.mark = 0;
  }
}

export interface ClassTable {
  readonly db: ObjectDB;
  readonly info: ClassInfo;
  readonly rows: Map<string, Row>;
  /** The accessor class of its objects, found on first use. */
  objectClass: (new (row: Row) => RealmObject) | null;
  /** The keys of the last plain object created from, in its order, and the property of each. */
  readonly inputNames: string[];
  readonly inputProps: (PropInfo | undefined)[];
  /** The last transaction that created here. */
  createdIn: number;
  /**
   * Whether that transaction's first create here found the table empty: every row the table
   * holds in it was then made in it (see `createRow`).
   */
  createdEmpty: boolean;
}

/** Accessor objects and lists carry their row under this key. */
export const ROW = Symbol('objectdb.row');

export function rowOf(value: unknown): Row | undefined {
  if (value && typeof value === 'object') {
    return (value as { [ROW]?: Row })[ROW];
  }
  return undefined;
}

export const CREATED = 1;
export const MODIFIED = 2;
export const DELETED = 4;

const SMALL = 16;

/** Rows whose links back outgrew a scan since `settleGrown` last ran. */
let grown: Row[] = [];

export function addInbound(to: Row, from: Row): void {
  const ib = to.inbound;
  if (ib === null) to.inbound = from;
  // A long array becomes a counting map once the transaction or load that made it long ends,
  // so a bulk create pays a push per link (a user linked from every product) and then one pass
  // per target, not two map updates per link, and no later read or small write pays for it.
  else if (Array.isArray(ib)) {
    if (ib.push(from) === SMALL + 1) grown.push(to);
  } else if (ib instanceof Map) ib.set(from, (ib.get(from) ?? 0) + 1);
  else to.inbound = [ib, from];
}

/**
 * Makes the links back of every row that outgrew a scan since the last call a counting map;
 * run as a transaction commits or is cancelled, and as a load ends.
 */
export function settleGrown(): void {
  if (grown.length === 0) return;
  const rows = grown;
  grown = [];
  for (let i = 0; i < rows.length; i++) settled(rows[i]);
}

/** The inbound links of `to` as a counting map once they are too many to scan. */
function settled(to: Row): Row | Row[] | Map<Row, number> | null {
  const ib = to.inbound;
  if (!Array.isArray(ib) || ib.length <= SMALL) return ib;
  const m = new Map<Row, number>();
  for (let i = 0; i < ib.length; i++) m.set(ib[i], (m.get(ib[i]) ?? 0) + 1);
  to.inbound = m;
  return m;
}

export function removeInbound(to: Row, from: Row): void {
  const ib = settled(to);
  if (ib === null) return;
  if (Array.isArray(ib)) {
    const i = ib.indexOf(from);
    if (i >= 0) {
      ib[i] = ib[ib.length - 1];
      ib.pop();
    }
    if (ib.length === 0) to.inbound = null;
  } else if (ib instanceof Map) {
    const n = (ib.get(from) ?? 0) - 1;
    if (n > 0) ib.set(from, n);
    else ib.delete(from);
  } else if (ib === from) to.inbound = null;
}

/** The distinct rows linking to `to`. */
export function inboundRows(to: Row): Row[] {
  const ib = settled(to);
  if (ib === null) return [];
  if (Array.isArray(ib)) return Array.from(new Set(ib));
  if (ib instanceof Map) return Array.from(ib.keys());
  return [ib];
}

/** Adds (`delta` > 0) or removes one link from `from` to `to`. */
export function link(from: Row, to: Row, delta: number): void {
  if (delta > 0) addInbound(to, from);
  else removeInbound(to, from);
}

/** The same for every row a link value names: none, one, or a list of them. */
export function linkAll(from: Row, value: unknown, delta: number): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) link(from, value[i] as Row, delta);
  } else link(from, value as Row, delta);
}
