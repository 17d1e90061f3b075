import path from 'node:path';

import type { ServerConfig } from '@server/config';

import { PgStore } from './PgStore';
import { SqliteStore } from './SqliteStore';
import type { Store } from './Store';

export const SQLITE_FILE = 'quorvana.sqlite';

/** PostgreSQL when a database address is set, otherwise the SQLite file in the data folder. */
export async function openStore(
  config: Pick<ServerConfig, 'dataDir' | 'databaseUrl' | 'databaseSchema'>,
): Promise<Store> {
  if (config.databaseUrl) {
    return PgStore.open({ connectionString: config.databaseUrl, schema: config.databaseSchema });
  }
  return new SqliteStore(path.join(config.dataDir, SQLITE_FILE));
}
