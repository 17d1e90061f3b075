/*
 * Keeps local realms in SQLite through Expo's storage adapter.
 */
import type { Storage } from '@platform/objectdb';
import { expoSQLiteStorage } from '@platform/objectdb/storage/expoSQLite';

export function localRealmStorage(): Storage {
  return expoSQLiteStorage();
}
