import type { SyncUser } from '@platform/sync/client/SyncUser';

import { Factory, USER_REALM_NULL, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import { currentSyncUser } from '@app/data/core/syncUsers';
import type { UserRecord } from '@app/data/schema';

import { sliceRows, type TeamFetchOptions, type UserRealmUser } from './TeamFactory';

/** The team's members' `User` records, and the signed-in user's own record in the user realm. */
export class UserFactory extends Factory {
  private userRealmRef: AppRealm | undefined;

  /** Sets the user realm (the team realm comes with the constructor). */
  override set realm(realm: AppRealm | null | undefined) {
    this.userRealmRef = realm ?? undefined;
  }

  override get realm(): AppRealm | undefined {
    return super.realm;
  }

  get userRealm(): AppRealm | undefined {
    return this.userRealmRef;
  }

  get info(): UserRecord | null {
    return this.userData;
  }

  get current(): SyncUser | undefined {
    return currentSyncUser();
  }

  fetch({
    descriptor = 'firstName',
    reverse = false,
    skip = 0,
    limit = 0,
  }: TeamFetchOptions = {}): LiveQuery<UserRecord[], UserRecord> {
    const results = this.teamRealm().objects<UserRecord>('User').sorted(descriptor, reverse);
    return this.liveQuery(results, (rows) => sliceRows(rows, skip, limit));
  }

  fetchById(id: string): LiveQuery<UserRecord | null, UserRecord> {
    const results = this.teamRealm().objects<UserRecord>('User').filtered('id == $0', id);
    return this.liveQuery(results, (rows) => rows[0] ?? null);
  }

  /** The signed-in user's own record: the user realm holds that one user only. */
  fetchFromUser(): LiveQuery<UserRealmUser | null, UserRealmUser> {
    const realm = this.userRealmRef;
    if (!realm) throw new Error(USER_REALM_NULL);
    return this.liveQuery(realm.objects<UserRealmUser>('User'), (rows) => rows[0] ?? null);
  }

  /**
   * Creates or updates the user realm's `User`; a failed write fails the stream, so the profile
   * can say so instead of leaving the text as if it were saved.
   */
  updateToUser(id: string, fields: Partial<UserRealmUser>) {
    return this.writeStream(
      (realm) => realm.create<UserRealmUser>('User', { ...fields, id }, 'modified'),
      { realm: this.userRealmRef ?? null, missing: USER_REALM_NULL },
    );
  }

  private teamRealm(): AppRealm {
    const realm = super.realm;
    if (!realm) throw new Error('Missing realm property');
    return realm;
  }
}
