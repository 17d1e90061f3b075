/*
 * Builds the full sync address from a realm's path and opens it through `openSyncedRealm` at the
 * app's one schema version.
 */
import type { SchemaList } from '@platform/objectdb';
import type { SyncUser } from '@platform/sync/client/SyncUser';

import { SCHEMA_VERSION } from '@app/data/schema';

import { env } from './env';
import { openSyncedRealm, type AppRealm } from './realmHost';

export interface OpenSchemaOptions {
  schema: SchemaList | readonly unknown[];
  path: string;
  /**
   * May be left out by type, but `openSyncedRealm` throws without a user.
   */
  user?: SyncUser | null;
  /**
   * Cannot be true together with `fullSynchronization`; `openSyncedRealm` throws on that pair.
   */
  partial?: boolean;
  fullSynchronization?: boolean;
}

/** Opens the synced realm at `path` at once, without waiting for a download. */
export function openSchema({
  schema,
  path,
  user,
  partial,
  fullSynchronization,
}: OpenSchemaOptions): AppRealm {
  return openSyncedRealm({
    schema: schema as SchemaList,
    schemaVersion: SCHEMA_VERSION,
    sync: {
      user,
      url: env.realmBaseUrl() + path,
      partial: partial ?? false,
      fullSynchronization: fullSynchronization ?? false,
    },
  });
}
