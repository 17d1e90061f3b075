import type { SyncErrorInfo } from '@platform/sync';

/** How the server names a change refused because the team's storage is full. */
const STORAGE_FULL = 'refused:quotaExceeded';

/**
 * Hears the sync sessions' errors and tells the user, once in a run, that the team's storage is
 * full: every change refused for it after that goes back quietly, as the first one did.
 */
export function storageFullNotice(
  show: () => void,
): (session: unknown, error: SyncErrorInfo) => void {
  let shown = false;
  return (_session, error) => {
    if (error.code !== STORAGE_FULL || shown) return;
    shown = true;
    show();
  };
}
