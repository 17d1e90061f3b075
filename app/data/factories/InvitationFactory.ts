/*
 * Binds the `Invitation` class to a realm and hands out its records as one live query; unlike the
 * harbour list, it passes `wholeList` no property name.
 */
import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { InvitationRecord } from '@app/data/schema';

import { wholeList } from './factoryHelpers';

/** The open team's invitations. */
export class InvitationFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'Invitation');
  }

  fetch(): LiveQuery<InvitationRecord[], InvitationRecord> {
    return wholeList(this, 'Invitation');
  }
}
