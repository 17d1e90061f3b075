import { ObjectDB, type SchemaList, type Storage } from '@platform/objectdb';

import { localRealmStorage } from './localRealmStorage';

export interface CacheImage {
  id: string;
  path: string;
}

export const CACHE_SCHEMA_VERSION = 16;

export const cacheImageSchema: SchemaList = Object.freeze([
  { name: 'CacheImage', properties: { id: 'string', path: 'string' } },
]);

/** The local database's default name: it is never synchronised. */
const CACHE_PATH = 'default.realm';

type Writer = (unused: unknown, image: CacheImage) => void;

/** File paths of pictures by id, in a local database of their own. */
export class CacheSystem {
  private db: ObjectDB | undefined;

  /** Stores a `CacheImage` once the database is open; does nothing before. */
  callback: Writer = () => undefined;

  /** Opens the database; a failure leaves the cache empty and silent. */
  async open(storage: Storage = localRealmStorage()): Promise<void> {
    try {
      const db = await ObjectDB.open({
        path: CACHE_PATH,
        schema: cacheImageSchema,
        schemaVersion: CACHE_SCHEMA_VERSION,
        storage,
      });
      this.db = db;
      this.callback = (_unused, image) => {
        try {
          db.write(() => db.create('CacheImage', { id: image.id, path: image.path }));
        } catch {
          // A path that is not cached is simply read from the picture again.
        }
      };
      this.getLocalSource();
    } catch {
      // Without the cache every look-up gives the empty text.
    }
  }

  /** The path cached for the id when exactly one record holds it, else the empty text. */
  getUrl(id: string): string {
    const db = this.db;
    if (!db || db.isClosed) return '';
    const found = db.objects<CacheImage>('CacheImage').filtered('id == $0', id);
    return found.length === 1 ? (found[0]?.path ?? '') : '';
  }

  getLocalSource(): void {}

  push(): void {}

  write(..._images: unknown[]): void {}

  run(): void {}
}

export const cacheSystem = new CacheSystem();
