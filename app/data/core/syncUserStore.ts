import type { SyncUserStore } from '@platform/sync/client/SyncUser';

import { credentials } from '@platform/device/credentials/credentials';

/** The signed-in sync users carry their token: they are kept in the protected store too. */
export const SYNC_USERS_KEY = '@qv:syncUsers';

export const protectedSyncUserStore: SyncUserStore = {
  load: () => credentials.get(SYNC_USERS_KEY),
  save: async (text) => {
    if (text === null) await credentials.remove(SYNC_USERS_KEY);
    else await credentials.set(SYNC_USERS_KEY, text);
  },
};
