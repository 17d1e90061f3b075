import { CREATED, MODIFIED, inboundRows, type ClassTable, type Row } from './internal';
import type { Entry } from './journal';
import type { ObjectChangeListener, ObjectDB, RealmListener } from './ObjectDB';

// What a commit tells those who watch: live results (the rows whose view may have changed),
// listeners of single objects (which properties changed, or that it is gone) and listeners of the
// whole realm. A listener's exception is reported and never stops the others.

interface ListenerEntry<F> {
  cb: F;
  ready: boolean;
}

export class Notifier {
  private readonly realmListeners: ListenerEntry<RealmListener>[] = [];
  private readonly objectListeners = new Map<Row, ListenerEntry<ObjectChangeListener>[]>();
  private commitMark = 0;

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
  }

  /** Tells everyone of the commit numbered `tx` with its journal and the rows it touched. */
  afterCommit(journal: Entry[], touched: Row[], tx: number): void {
    const mark = ++this.commitMark;
    let maxDepth = 0;
    for (const r of this.db.liveResults) maxDepth = Math.max(maxDepth, r.depth);
    if (this.db.liveResults.size) {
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
      for (const res of Array.from(this.db.liveResults)) {
        try {
          res.afterCommit(dirtyByClass.get(res.tableRef) ?? [], mark);
        } catch (e) {
          this.db.reportError(e);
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
      const obj = this.db.objectFor(row);
      const changes = { deleted: isDeleted, changedProperties: Array.from(props) };
      for (const entry of entries.slice()) {
        if (!entry.ready) continue;
        try {
          entry.cb(obj, changes);
        } catch (e) {
          this.db.reportError(e);
        }
      }
      if (isDeleted) this.objectListeners.delete(row);
    }
    for (const entry of this.realmListeners.slice()) {
      if (!entry.ready) continue;
      try {
        entry.cb(this.db, 'change');
      } catch (e) {
        this.db.reportError(e);
      }
    }
  }
}
