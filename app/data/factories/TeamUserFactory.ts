import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { InvitationRecord, TeamUserRecord, UserRecord } from '@app/data/schema';

/** The members of the open team, and invitations of new ones. */
export class TeamUserFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'TeamUser');
  }

  fetch(): LiveQuery<TeamUserRecord[], TeamUserRecord> {
    const realm = this.realm;
    if (!realm) throw new Error('Missing realm property');
    const results = realm.objects<TeamUserRecord>('TeamUser').sorted('user.firstName');
    return this.liveQuery(results, (rows) => Array.from(rows));
  }

  /** Writes a pending invitation; the server turns it into a membership. Failures are dropped. */
  addTeamMember(email: string, inviter: UserRecord | null) {
    return this.quietWriteStream((realm) =>
      realm.create<InvitationRecord>('Invitation', {
        id: this.generateId,
        email,
        inviter,
        accessType: 'TeamMember',
        status: 'pending',
      }),
    );
  }
}
