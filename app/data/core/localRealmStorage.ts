import { MemoryStorage, type Storage } from '@platform/objectdb';

/** Where local realms are kept: memory here; SQLite on a phone, IndexedDB in a browser. */
export function localRealmStorage(): Storage {
  return new MemoryStorage();
}
