import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { InvitationRecord } from '@app/data/schema';

/** The open team's invitations. */
export class InvitationFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'Invitation');
  }

  fetch(): LiveQuery<InvitationRecord[], InvitationRecord> {
    const realm = this.realm;
    if (!realm) throw new Error('Missing realm property');
    return this.liveQuery(realm.objects<InvitationRecord>('Invitation'), (rows) =>
      Array.from(rows),
    );
  }
}
