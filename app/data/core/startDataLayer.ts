import { auth2 } from './auth2';
import { cacheSystem } from './cacheSystem';
import { syncClient } from './realmHost';
import { protectedSyncUserStore } from './syncUserStore';

let started: Promise<void> | undefined;

/**
 * Runs once at load, before the first screen: the sync users signed in on an earlier run come
 * back from the protected store, `auth2` remembers the current one, the picture cache opens.
 */
export function startDataLayer(): Promise<void> {
  started ??= (async () => {
    syncClient.configure({ userStore: protectedSyncUserStore });
    try {
      await syncClient.restoreUsers();
    } catch {
      // An unreadable store means nobody is signed in; the app shows the open screen.
    }
    auth2.rememberCurrentUser();
    void cacheSystem.open();
  })();
  return started;
}
