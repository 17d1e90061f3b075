import Database from 'better-sqlite3';

import type { SQLiteDatabaseLike } from '../storage/SQLiteStorage';

/**
 * expo-sqlite's asynchronous calls over better-sqlite3, so the SQLite storage runs in Node: each
 * file name is one in-memory database, kept across closes as a file on disk would be.
 */
export function betterSqlite(): (name: string) => Promise<SQLiteDatabaseLike> {
  const files = new Map<string, Database.Database>();
  return async (name) => {
    let raw = files.get(name);
    if (!raw || !raw.open) files.set(name, (raw = new Database(':memory:')));
    const db = raw;
    const api: SQLiteDatabaseLike = {
      execAsync: async (sql) => void db.exec(sql),
      runAsync: async (sql, params) => db.prepare(sql).run(...params),
      getAllAsync: async <T>(sql: string, params: (string | number | null)[]) =>
        db.prepare(sql).all(...params) as T[],
      withExclusiveTransactionAsync: async (task) => {
        db.exec('BEGIN EXCLUSIVE');
        try {
          await task(api);
          db.exec('COMMIT');
        } catch (e) {
          db.exec('ROLLBACK');
          throw e;
        }
      },
      closeAsync: async () => undefined,
    };
    return api;
  };
}
