import type { SyncUser } from '@platform/sync/client/SyncUser';

import { syncClient } from './realmHost';

/** The sync user signed in on this device (the newest sign-in), or none. */
export function currentSyncUser(): SyncUser | undefined {
  return syncClient.currentUser;
}

/** Every sync user this device knows. */
export function allSyncUsers(): SyncUser[] {
  return Object.values(syncClient.allUsers);
}
