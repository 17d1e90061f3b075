import { link, linkAll, type Row } from './internal';
import type { CommitOrigin, MetaUpdate, ObjectDB } from './ObjectDB';
import type { PropInfo } from './schema';
import { ObjectDBError } from './values';

// What an open transaction has done, change by change: enough to undo it (a cancelled
// transaction, a failed mutation) and to describe it as instructions when it commits.

/** One change of an open transaction; a row stands for its own creation. */
export type Entry =
  | Row
  | { k: 'set'; row: Row; p: PropInfo; old: unknown; nv: unknown; silent?: boolean }
  | { k: 'listInsert'; row: Row; p: PropInfo; i: number; nv: unknown }
  | { k: 'listSet'; row: Row; p: PropInfo; i: number; old: unknown; nv: unknown }
  | { k: 'listRemove'; row: Row; p: PropInfo; i: number; old: unknown }
  | { k: 'listMove'; row: Row; p: PropInfo; from: number; to: number }
  | { k: 'delete'; row: Row };

export interface Txn {
  origin: CommitOrigin;
  info: unknown;
  /** The transaction's number; every row it touches carries it in `tx`, its changes in `tf`. */
  tx: number;
  journal: Entry[];
  /**
   * Each row the journal names, once, in the order first touched; while the journal holds only
   * creations (a bulk write) the journal itself is that list, and this one stays empty.
   */
  touched: Row[];
  onlyCreates: boolean;
  /** How many journal entries have had their creations' links counted; see `settleLinks`. */
  linked: number;
  /** Whether a failed change was undone, so that `touched` may name more than the journal. */
  undone: boolean;
  /** Metadata staged for the commit; made when the first is staged. */
  meta: Map<string, string | null> | null;
  clear: boolean;
}

/** The row an entry changed. */
export function entryRow(e: Entry): Row {
  return e.k === undefined ? e : e.row;
}

/** Undoes the journal of `txn` back to its first `mark` entries. */
export function undoJournal(db: ObjectDB, txn: Txn, mark: number): void {
  // Every link is counted before any is taken back.
  db.settleLinks();
  const j = txn.journal;
  for (let n = j.length - 1; n >= mark; n--) {
    const e = j[n];
    const row = entryRow(e);
    switch (e.k) {
      case undefined:
        for (const p of row.cls.info.props) if (p.isLink) linkAll(row, row.v[p.index], -1);
        row.cls.rows.delete(row.key);
        row.alive = false;
        break;
      case 'delete':
        row.alive = true;
        row.cls.rows.set(row.key, row);
        for (const p of row.cls.info.props) if (p.isLink) linkAll(row, row.v[p.index], 1);
        break;
      case 'set':
        db.rawSet(row, e.p, e.old);
        break;
      case 'listInsert': {
        const list = row.v[e.p.index] as unknown[];
        list.splice(e.i, 1);
        if (e.p.elem === 'object') link(row, e.nv as Row, -1);
        break;
      }
      case 'listSet': {
        const list = row.v[e.p.index] as unknown[];
        list[e.i] = e.old;
        if (e.p.elem === 'object') {
          link(row, e.nv as Row, -1);
          link(row, e.old as Row, 1);
        }
        break;
      }
      case 'listRemove': {
        const list = row.v[e.p.index] as unknown[];
        list.splice(e.i, 0, e.old);
        if (e.p.elem === 'object') link(row, e.old as Row, 1);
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
  if (txn.linked > mark) txn.linked = mark;
  db.counter++;
}

/** Counts the links of the rows created in `journal` from entry `from` on. */
export function linkCreations(journal: readonly Entry[], from: number): void {
  for (let n = from; n < journal.length; n++) {
    const e = journal[n];
    if (e.k !== undefined || !e.alive) continue;
    const links = e.cls.info.links;
    for (let i = 0; i < links.length; i++) linkAll(e, e.v[links[i].index], 1);
  }
}

/** Stages metadata to store with the commit of `txn`; a value that is not a text or null fails. */
export function stageMeta(txn: Txn, m: MetaUpdate): void {
  for (const k in m) {
    if (!Object.prototype.hasOwnProperty.call(m, k)) continue;
    const v = m[k];
    if (v !== null && typeof v !== 'string') {
      throw new ObjectDBError(`Metadata '${k}' must be a text or null`);
    }
    (txn.meta ??= new Map()).set(k, v);
  }
}
