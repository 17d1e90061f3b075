import { ObjectDB, type SchemaList } from '@platform/objectdb';
import type { LocalRealm } from '@platform/sync/client/LocalRealm';
import { SyncClient } from '@platform/sync/client/SyncClient';
import type { SyncSession } from '@platform/sync/client/SyncSession';
import type { SyncUser } from '@platform/sync/client/SyncUser';
import type { SchemaLike } from '@platform/sync/client/WireState';

/** A realm of the app: the object database, with its sync session when it is a synced one. */
export type AppRealm = ObjectDB & { readonly syncSession?: SyncSession | null };

export interface SyncedRealmConfig {
  schema: SchemaList;
  schemaVersion: number;
  sync: {
    user: SyncUser | null | undefined;
    url: string;
    partial?: boolean;
    fullSynchronization?: boolean;
  };
}

/** The app's one sync client: its users and sessions live as long as the app. */
export const syncClient = new SyncClient();

/** Local copies already loaded from storage (at start-up), by realm address. */
const loaded = new Map<string, ObjectDB>();
/** Realms open in this run, by user and address: opening one twice gives the same realm. */
const open = new Map<string, AppRealm>();

/** Hands over a local copy loaded before the first screen, so opening it needs no wait. */
export function provideLocalCopy(url: string, db: ObjectDB): void {
  loaded.set(url, db);
}

function localRealmOf(db: ObjectDB): LocalRealm {
  return {
    schema: db.schema as unknown as readonly SchemaLike[],
    exportInstructions: () => db.exportInstructions(),
    readMeta: () => db.readMetadata(),
    applyFromServer: (changeset, meta) => db.applyChangeset(changeset, { origin: 'remote', meta }),
    writeMeta: (meta) => db.setMetadata(meta),
    onLocalCommit: (listener) =>
      db.addCommitListener((event) =>
        event.origin === 'local' ? listener(event.changeset) : undefined,
      ),
  };
}

/**
 * Opens a synced realm at once from its local copy; the session syncs it in the background.
 * Throws without a signed-in user.
 */
export function openSyncedRealm(config: SyncedRealmConfig): AppRealm {
  const { user, url } = config.sync;
  if (!user) throw new Error('A synced realm needs a signed-in sync user');
  const key = `${user.identity}\u0000${url}`;
  const known = open.get(key);
  if (known && !known.isClosed && syncClient.sessionFor(user, url) === known.syncSession) {
    return known;
  }
  // A realm whose session was ended (a restart of the client) keeps its local copy.
  const db =
    (known && !known.isClosed ? known : undefined) ??
    loaded.get(url) ??
    new ObjectDB({ path: url, schema: config.schema, schemaVersion: config.schemaVersion });
  loaded.delete(url);
  const session = syncClient.openSession(user, url, () => localRealmOf(db));
  Object.defineProperty(db, 'syncSession', { value: session, configurable: true });
  const realm = db as AppRealm;
  open.set(key, realm);
  return realm;
}

/** Forgets the realms of this run (after a logout their sessions are closed). */
export function forgetOpenRealms(): void {
  open.clear();
}
