import { MODIFIED, inboundRows, type ClassTable, type Row } from './internal';
import type { Entry } from './journal';
import type { ObjectChangeListener, ObjectDB, RealmListener } from './ObjectDB';

// What commits tell those who watch: live results (which rows came, went, moved or changed),
// listeners of single objects (which properties changed, or that it is gone) and listeners of the
// whole realm. They hear of a commit after the write that made it has returned, on a later
// microtask of the same thread, commit by commit in order; the commits of one turn reach a live
// result as one change set, from what it last reported to what it holds now. A listener's
// exception is reported and never stops the others.
//
// The rows each recent commit touched are kept in a short log, so a result read between commits
// brings its rows up to date from the few that changed instead of filtering the whole class again.

interface ListenerEntry<F> {
  cb: F;
  ready: boolean;
}

interface ObjectNote {
  row: Row;
  deleted: boolean;
  changedProperties: string[];
}

interface LoggedCommit {
  tx: number;
  /** The rows the commit touched (one made and removed again inside it is among them). */
  rows: Row[];
  /** What listeners of single objects hear of it, when there were any. */
  objects: ObjectNote[] | null;
}

/** Rows the log keeps beyond the commits still to be delivered. */
const LOG_ROWS = 4096;

/** Rows that commits after one point may have changed the view of, marked on the rows. */
export interface DirtyRows {
  /** A row is dirty at depth d when its mark is this plus d. */
  readonly mark: number;
  readonly byClass: Map<ClassTable, Row[]>;
  /** Whether no commit came after that point at all. */
  readonly none: boolean;
}

/** The part of a live result the notifier drives. */
export interface LiveResult {
  /** Brings what was last reported up to date; answers whether listeners have news. */
  advanceNotified(): boolean;
  /** Tells the listeners what `advanceNotified` found. */
  tellListeners(): void;
}

export class Notifier {
  private readonly realmListeners: ListenerEntry<RealmListener>[] = [];
  private readonly objectListeners = new Map<Row, ListenerEntry<ObjectChangeListener>[]>();
  /** Results with listeners, kept up to date commit by commit. */
  readonly liveResults = new Set<LiveResult>();
  private marks = 0;
  private log: LoggedCommit[] = [];
  private logRows = 0;
  /** The log holds every commit after this one. */
  private floor = 0;
  /** The last commit that changed data, and the last one listeners have heard of. */
  lastTx = 0;
  private deliveredTx = 0;
  private scheduled = false;
  private last: { since: number; lastTx: number; depth: number; dirty: DirtyRows } | null = null;
  private readonly deliverSoon = () => this.deliver();

  constructor(private readonly db: ObjectDB) {}

  addRealmListener(cb: RealmListener): void {
    this.realmListeners.push({ cb, ready: true });
  }

  removeRealmListener(cb: RealmListener): void {
    const i = this.realmListeners.findIndex((e) => e.cb === cb);
    if (i >= 0) this.realmListeners.splice(i, 1);
  }

  removeRealmListeners(): void {
    this.realmListeners.length = 0;
  }

  /** The listener first hears of the object on its own, right after the current task. */
  addObjectListener(row: Row, cb: ObjectChangeListener): void {
    let list = this.objectListeners.get(row);
    if (!list) this.objectListeners.set(row, (list = []));
    const entry = { cb, ready: false };
    list.push(entry);
    setTimeout(() => {
      if (!this.objectListeners.get(row)?.includes(entry)) return;
      entry.ready = true;
      try {
        cb(this.db.objectFor(row), { deleted: !row.alive, changedProperties: [] });
      } catch (e) {
        this.db.reportError(e);
      }
    }, 0);
  }

  /** Removes one listener of the object, or all of them without `cb`. */
  removeObjectListener(row: Row, cb?: ObjectChangeListener): void {
    const list = this.objectListeners.get(row);
    if (!list) return;
    const rest = cb ? list.filter((e) => e.cb !== cb) : [];
    if (rest.length) this.objectListeners.set(row, rest);
    else this.objectListeners.delete(row);
  }

  clear(): void {
    this.objectListeners.clear();
    this.realmListeners.length = 0;
    this.liveResults.clear();
    this.log = [];
    this.logRows = 0;
    this.last = null;
  }

  /** Notes the commit numbered `tx`, with its journal and the rows it touched, for delivery. */
  afterCommit(journal: Entry[], touched: Row[], tx: number): void {
    this.log.push({ tx, rows: touched, objects: this.objectNotes(journal, touched, tx) });
    this.logRows += touched.length;
    this.lastTx = tx;
    this.last = null;
    this.trim();
    if (!this.scheduled) {
      this.scheduled = true;
      // A resolved promise rather than a timer: it runs as soon as the writer's turn ends, and
      // test clocks that hold timers back do not hold it.
      void Promise.resolve().then(this.deliverSoon);
    }
  }

  /** What listeners of single objects hear of one commit, taken now: rows change later on. */
  private objectNotes(journal: Entry[], touched: Row[], tx: number): ObjectNote[] | null {
    if (this.objectListeners.size === 0) return null;
    const notes: ObjectNote[] = [];
    const watched =
      this.objectListeners.size < touched.length
        ? Array.from(this.objectListeners.keys()).filter((r) => r.tx === tx)
        : touched.filter((r) => this.objectListeners.has(r));
    for (const row of watched) {
      const deleted = !row.alive;
      if (!deleted && !(row.tf & MODIFIED)) continue;
      const props = new Set<string>();
      if (!deleted) {
        for (const e of journal)
          if (e.k !== undefined && e.k !== 'delete' && e.row === row) props.add(e.p.name);
      }
      notes.push({ row, deleted, changedProperties: Array.from(props) });
    }
    return notes.length ? notes : null;
  }

  /** Drops delivered commits from the front of the log once it holds many rows. */
  private trim(): void {
    while (this.log.length && this.logRows > LOG_ROWS && this.log[0].tx <= this.deliveredTx) {
      const first = this.log.shift()!;
      this.logRows -= first.rows.length;
      this.floor = first.tx;
    }
  }

  /**
   * Marks the rows whose view in a result `depth` links away commits after `since` may have
   * changed: the touched rows, then whatever links to them. Null when the log no longer reaches
   * back that far. The marks hold until the next call.
   */
  dirtySince(since: number, depth: number): DirtyRows | null {
    if (since < this.floor) return null;
    const last = this.last;
    if (last && last.since === since && last.lastTx === this.lastTx && last.depth >= depth) {
      return last.dirty;
    }
    const mark = ++this.marks * 8;
    const byClass = new Map<ClassTable, Row[]>();
    let frontier: Row[] = [];
    let lastCls: ClassTable | null = null;
    let lastList: Row[] = [];
    const add = (r: Row, d: number) => {
      r.mark = mark + d;
      if (r.cls !== lastCls) {
        lastCls = r.cls;
        let list = byClass.get(r.cls);
        if (!list) byClass.set(r.cls, (list = []));
        lastList = list;
      }
      lastList.push(r);
      frontier.push(r);
    };
    let first = this.log.length;
    while (first > 0 && this.log[first - 1].tx > since) first--;
    for (let n = first; n < this.log.length; n++) {
      const rows = this.log[n].rows;
      for (let i = 0; i < rows.length; i++) if (rows[i].mark < mark) add(rows[i], 0);
    }
    if (depth > 0) this.db.settleLinks();
    for (let d = 1; d <= depth && frontier.length; d++) {
      const cur = frontier;
      frontier = [];
      for (const r of cur) {
        if (!r.inbound) continue;
        for (const src of inboundRows(r)) if (src.mark < mark) add(src, d);
      }
    }
    const dirty = { mark, byClass, none: first === this.log.length };
    this.last = { since, lastTx: this.lastTx, depth, dirty };
    return dirty;
  }

  /** Tells everyone of the commits made since the last delivery. */
  private deliver(): void {
    this.scheduled = false;
    if (this.db.isClosed) return;
    // An open transaction (begun by hand, across an await) holds changes that are not committed:
    // its commit or cancellation delivers instead.
    if (this.db.isInTransaction) return;
    const from = this.deliveredTx;
    const to = this.lastTx;
    if (to === from) return;
    this.deliveredTx = to;
    // Every result is brought up to date before any listener runs: a listener may read or write.
    let news: LiveResult[] | null = null;
    if (this.liveResults.size > 0) {
      const live = Array.from(this.liveResults);
      for (let i = 0; i < live.length; i++) {
        const res = live[i];
        try {
          if (res.advanceNotified()) (news ??= []).push(res);
        } catch (e) {
          this.db.reportError(e);
        }
      }
    }
    // With no listener of results to run (which may add others) and nobody to tell of single
    // commits, the log need not be walked: notes taken for object listeners since removed would
    // find no one.
    const commits =
      news || this.realmListeners.length > 0 || this.objectListeners.size > 0
        ? this.log.filter((c) => c.tx > from && c.tx <= to)
        : null;
    if (news) for (let i = 0; i < news.length; i++) news[i].tellListeners();
    if (commits === null) {
      this.trim();
      return;
    }
    // Counted loops: this path runs too seldom to be optimised, and an iterator is garbage.
    for (let n = 0; n < commits.length; n++) {
      const c = commits[n];
      if (c.objects) this.tellObjects(c.objects);
      const listeners = this.realmListeners.slice();
      for (let i = 0; i < listeners.length; i++) {
        const entry = listeners[i];
        if (!entry.ready) continue;
        try {
          entry.cb(this.db, 'change');
        } catch (e) {
          this.db.reportError(e);
        }
      }
    }
    this.trim();
  }

  /** A transaction ended without a commit: deliver what waited for it. */
  afterCancel(): void {
    if (this.deliveredTx !== this.lastTx && !this.scheduled) {
      this.scheduled = true;
      void Promise.resolve().then(this.deliverSoon);
    }
  }

  private tellObjects(notes: ObjectNote[]): void {
    for (const note of notes) {
      const entries = this.objectListeners.get(note.row);
      if (!entries) continue;
      const obj = this.db.objectFor(note.row);
      const changes = { deleted: note.deleted, changedProperties: note.changedProperties };
      for (const entry of entries.slice()) {
        if (!entry.ready) continue;
        try {
          entry.cb(obj, changes);
        } catch (e) {
          this.db.reportError(e);
        }
      }
      if (note.deleted) this.objectListeners.delete(note.row);
    }
  }
}
