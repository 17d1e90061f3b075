/*
 * Puts the sync server and the server's actions on one HTTP server and store and ties them to each
 * other. Sign-ins go from the sync server to the actions, while the actions work on the sync
 * server's hubs. The caller gets both back once the actions have started, with one close for the
 * pair.
 */
import type http from 'node:http';

import { ServerActions, type InvitationMailLimits } from '@server/actions/ServerActions';
import type { Mailer } from '@server/mail/Mailer';
import type { Store } from '@server/store/Store';

import { appSchemaCatalog } from './catalog';
import type { SchemaCatalog } from './schema';
import { SyncServer, type SyncServerOptions, type TokenVerdict } from './SyncServer';

export interface SyncOptions extends Pick<
  SyncServerOptions,
  | 'queryWorkLimit'
  | 'allowedOrigins'
  | 'hostAllowed'
  | 'limits'
  | 'sessionCheckMs'
  | 'teamRealmQuotaBytes'
> {
  /** Wait before the server makes a pending team active (tests shorten it). */
  teamActivationDelayMs?: number;
  /** Where invitation mail goes (the store's outbox only, without one). */
  mailer?: Mailer;
  invitationMailLimits?: Partial<InvitationMailLimits>;
}

export interface AttachedSync {
  sync: SyncServer;
  actions: ServerActions;
  close(): Promise<void>;
}

/** The sync endpoint and the server's own actions, on the app's HTTP server and store. */
export async function attachSync(
  server: http.Server,
  store: Store,
  verify: (token: string) => TokenVerdict,
  options: SyncOptions & { schemas?: SchemaCatalog } = {},
): Promise<AttachedSync> {
  // Declared before either object exists because each needs the other: the sync server takes a
  // callback into the actions, and the actions take its hubs.
  let actions: ServerActions | undefined;
  const sync = new SyncServer({
    server,
    store,
    schemas: options.schemas ?? appSchemaCatalog(),
    verifyToken: verify,
    queryWorkLimit: options.queryWorkLimit,
    allowedOrigins: options.allowedOrigins,
    hostAllowed: options.hostAllowed,
    limits: options.limits,
    sessionCheckMs: options.sessionCheckMs,
    teamRealmQuotaBytes: options.teamRealmQuotaBytes,
    onSignedIn: (userId) => actions?.onSignedIn(userId) ?? Promise.resolve(),
  });
  const a = new ServerActions({
    store,
    hubs: sync.hubs,
    activationDelayMs: options.teamActivationDelayMs,
    mailer: options.mailer,
    invitationMailLimits: options.invitationMailLimits,
  });
  // Set before the wait below: the sync server already listens for upgrades, so a user may sign in
  // while the actions are still starting.
  actions = a;
  await a.start();
  return {
    sync,
    actions: a,
    // The actions stop first, since closing the sync server also closes the hubs they were given.
    close: async () => {
      a.close();
      await sync.close();
    },
  };
}
