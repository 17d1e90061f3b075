/*
 * Turns commit batches into SQL statements and table rows back into realms, over a database opener
 * handed to the constructor. `open` derives the file name from the realm path, creates missing
 * tables and returns closures that share one connection. Values go through `encode` on commit and
 * `decode` on load, so the two must agree on the `$b` and `$n` tags. The schema version sits in
 * the `meta` table under a reserved key, and `load` separates it from the ordinary metadata.
 */
import { fromBase64, toBase64 } from '../values';
import type { CommitBatch, LoadedRealm, RealmStore, Storage, StoredObject } from './types';

// Realms in SQLite, one database file per realm: a table of objects (as JSON) and a table of
// metadata. A commit is one exclusive transaction.

/** The part of expo-sqlite's database that this storage uses. */
export interface SQLiteDatabaseLike {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: (string | number | null)[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: (string | number | null)[]): Promise<T[]>;
  withExclusiveTransactionAsync(task: (txn: SQLiteDatabaseLike) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

export type OpenSQLite = (fileName: string) => Promise<SQLiteDatabaseLike>;

const SCHEMA_VERSION_KEY = '\u0000schemaVersion';

// JSON has no bytes and no NaN, infinities or negative zero (it writes null and 0): those travel
// as small tagged objects. A stored value is never an object of its own.
function encode(values: StoredObject['values']): string {
  return JSON.stringify(values, (_k, v: unknown) => {
    if (typeof v === 'number') {
      // String(-0) gives '0', so the sign is written by hand: -0 becomes { $n: '-0' } and NaN
      // becomes { $n: 'NaN' }.
      return Number.isFinite(v) && !Object.is(v, -0) ? v : { $n: String(v === 0 ? '-0' : v) };
    }
    return v instanceof Uint8Array ? { $b: toBase64(v) } : v;
  });
}

function decode(text: string): StoredObject['values'] {
  // The reviver works from the inside out, so list elements are already restored when their array
  // is reached and handed on.
  return JSON.parse(text, (_k, v: unknown) => {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return v;
    const tagged = v as { $b?: unknown; $n?: unknown };
    if (typeof tagged.$b === 'string') return fromBase64(tagged.$b);
    if (typeof tagged.$n === 'string') return tagged.$n === '-0' ? -0 : Number(tagged.$n);
    return v;
  }) as StoredObject['values'];
}

/** A file name that a realm path cannot turn into another folder. */
export function sqliteFileName(path: string): string {
  // Replacing characters can make different paths look alike ('a.b' and 'a_b' both give 'a_b'), so
  // a hash of the raw path is added. Any change to this name makes existing realms open as new,
  // empty files.
  return `objectdb-${encodeURIComponent(path).replace(/[%.*]/g, '_')}-${hash(path)}.db`;
}

function hash(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The unsigned shift keeps a minus sign out of the file name.
  return (h >>> 0).toString(36);
}

export class SQLiteStorage implements Storage {
  constructor(private readonly openDatabase: OpenSQLite) {}

  async open(path: string): Promise<RealmStore> {
    const db = await this.openDatabase(sqliteFileName(path));
    await db.execAsync(
      'CREATE TABLE IF NOT EXISTS objects (cls TEXT NOT NULL, key TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (cls, key));' +
        'CREATE TABLE IF NOT EXISTS meta (k TEXT PRIMARY KEY NOT NULL, v TEXT NOT NULL);',
    );
    return {
      load: async (): Promise<LoadedRealm> => {
        const rows = await db.getAllAsync<{ cls: string; key: string; data: string }>(
          'SELECT cls, key, data FROM objects',
          [],
        );
        const metaRows = await db.getAllAsync<{ k: string; v: string }>(
          'SELECT k, v FROM meta',
          [],
        );
        const meta: Record<string, string> = {};
        let schemaVersion: number | null = null;
        for (const m of metaRows) {
          // Without this row the version stays null, which marks a realm that has had no commit.
          if (m.k === SCHEMA_VERSION_KEY) schemaVersion = Number(m.v);
          else meta[m.k] = m.v;
        }
        return {
          objects: rows.map((r) => ({ cls: r.cls, key: r.key, values: decode(r.data) })),
          meta,
          schemaVersion,
        };
      },
      commit: (batch: CommitBatch) =>
        db.withExclusiveTransactionAsync(async (txn) => {
          // The order matters: clearing comes first, and a key both deleted and put ends up
          // stored. Metadata survives a clear.
          if (batch.clear) await txn.runAsync('DELETE FROM objects', []);
          for (const d of batch.deletes) {
            await txn.runAsync('DELETE FROM objects WHERE cls = ? AND key = ?', [d.cls, d.key]);
          }
          for (const o of batch.puts) {
            await txn.runAsync('INSERT OR REPLACE INTO objects (cls, key, data) VALUES (?, ?, ?)', [
              o.cls,
              o.key,
              encode(o.values),
            ]);
          }
          // The schema version comes last, so it wins over a batch entry of the same name.
          const meta: [string, string | null][] = [
            ...Object.entries(batch.meta),
            [SCHEMA_VERSION_KEY, String(batch.schemaVersion)],
          ];
          for (const [k, v] of meta) {
            if (v === null) await txn.runAsync('DELETE FROM meta WHERE k = ?', [k]);
            else await txn.runAsync('INSERT OR REPLACE INTO meta (k, v) VALUES (?, ?)', [k, v]);
          }
        }),
      close: () => db.closeAsync(),
    };
  }

  async remove(path: string): Promise<void> {
    const db = await this.openDatabase(sqliteFileName(path));
    // This empties the database but keeps its file; a later `open` creates the tables again.
    await db.execAsync('DROP TABLE IF EXISTS objects; DROP TABLE IF EXISTS meta;');
    await db.closeAsync();
  }
}
