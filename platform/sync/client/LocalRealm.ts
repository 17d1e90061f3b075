import type { Changeset } from '@platform/objectdb/changeset';
import type { SchemaList } from '@platform/objectdb/schema';
import type { WireObject } from '@platform/sync/WireObjects';

/** Metadata keys to write (text) or remove (null), stored in the same batch as a commit. */
export type MetaUpdate = Record<string, string | null>;

/** One local commit as a sync session sees it. */
export interface LocalCommit {
  changeset: Changeset;
  /**
   * Every object the commit changed (links cut by a deletion included), with its state before
   * the commit in wire form: null where it did not exist. Read while the listener runs; the
   * values are made for this commit, and the caller may keep them.
   */
  objectsBefore(): { cls: string; key: string; values: WireObject | null }[];
}

/**
 * What a sync session needs of the local database holding one realm's copy. The copy is what the
 * screens see, and the session keeps no other whole copy: it reads objects from here when it needs
 * them. The database stores the metadata with the commit it belongs to, so the session's
 * bookkeeping (pending changes, the last server version) can never disagree with the data after a
 * crash.
 */
export interface LocalRealm {
  readonly schema: SchemaList;
  /** One object in wire form, every property given; undefined when it is not here. */
  readObject(cls: string, key: string): WireObject | undefined;
  /** The objects with a link to this one. */
  linkingTo(cls: string, key: string): { cls: string; key: string }[];
  /** Every object here, by class and key. */
  objectIds(): { cls: string; key: string }[];
  /** Every stored metadata entry (read once when the session starts). */
  readMeta(): Record<string, string>;
  /** Commits a changeset from the server (no local commit listener sees it) with metadata. */
  applyFromServer(changeset: Changeset, meta: MetaUpdate): void;
  /** Stores metadata alone, as one batch. */
  writeMeta(meta: MetaUpdate): void;
  /**
   * Calls `listener` inside every local commit that changed something; the metadata it returns
   * is stored with that commit.
   */
  onLocalCommit(listener: (commit: LocalCommit) => MetaUpdate): () => void;
}
