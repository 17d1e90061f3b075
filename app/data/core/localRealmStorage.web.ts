/*
 * Keeps local realms in IndexedDB, so they outlast a page reload.
 */
import type { Storage } from '@platform/objectdb';
import { IndexedDBStorage } from '@platform/objectdb/storage/IndexedDBStorage';

export function localRealmStorage(): Storage {
  return new IndexedDBStorage();
}
