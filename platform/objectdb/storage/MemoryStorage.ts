import type { CommitBatch, LoadedRealm, RealmStore, Storage, StoredObject } from './types';

interface Kept {
  objects: Map<string, StoredObject>;
  meta: Map<string, string>;
  schemaVersion: number | null;
}

const id = (cls: string, key: string) => `${cls}\u0000${key}`;

/**
 * Keeps realms in memory for as long as this storage object lives: a second `open` of the same
 * path, as after a reload, finds what was committed before.
 */
export class MemoryStorage implements Storage {
  private readonly realms = new Map<string, Kept>();
  /** Counts the batches stored, for tests that wait for storage to catch up. */
  batches = 0;

  async open(path: string): Promise<RealmStore> {
    let kept = this.realms.get(path);
    if (!kept) {
      kept = { objects: new Map(), meta: new Map(), schemaVersion: null };
      this.realms.set(path, kept);
    }
    const k = kept;
    return {
      load: async (): Promise<LoadedRealm> => ({
        objects: Array.from(k.objects.values()),
        meta: Object.fromEntries(k.meta),
        schemaVersion: k.schemaVersion,
      }),
      commit: async (batch: CommitBatch) => {
        // Every batch lands whole: the objects it names are fresh copies owned by this store.
        if (batch.clear) k.objects.clear();
        for (const d of batch.deletes) k.objects.delete(id(d.cls, d.key));
        for (const o of batch.puts) k.objects.set(id(o.cls, o.key), o);
        for (const [m, v] of Object.entries(batch.meta)) {
          if (v === null) k.meta.delete(m);
          else k.meta.set(m, v);
        }
        k.schemaVersion = batch.schemaVersion;
        this.batches++;
      },
      close: async () => {},
    };
  }

  async remove(path: string): Promise<void> {
    this.realms.delete(path);
  }
}
