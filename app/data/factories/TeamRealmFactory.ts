/*
 * Looks up a team by id as a live query that gives the record, or null while none matches. Without
 * a realm it throws at once, rather than through the stream.
 */
import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { TeamRecord } from '@app/data/schema';

/** The open team's own `Team` record, in its team realm. */
export class TeamRealmFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'Team');
  }

  fetchTeamById(id: string): LiveQuery<TeamRecord | null, TeamRecord> {
    const realm = this.realm;
    if (!realm) throw new Error('Missing realm property');
    const results = realm.objects<TeamRecord>('Team').filtered('id == $0', id);
    return this.liveQuery(results, (rows) => rows[0] ?? null);
  }
}
