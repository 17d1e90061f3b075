import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { compactBytes } from '../values';
import type { CommitBatch, LoadedRealm, RealmStore, Storage, StoredObject } from './types';

// One IndexedDB database per realm. A commit is one IndexedDB transaction over both stores, so
// after a crash or a closed tab the stored realm is the state of some complete commit.
//
// Objects are kept in buckets (by class and a hash of the key), a few hundred records in all:
// reading back tens of thousands of small records costs far more than the same data in a few
// large ones. A commit rewrites the buckets it touches, from a copy of them kept in memory.

interface Bucket {
  cls: string;
  b: number;
  objects: StoredObject[];
}

interface RealmDB extends DBSchema {
  buckets: { key: [string, number]; value: Bucket };
  meta: { key: string; value: string | number };
}

const SCHEMA_VERSION_KEY = '\u0000schemaVersion';
const BUCKETS = 64;

function bucketOf(key: string): number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  return (h >>> 0) % BUCKETS;
}

/** Structured cloning stores a view's whole buffer: give each value a buffer of its own. */
function compactObject(o: StoredObject): StoredObject {
  let values = o.values;
  for (const [k, v] of Object.entries(o.values)) {
    if (v instanceof Uint8Array && v.byteLength !== v.buffer.byteLength) {
      if (values === o.values) values = { ...o.values };
      values[k] = compactBytes(v);
    } else if (Array.isArray(v) && v.some((x) => x instanceof Uint8Array)) {
      if (values === o.values) values = { ...o.values };
      values[k] = v.map((x) => (x instanceof Uint8Array ? compactBytes(x) : x));
    }
  }
  return values === o.values ? o : { ...o, values };
}

type Mirror = Map<string, Map<number, Map<string, StoredObject>>>;

export class IndexedDBStorage implements Storage {
  constructor(private readonly prefix = 'objectdb:') {}

  private name(path: string): string {
    return this.prefix + path;
  }

  async open(path: string): Promise<RealmStore> {
    const db: IDBPDatabase<RealmDB> = await openDB<RealmDB>(this.name(path), 1, {
      upgrade(d) {
        d.createObjectStore('buckets', { keyPath: ['cls', 'b'] });
        d.createObjectStore('meta');
      },
    });
    // What the buckets on disk hold, as of the last commit that completed.
    let mirror: Mirror = new Map();
    return {
      load: async (): Promise<LoadedRealm> => {
        const tx = db.transaction(['buckets', 'meta'], 'readonly');
        const [buckets, metaKeys, metaValues] = await Promise.all([
          tx.objectStore('buckets').getAll(),
          tx.objectStore('meta').getAllKeys(),
          tx.objectStore('meta').getAll(),
        ]);
        await tx.done;
        mirror = new Map();
        const objects: StoredObject[] = [];
        for (const bucket of buckets) {
          let byBucket = mirror.get(bucket.cls);
          if (!byBucket) mirror.set(bucket.cls, (byBucket = new Map()));
          const m = new Map<string, StoredObject>();
          for (const o of bucket.objects) {
            m.set(o.key, o);
            objects.push(o);
          }
          byBucket.set(bucket.b, m);
        }
        const meta: Record<string, string> = {};
        let schemaVersion: number | null = null;
        metaKeys.forEach((k, i) => {
          if (k === SCHEMA_VERSION_KEY) schemaVersion = Number(metaValues[i]);
          else meta[k] = String(metaValues[i]);
        });
        return { objects, meta, schemaVersion };
      },
      commit: async (batch: CommitBatch) => {
        // The touched buckets as they will be once this batch is stored.
        const base: Mirror = batch.clear ? new Map() : mirror;
        const changed = new Map<string, Map<number, Map<string, StoredObject>>>();
        const bucket = (cls: string, key: string) => {
          const b = bucketOf(key);
          let forCls = changed.get(cls);
          if (!forCls) changed.set(cls, (forCls = new Map()));
          let m = forCls.get(b);
          if (!m) forCls.set(b, (m = new Map(base.get(cls)?.get(b) ?? [])));
          return m;
        };
        for (const d of batch.deletes) bucket(d.cls, d.key).delete(d.key);
        for (const o of batch.puts) bucket(o.cls, o.key).set(o.key, o);

        const tx = db.transaction(['buckets', 'meta'], 'readwrite');
        const buckets = tx.objectStore('buckets');
        const meta = tx.objectStore('meta');
        // Requests run in order inside the transaction; a failing one aborts all of it. A request
        // refused on the spot (a value that cannot be stored) would otherwise let the rest commit.
        const requests: Promise<unknown>[] = [];
        try {
          if (batch.clear) requests.push(buckets.clear());
          for (const [cls, forCls] of changed) {
            for (const [b, m] of forCls) {
              if (m.size === 0) requests.push(buckets.delete([cls, b]));
              else
                requests.push(
                  buckets.put({ cls, b, objects: Array.from(m.values(), compactObject) }),
                );
            }
          }
          for (const [k, v] of Object.entries(batch.meta)) {
            requests.push(v === null ? meta.delete(k) : meta.put(v, k));
          }
          requests.push(meta.put(batch.schemaVersion, SCHEMA_VERSION_KEY));
        } catch (e) {
          tx.abort();
          await Promise.allSettled([...requests, tx.done]);
          throw e;
        }
        await Promise.all([...requests, tx.done]);
        const next: Mirror = batch.clear ? new Map() : mirror;
        for (const [cls, forCls] of changed) {
          let target = next.get(cls);
          if (!target) next.set(cls, (target = new Map()));
          for (const [b, m] of forCls) {
            if (m.size === 0) target.delete(b);
            else target.set(b, m);
          }
        }
        mirror = next;
      },
      close: async () => db.close(),
    };
  }

  async remove(path: string): Promise<void> {
    await deleteDB(this.name(path));
  }
}
