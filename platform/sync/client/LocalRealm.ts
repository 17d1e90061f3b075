import type { Changeset, Instruction } from '@platform/objectdb/changeset';
import type { SchemaList } from '@platform/objectdb/schema';

/** Metadata keys to write (text) or remove (null), stored in the same batch as a commit. */
export type MetaUpdate = Record<string, string | null>;

/**
 * What a sync session needs of the local database holding one realm's copy. The database stores
 * the metadata with the commit it belongs to, so the session's bookkeeping (pending changes, the
 * last server version) can never disagree with the data after a crash.
 */
export interface LocalRealm {
  readonly schema: SchemaList;
  /** The whole current state as create + set/listInsert instructions. */
  exportInstructions(): Instruction[];
  /** Every stored metadata entry (read once when the session starts). */
  readMeta(): Record<string, string>;
  /** Commits a changeset from the server (no local commit listener sees it) with metadata. */
  applyFromServer(changeset: Changeset, meta: MetaUpdate): void;
  /** Stores metadata alone, as one batch. */
  writeMeta(meta: MetaUpdate): void;
  /**
   * Calls `listener` inside every local commit that changed something, with the commit's
   * changeset; the metadata it returns is stored with that commit.
   */
  onLocalCommit(listener: (changeset: Changeset) => MetaUpdate): () => void;
}
