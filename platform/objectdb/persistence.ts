import { CREATED, addInbound, settleGrown, type Row } from './internal';
import type { ObjectDB, OpenOptions } from './ObjectDB';
import type { CommitBatch, RealmStore, Storage, StoredObject, StoredValue } from './storage/types';
import { ObjectDBError } from './values';

// The road between the database and its storage: rows rebuilt from what was stored, and every
// commit stored as one batch, in commit order, behind the synchronous API.

const loading = new Map<string, Promise<ObjectDB>>();
const loadedNow = new Map<string, ObjectDB>();

/** Opens each path once per run (again once it is closed); every caller gets the same realm. */
export function loadOnce(
  options: OpenOptions,
  open: (options: OpenOptions) => Promise<ObjectDB>,
): Promise<ObjectDB> {
  const path = options.path;
  if (loadedNow.get(path)?.isClosed) {
    loading.delete(path);
    loadedNow.delete(path);
  }
  let p = loading.get(path);
  if (!p) {
    p = open(options);
    loading.set(path, p);
    p.then(
      (db) => loadedNow.set(path, db),
      () => loading.delete(path),
    );
  }
  return p;
}

/** The realm `loadOnce` has finished opening for `path`, while it is open. */
export function loadedRealm(path: string): ObjectDB | null {
  const db = loadedNow.get(path);
  return db && !db.isClosed ? db : null;
}

/** A row as it is stored: links as the target's key. */
export function storedObject(row: Row): StoredObject {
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

function allStoredObjects(db: ObjectDB): StoredObject[] {
  return db.rowsInOrder().map(storedObject);
}

/** Builds rows from stored objects, fitting them to the database's schema. */
function loadRows(db: ObjectDB, objects: StoredObject[]): void {
  // Indexed loops and parallel arrays: a reload walks every object of the realm twice.
  const rows: Row[] = [];
  const sources: StoredObject[] = [];
  for (let n = 0; n < objects.length; n++) {
    const o = objects[n];
    const table = db.tables.get(o.cls);
    if (!table) continue;
    const info = table.info;
    const props = info.props;
    const v: unknown[] = info.blank.slice();
    for (let i = 0; i < props.length; i++) {
      const p = props[i];
      const s = o.values[p.name];
      if (p === info.pk) v[i] = p.kind === 'int' ? Number(o.key) : o.key;
      else if (p.kind === 'object') v[i] = null;
      else if (p.kind === 'list') {
        v[i] = p.elem === 'object' || !Array.isArray(s) ? [] : s.slice();
      } else if (s === undefined || (s === null && !p.optional)) {
        v[i] = db.blankValue(info, p);
      } else v[i] = s;
    }
    const row = db.newRow(table, o.key, v);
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
      const target = p.target ? db.tables.get(p.target.name) : undefined;
      if (!target) continue;
      if (p.kind === 'object') {
        const t = typeof s === 'string' ? target.rows.get(s) : undefined;
        if (t) {
          row.v[p.index] = t;
          addInbound(t, row);
        }
      } else if (Array.isArray(s)) {
        const list = row.v[p.index] as Row[];
        for (let k = 0; k < s.length; k++) {
          const key = s[k];
          const t = typeof key === 'string' ? target.rows.get(key) : undefined;
          if (t) {
            list.push(t);
            addInbound(t, row);
          }
        }
      }
    }
  }
  settleGrown();
  db.counter++;
}

/** One batch doing what `first` and then `then` do, over the state before `first`. */
export function mergeBatches(first: CommitBatch, then: CommitBatch): CommitBatch {
  const meta = { ...first.meta, ...then.meta };
  if (then.clear) return { ...then, meta };
  const id = (cls: string, key: string) => `${cls}\u0000${key}`;
  const puts = new Map<string, StoredObject>();
  const deletes = new Map<string, { cls: string; key: string }>();
  for (const d of first.deletes) deletes.set(id(d.cls, d.key), d);
  for (const o of first.puts) puts.set(id(o.cls, o.key), o);
  for (const d of then.deletes) {
    const k = id(d.cls, d.key);
    puts.delete(k);
    deletes.set(k, d);
  }
  for (const o of then.puts) {
    const k = id(o.cls, o.key);
    deletes.delete(k);
    puts.set(k, o);
  }
  return {
    clear: first.clear,
    puts: Array.from(puts.values()),
    deletes: Array.from(deletes.values()),
    meta,
    schemaVersion: then.schemaVersion,
  };
}

/** The open store of one realm and the batches on their way into it. */
export class Persistence {
  private chain: Promise<void> = Promise.resolve();
  private unencoded: (() => void)[] = [];
  /** The commits whose storing failed, as one batch over the last stored state. */
  private unstored: CommitBatch | null = null;

  private constructor(
    private readonly db: ObjectDB,
    private readonly realmStore: RealmStore,
  ) {}

  /** Loads the stored realm into `db`, which holds nothing yet; answers its stored metadata. */
  static async open(
    db: ObjectDB,
    storage: Storage,
  ): Promise<{ persistence: Persistence; meta: Record<string, string> }> {
    const store = await storage.open(db.path);
    const loaded = await store.load();
    if (loaded.schemaVersion !== null && loaded.schemaVersion > db.schemaVersion) {
      await store.close();
      throw new ObjectDBError(
        `Realm '${db.path}' is stored with schema version ${loaded.schemaVersion}, newer than ${db.schemaVersion}`,
      );
    }
    loadRows(db, loaded.objects);
    const persistence = new Persistence(db, store);
    // Objects converted to this schema are stored so that the next load starts from it.
    if (loaded.schemaVersion !== db.schemaVersion) persistence.rewriteAll();
    return { persistence, meta: loaded.meta };
  }

  private rewriteAll(): void {
    this.write({
      clear: true,
      puts: allStoredObjects(this.db),
      deletes: [],
      meta: {},
      schemaVersion: this.db.schemaVersion,
    });
  }

  /** Queues the batch of a commit that touched `touched` (or replaced everything, `clear`). */
  queueCommit(touched: readonly Row[], clear: boolean, meta: Record<string, string | null>): void {
    // Encoded right after the commit's listeners have run, and always before the next
    // transaction can change a row, so the batch holds exactly this commit's state.
    this.unencoded.push(() => {
      const batch: CommitBatch = {
        clear: clear || undefined,
        puts: [],
        deletes: [],
        meta,
        schemaVersion: this.db.schemaVersion,
      };
      if (clear) batch.puts = allStoredObjects(this.db);
      else {
        for (let i = 0; i < touched.length; i++) {
          const r = touched[i];
          if (r.alive) batch.puts.push(storedObject(r));
          else if (!(r.tf & CREATED)) batch.deletes.push({ cls: r.cls.info.name, key: r.key });
        }
      }
      this.write(batch);
    });
    if (this.unencoded.length === 1) queueMicrotask(() => this.encodePending());
  }

  /** Encodes the queued commits now: a row is about to change. */
  encodePending(): void {
    const list = this.unencoded;
    if (list.length === 0) return;
    this.unencoded = [];
    for (const f of list) f();
  }

  private write(batch: CommitBatch): void {
    this.chain = this.chain.then(() =>
      this.store(this.unstored ? mergeBatches(this.unstored, batch) : batch),
    );
  }

  /**
   * Stores one batch. One that fails is reported and goes again with the next: storing a later
   * commit without it would leave a state the realm never had (a link to an object never stored).
   */
  private async store(batch: CommitBatch): Promise<void> {
    try {
      await this.realmStore.commit(batch);
      this.unstored = null;
    } catch (e) {
      this.unstored = batch;
      this.db.reportError(e);
    }
  }

  /** Resolves once every commit made so far has been offered to storage. */
  flush(): Promise<void> {
    this.encodePending();
    return this.chain;
  }

  async close(): Promise<void> {
    await this.flush();
    // A last try for what failed, with nothing after it.
    if (this.unstored) await this.store(this.unstored);
    await this.realmStore.close();
  }
}
