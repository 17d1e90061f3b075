/*
 * Checks that contradictory sync modes are refused.
 */
import type { SyncUser } from '@platform/sync';

import { openSyncedRealm } from './realmHost';

describe('openSyncedRealm', () => {
  it('refuses a realm asked to sync both by its subscriptions and in full', () => {
    // An identity alone is enough here, because the mode check throws before the user is used or a
    // session opened.
    const user = { identity: 'u1' } as SyncUser;
    expect(() =>
      openSyncedRealm({
        schema: [],
        schemaVersion: 11,
        sync: { user, url: 'realm://127.0.0.1:1/x', partial: true, fullSynchronization: true },
      }),
    ).toThrow('either partially or fully');
  });
});
