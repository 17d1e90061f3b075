/*
 * Looks up the signed-in user's record through static realm references that have to be set
 * beforehand; without a realm or a signed-in user the lookup gives null.
 */
import type { SyncUser } from '@platform/sync/client/SyncUser';

import type { UserRecord } from '@app/data/schema';

import type { AppRealm } from './realmHost';
import { currentSyncUser } from './syncUsers';

/** The signed-in user's own record, for code that has no factory at hand. */
export class UltiFactory {
  private static mainRealm: AppRealm | undefined;
  private static userRealmRef: AppRealm | undefined;

  static set realm(realm: AppRealm | null | undefined) {
    UltiFactory.mainRealm = realm ?? undefined;
  }

  static set userRealm(realm: AppRealm | null | undefined) {
    UltiFactory.userRealmRef = realm ?? undefined;
  }

  static user(): SyncUser | undefined {
    return currentSyncUser();
  }

  static userData(): UserRecord | null {
    const identity = currentSyncUser()?.identity;
    // The user realm wins whenever it is set: if it is closed, the result is null, with no
    // fallback to the main realm.
    const realm = UltiFactory.userRealmRef ?? UltiFactory.mainRealm;
    if (!identity || !realm || realm.isClosed) return null;
    return realm.objectForPrimaryKey<UserRecord>('User', identity) ?? null;
  }
}
