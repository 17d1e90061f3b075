import * as SQLite from 'expo-sqlite';

import { SQLiteStorage } from './SQLiteStorage';

/** Realms kept in SQLite files on the phone. */
export function expoSQLiteStorage(): SQLiteStorage {
  return new SQLiteStorage(async (fileName) => await SQLite.openDatabaseAsync(fileName));
}
