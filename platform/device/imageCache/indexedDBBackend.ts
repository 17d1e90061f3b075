/*
 * Keeps pictures as blobs in one IndexedDB store keyed by picture id, turning base64 into bytes on
 * the way in and back on the way out. The database opens at the first call that needs it. Object
 * URLs live in a map beside it and are made on demand for the blobs found.
 */
import { openDB, type IDBPDatabase } from 'idb';

import type { CacheBackend } from './ImageCache';

const DB_NAME = 'qv-image-cache';
const STORE = 'pictures';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Each byte becomes an argument of fromCharCode, and engines limit how many a call may take.
  // 70,000 bytes go in three calls: 32,768, 32,768 and 4,464.
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(text);
}

function fromBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The browser's backend: the pictures as blobs in IndexedDB, their paths object URLs. */
export function indexedDBBackend(
  name = DB_NAME,
  fetchBlob: (path: string) => Promise<Blob> = async (path) => (await fetch(path)).blob(),
): CacheBackend {
  let db: Promise<IDBPDatabase> | undefined;
  const open = (): Promise<IDBPDatabase> => {
    // The promise itself is kept, so calls that overlap while the database opens share one
    // connection.
    db ??= openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    });
    return db;
  };
  // One object URL per kept picture for the life of the page, let go when the cache empties.
  const urls = new Map<string, string>();
  const urlOf = (id: string, blob: Blob): string => {
    // Reusing the URL matters: a new one for every pathOf() would each hold the blob until
    // revoked.
    let url = urls.get(id);
    if (!url) {
      url = URL.createObjectURL(blob);
      urls.set(id, url);
    }
    return url;
  };
  const blobOf = async (id: string): Promise<Blob | null> => {
    const value: unknown = await (await open()).get(STORE, id);
    return value instanceof Blob ? value : null;
  };
  return {
    async read(path) {
      const blob = await fetchBlob(path);
      return toBase64(new Uint8Array(await blob.arrayBuffer()));
    },
    async put(id, base64) {
      const blob = new Blob([fromBase64(base64) as BlobPart], { type: 'image/png' });
      await (await open()).put(STORE, blob, id);
      return urlOf(id, blob);
    },
    async pathOf(id) {
      const blob = await blobOf(id);
      return blob ? urlOf(id, blob) : null;
    },
    async get(id) {
      const blob = await blobOf(id);
      return blob ? toBase64(new Uint8Array(await blob.arrayBuffer())) : null;
    },
    async removeAll() {
      // The store is emptied first; if that fails, the URLs of the pictures still kept go on
      // working.
      await (await open()).clear(STORE);
      for (const url of urls.values()) URL.revokeObjectURL(url);
      urls.clear();
    },
    dataUri: (base64) => `data:image/png;base64,${base64}`,
  };
}
