import type { CommitBatch, LoadedRealm, RealmStore, Storage, StoredObject } from './types';

interface Kept {
  /** By class, then key. */
  objects: Map<string, Map<string, StoredObject>>;
  meta: Map<string, string>;
  schemaVersion: number | null;
}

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
        objects: Array.from(k.objects.values()).flatMap((m) => Array.from(m.values())),
        meta: Object.fromEntries(k.meta),
        schemaVersion: k.schemaVersion,
      }),
      commit: async (batch: CommitBatch) => {
        // Every batch lands whole: the objects it names are fresh copies owned by this store.
        if (batch.clear) k.objects.clear();
        for (const d of batch.deletes) k.objects.get(d.cls)?.delete(d.key);
        let last: Map<string, StoredObject> | undefined;
        let lastCls = '';
        for (const o of batch.puts) {
          if (!last || o.cls !== lastCls) {
            last = k.objects.get(o.cls);
            if (!last) k.objects.set(o.cls, (last = new Map()));
            lastCls = o.cls;
          }
          last.set(o.key, o);
        }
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
