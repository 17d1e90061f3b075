import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { compactBytes } from '../values';
import type { CommitBatch, LoadedRealm, RealmStore, Storage, StoredObject } from './types';

// One IndexedDB database per realm. A commit is one IndexedDB transaction over both stores, so
// after a crash or a closed tab the stored realm is the state of some complete commit.

interface RealmDB extends DBSchema {
  objects: { key: [string, string]; value: StoredObject };
  meta: { key: string; value: string | number };
}

const SCHEMA_VERSION_KEY = '\u0000schemaVersion';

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

export class IndexedDBStorage implements Storage {
  constructor(private readonly prefix = 'objectdb:') {}

  private name(path: string): string {
    return this.prefix + path;
  }

  async open(path: string): Promise<RealmStore> {
    const db: IDBPDatabase<RealmDB> = await openDB<RealmDB>(this.name(path), 1, {
      upgrade(d) {
        d.createObjectStore('objects', { keyPath: ['cls', 'key'] });
        d.createObjectStore('meta');
      },
    });
    return {
      load: async (): Promise<LoadedRealm> => {
        const tx = db.transaction(['objects', 'meta'], 'readonly');
        const [objects, metaKeys, metaValues] = await Promise.all([
          tx.objectStore('objects').getAll(),
          tx.objectStore('meta').getAllKeys(),
          tx.objectStore('meta').getAll(),
        ]);
        await tx.done;
        const meta: Record<string, string> = {};
        let schemaVersion: number | null = null;
        metaKeys.forEach((k, i) => {
          if (k === SCHEMA_VERSION_KEY) schemaVersion = Number(metaValues[i]);
          else meta[k] = String(metaValues[i]);
        });
        return { objects, meta, schemaVersion };
      },
      commit: async (batch: CommitBatch) => {
        const tx = db.transaction(['objects', 'meta'], 'readwrite');
        const objects = tx.objectStore('objects');
        const meta = tx.objectStore('meta');
        // Requests run in order inside the transaction; a failing one aborts all of it. A request
        // refused on the spot (a value that cannot be stored) would otherwise let the rest commit.
        const requests: Promise<unknown>[] = [];
        try {
          if (batch.clear) requests.push(objects.clear());
          for (const d of batch.deletes) requests.push(objects.delete([d.cls, d.key]));
          for (const o of batch.puts) requests.push(objects.put(compactObject(o)));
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
      },
      close: async () => db.close(),
    };
  }

  async remove(path: string): Promise<void> {
    await deleteDB(this.name(path));
  }
}
