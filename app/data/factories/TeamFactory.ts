import { Factory, REALM_NULL, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import { currentSyncUser } from '@app/data/core/syncUsers';
import {
  teamRealmSchema,
  type UserRealmCompanyRecord,
  type UserRealmRecord,
} from '@app/data/schema';

export type UserRealmTeam = UserRealmRecord<'Team'>;
export type UserRealmUser = UserRealmRecord<'User'>;

export interface TeamFetchOptions {
  descriptor?: string;
  reverse?: boolean;
  skip?: number;
  limit?: number;
}

/** Rows from `skip` up to `limit` when a positive limit is given, else all of them. */
export function sliceRows<T>(rows: ArrayLike<T>, skip = 0, limit = 0): T[] {
  const all = Array.from(rows);
  return skip >= 0 && limit > 0 ? all.slice(skip, limit) : all;
}

/** The signed-in user's own `User` record in a realm, or none. */
export function ownUserRecord<T>(realm: AppRealm | undefined): T | null {
  const identity = currentSyncUser()?.identity;
  if (!identity || !realm || realm.isClosed) return null;
  return (realm.objectForPrimaryKey<T>('User', identity) as T | undefined) ?? null;
}

/** The user's teams in the user realm; also opens the realm of a team. */
export class TeamFactory extends Factory {
  private userRealmRef: AppRealm | undefined;

  constructor(realm?: AppRealm | null) {
    super(realm, 'Team');
    this.userRealmRef = realm ?? undefined;
  }

  get userRealm(): AppRealm | undefined {
    return this.userRealmRef;
  }

  /** The user realm: for reads, writes and this factory's own subscription. */
  override set realm(realm: AppRealm | null | undefined) {
    this.userRealmRef = realm ?? undefined;
    this.realmValue = realm;
  }

  override get realm(): AppRealm | undefined {
    return super.realm;
  }

  addRealm(realm: AppRealm | null | undefined): void {
    if (!realm) throw new Error('Missing realm property');
    this.realm = realm;
  }

  override get userData(): UserRealmUser | null {
    return ownUserRecord<UserRealmUser>(this.userRealmRef);
  }

  /** Opens the team's realm and keeps it; a failure is returned in place of the realm. */
  open(teamId: string): AppRealm | Error {
    this.realmValue = this.userRealmRef;
    try {
      const team = this.openSchema({
        schema: teamRealmSchema,
        path: 'team/' + teamId,
        partial: true,
      });
      super.realm = team;
      // Keep the subscription on the user realm's teams.
      this.realmValue = this.userRealmRef;
      return team;
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  fetch({
    descriptor = 'creationDate',
    reverse = true,
    skip = 0,
    limit = 0,
  }: TeamFetchOptions = {}): LiveQuery<UserRealmTeam[], UserRealmTeam> {
    const results = this.requireUserRealm()
      .objects<UserRealmTeam>('Team')
      .sorted(descriptor, reverse);
    return this.liveQuery(results, (rows) => sliceRows(rows, skip, limit));
  }

  fetchById(id: string): LiveQuery<UserRealmTeam | null, UserRealmTeam> {
    const results = this.requireUserRealm().objects<UserRealmTeam>('Team').filtered('id == $0', id);
    return this.liveQuery(results, (rows) => rows[0] ?? null);
  }

  create({ company, teamName }: { company: UserRealmCompanyRecord | null; teamName: string }) {
    return this.writeStream(
      (realm) =>
        realm.create<UserRealmTeam>('Team', {
          id: this.generateId,
          company,
          ownerUser: ownUserRecord(realm),
          name: teamName,
          status: 'pending',
          creationDate: new Date(),
        }),
      { realm: this.userRealmRef ?? null, missing: REALM_NULL },
    );
  }

  private requireUserRealm(): AppRealm {
    if (!this.userRealmRef) throw new Error('Missing realm property');
    return this.userRealmRef;
  }
}
