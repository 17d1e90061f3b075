import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { InvitationRecord, TeamUserRecord, UserRecord } from '@app/data/schema';

import { wholeList } from './factoryHelpers';

/** The members of the open team, and invitations of new ones. */
export class TeamUserFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'TeamUser');
  }

  fetch(): LiveQuery<TeamUserRecord[], TeamUserRecord> {
    return wholeList(this, 'TeamUser', 'user.firstName');
  }

  /**
   * Writes a pending invitation; the server turns it into a membership. A failed write fails the
   * stream, so the invitation screen does not wait for ever.
   */
  addTeamMember(email: string, inviter: UserRecord | null) {
    return this.writeStream((realm) =>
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
