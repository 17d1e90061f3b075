// What the database asks of a place to keep realms: load everything once, then store each commit
// as one atomic batch, in order.

/** A property value at rest: dates as epoch milliseconds, links as the target's key. */
export type StoredScalar = null | string | number | boolean | Uint8Array;
export type StoredValue = StoredScalar | StoredScalar[];

export interface StoredObject {
  cls: string;
  key: string;
  values: Record<string, StoredValue>;
}

export interface CommitBatch {
  /** Drop every stored object first (a whole-state import). */
  clear?: boolean;
  puts: StoredObject[];
  deletes: { cls: string; key: string }[];
  /** Metadata to write (text) or remove (null). */
  meta: Record<string, string | null>;
  schemaVersion: number;
}

export interface LoadedRealm {
  objects: StoredObject[];
  meta: Record<string, string>;
  /** Null for a realm never stored before. */
  schemaVersion: number | null;
}

export interface RealmStore {
  load(): Promise<LoadedRealm>;
  /** Resolves once the batch is durable; a batch is stored whole or not at all. */
  commit(batch: CommitBatch): Promise<void>;
  close(): Promise<void>;
}

export interface Storage {
  open(path: string): Promise<RealmStore>;
  /** Removes a realm's stored copy. */
  remove(path: string): Promise<void>;
}
