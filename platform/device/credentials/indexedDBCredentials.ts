import { openDB, type IDBPDatabase } from 'idb';

import type { CredentialStore } from './CredentialStore';

const DB_NAME = 'qv-credentials';
const STORE = 'secrets';

/**
 * A browser has no keychain; the secrets get a database of their own, apart from localStorage,
 * which every script and the key-value store's `clear()` reach.
 */
export function indexedDBCredentials(name = DB_NAME): CredentialStore {
  let db: Promise<IDBPDatabase> | undefined;
  const open = (): Promise<IDBPDatabase> => {
    db ??= openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    });
    return db;
  };
  return {
    async get(key) {
      const value: unknown = await (await open()).get(STORE, key);
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      await (await open()).put(STORE, value, key);
    },
    async remove(key) {
      await (await open()).delete(STORE, key);
    },
  };
}
