import { ObjectDB, type SchemaList, type Storage } from '@platform/objectdb';
import { SyncClient, objectDBLocalRealm, type SyncSession, type SyncUser } from '@platform/sync';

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

/** Local copies already loaded from storage (at start-up), by user and realm address. */
const loaded = new Map<string, ObjectDB>();
/** Realms open in this run, by user and address: opening one twice gives the same realm. */
const open = new Map<string, AppRealm>();
/** Every local copy still open, by user and address, whether its session runs or not. */
const copies = new Map<string, ObjectDB>();

/** Where synced realms are stored on this device; none (memory only) until start-up sets it. */
let realmStorage: Storage | undefined;

export function useRealmStorage(storage: Storage | undefined): void {
  realmStorage = storage;
}

/**
 * Whether a stored copy of the realm is loaded and waiting to be opened.
 * @public For the account tests, which require this module late.
 */
export function hasLoadedCopy(identity: string, url: string): boolean {
  return loaded.has(keyOf(identity, url));
}

function keyOf(identity: string, url: string): string {
  return `${identity}\u0000${url}`;
}

/**
 * Where a user's copy of a realm is stored: "user/~" names a different realm for every user, so
 * the copies of different users on one device are kept apart.
 */
export function storedPath(identity: string, url: string): string {
  return `${encodeURIComponent(identity)}/${url}`;
}

/**
 * Loads stored local copies before the first screen, so that opening them later is immediate
 * and keeps what the device had (changes not yet uploaded included). A copy that fails to load
 * is skipped: that realm starts empty and downloads again.
 */
export async function preloadRealms(
  user: SyncUser,
  realms: readonly { url: string; schema: SchemaList; schemaVersion: number }[],
  storage: Storage | undefined = realmStorage,
): Promise<void> {
  if (!storage) return;
  await Promise.all(
    realms.map(async ({ url, schema, schemaVersion }) => {
      const key = keyOf(user.identity, url);
      if (loaded.has(key) || open.has(key)) return;
      const kept = copies.get(key);
      if (kept && !kept.isClosed) {
        loaded.set(key, kept);
        return;
      }
      try {
        const db = await ObjectDB.open({
          path: storedPath(user.identity, url),
          schema,
          schemaVersion,
          storage,
        });
        // Another load of the same copy may have finished first; the first one wins.
        const first = copies.get(key);
        if (first && !first.isClosed) {
          await db.close();
          return;
        }
        copies.set(key, db);
        loaded.set(key, db);
      } catch {
        // Skipped on purpose: see above.
      }
    }),
  );
}

/**
 * Opens a synced realm at once from its local copy; the session syncs it in the background.
 * Throws without a signed-in user.
 */
export function openSyncedRealm(config: SyncedRealmConfig): AppRealm {
  const { user, url, partial = false, fullSynchronization = false } = config.sync;
  if (!user) throw new Error('A synced realm needs a signed-in sync user');
  if (partial && fullSynchronization) {
    throw new Error('A synced realm is either partially or fully synchronized, not both');
  }
  const key = keyOf(user.identity, url);
  const known = open.get(key);
  if (known && !known.isClosed && syncClient.sessionFor(user, url) === known.syncSession) {
    return known;
  }
  // A realm whose session was ended (a restart of the client) keeps its local copy.
  const db =
    (known && !known.isClosed ? known : undefined) ??
    loaded.get(key) ??
    // No stored copy loaded yet (opened before its load finished): kept in memory for this run,
    // stored from the next start on.
    new ObjectDB({ path: url, schema: config.schema, schemaVersion: config.schemaVersion });
  loaded.delete(key);
  copies.set(key, db);
  const session = syncClient.openSession(user, url, () => objectDBLocalRealm(db), {
    fullSynchronization,
  });
  Object.defineProperty(db, 'syncSession', { value: session, configurable: true });
  const realm = db as AppRealm;
  open.set(key, realm);
  return realm;
}

/**
 * Forgets the realms of this run (after a logout their sessions are closed). They stay open:
 * screens still showing them may read them until they leave; a later sign-in of the same user
 * takes the same copies again, so no two open copies ever write one stored realm.
 */
export function forgetOpenRealms(): void {
  open.clear();
}

/**
 * Closes every copy, as the end of the app does (tests use it to stand for a restart).
 * @public For the account tests, which require this module late.
 */
export async function closeAllRealms(): Promise<void> {
  open.clear();
  loaded.clear();
  const all = [...copies.values()];
  copies.clear();
  await Promise.all(all.map((db) => (db.isClosed ? undefined : db.close())));
}
