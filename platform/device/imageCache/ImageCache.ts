import { v4 as uuidv4 } from 'uuid';

/** What storing one picture gives: the id its `Image` record takes, and its data. */
export interface CachedImage {
  id: string;
  base64: string;
  /** Where the device keeps the file (a file uri on a phone, an object URL in a browser). */
  path: string;
}

/** The device's store of picture files by picture id. */
export interface ImageCache {
  /** Keeps each picture file and gives its record; a path that cannot be read is left out. */
  store(paths: readonly string[]): Promise<CachedImage[]>;
  /** The records of the pictures, kept nowhere: they pass straight into a database write. */
  storeWithoutSave(paths: readonly string[]): Promise<CachedImage[]>;
  /** The local path of a kept picture, empty when the device does not hold it. */
  retrieveImage(id: string): Promise<{ path: string }>;
  /** The data of the pictures found, kept or stored in a record; empty when none is. */
  retrieveArrayImage(ids: readonly string[]): Promise<{ base64: string }[]>;
  /** A capture ends without handing its pictures on: its files go. */
  cleanCache(): void;
  /** The capture's records were handed on: the files go, the records show the pictures. */
  clear(): void;
  /**
   * Where a picture that no longer has a file is found: the data of the stored `Image` record
   * with the id. The app registers the look-up once a team is open.
   */
  setRecordLookup(lookup: RecordLookup | null): void;
  /** Told of every picture kept, so the app can index its path by id. */
  setStoredListener(listener: ((image: CachedImage) => void) | null): void;
  /** An address a picture view can draw for the id, or null when neither the cache nor a record
   * holds it. */
  uriOf(id: string): Promise<string | null>;
}

export type RecordLookup = (id: string) => string | null | undefined;

/** What a platform gives the cache: a keyed file store and a way to read a picture's path. */
export interface CacheBackend {
  /** Reads the picture at a path (a file or an address) as base64 text. */
  read(path: string): Promise<string>;
  /** Keeps the data under the id and gives the path it lives at. */
  put(id: string, base64: string): Promise<string>;
  /** The path of the id's file, or null when there is none. */
  pathOf(id: string): Promise<string | null>;
  /** The data of the id's file, or null. */
  get(id: string): Promise<string | null>;
  /** Removes every kept file. */
  removeAll(): Promise<void>;
  /** An address a picture view draws from base64 data of a record. */
  dataUri(base64: string): string;
}

/** A record's data may come as a data address; the cache hands on the bare base64 text. */
export function bareBase64(data: string): string {
  const comma = data.startsWith('data:') ? data.indexOf(',') : -1;
  return comma >= 0 ? data.slice(comma + 1) : data;
}

/** The cache's contract over one platform's backend. */
export function createImageCache(backend: CacheBackend, newId: () => string = uuidv4): ImageCache {
  let recordLookup: RecordLookup | null = null;
  // The pictures of the capture kept now, and those of the capture last handed on: a handed-on
  // picture is still drawn by id (the form's strip, the camera's stack) until its record holds
  // it. Only one capture is held this way; `cleanCache()` drops both.
  let kept = new Map<string, string>();
  let handedOn = new Map<string, string>();
  let storedListener: ((image: CachedImage) => void) | null = null;
  // Removals and writes run in turn, so a `clear()` that nobody waits for still comes before
  // the next capture's pictures.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <R>(task: () => Promise<R>): Promise<R> => {
    const next = queue.then(task, task);
    queue = next.catch(() => undefined);
    return next;
  };

  const fromRecord = (id: string): string | null => {
    try {
      const data = recordLookup?.(id);
      return data ? bareBase64(data) : null;
    } catch {
      return null;
    }
  };

  async function readAll(paths: readonly string[], keep: boolean): Promise<CachedImage[]> {
    const records: CachedImage[] = [];
    for (const path of paths) {
      try {
        const base64 = bareBase64(await backend.read(path));
        if (!base64) continue;
        const id = newId();
        const keptPath = keep ? await inTurn(() => backend.put(id, base64)) : path;
        const record = { id, base64, path: keptPath };
        records.push(record);
        if (keep) {
          kept.set(id, base64);
          storedListener?.(record);
        }
      } catch {
        // An unreadable picture is skipped; its caller carries on with the others.
      }
    }
    return records;
  }

  return {
    store: (paths) => readAll(paths, true),
    storeWithoutSave: (paths) => readAll(paths, false),
    async retrieveImage(id) {
      if (!id) return { path: '' };
      const path = await inTurn(() => backend.pathOf(id)).catch(() => null);
      return { path: path ?? '' };
    },
    async retrieveArrayImage(ids) {
      const found: { base64: string }[] = [];
      for (const id of ids) {
        if (!id) continue;
        const kept = await inTurn(() => backend.get(id)).catch(() => null);
        const base64 = kept ?? fromRecord(id);
        if (base64) found.push({ base64 });
      }
      return found;
    },
    cleanCache() {
      kept = new Map();
      handedOn = new Map();
      void inTurn(() => backend.removeAll()).catch(() => undefined);
    },
    clear() {
      if (kept.size > 0) handedOn = kept;
      kept = new Map();
      void inTurn(() => backend.removeAll()).catch(() => undefined);
    },
    setRecordLookup(lookup) {
      recordLookup = lookup;
    },
    setStoredListener(listener) {
      storedListener = listener;
    },
    async uriOf(id) {
      if (!id) return null;
      const path = await inTurn(() => backend.pathOf(id)).catch(() => null);
      if (path) return path;
      const base64 = fromRecord(id) ?? handedOn.get(id) ?? null;
      return base64 ? backend.dataUri(base64) : null;
    },
  };
}
