/*
 * Checks which store openStore picks from its config, and that a bad schema name is refused. The
 * PostgreSQL case runs only when a test database address is configured.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStore, SQLITE_FILE } from './openStore';
import { PgStore } from './PgStore';
import { SqliteStore } from './SqliteStore';
import { dropTestSchema, newTestSchemaName, pgTestUrl } from './testing/pgTestSchema';

describe('openStore', () => {
  it('opens the SQLite file in the data folder without a database address', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-open-'));
    const store = await openStore({ dataDir });
    expect(store).toBeInstanceOf(SqliteStore);
    // A write first, so that the WAL file exists when its mode is read.
    await store.setMeta('k', 'v');
    // It holds password hashes, so only its owner may read it.
    for (const name of [SQLITE_FILE, `${SQLITE_FILE}-wal`]) {
      // The mask drops the file type bits and keeps the permissions.
      expect(fs.statSync(path.join(dataDir, name)).mode & 0o777).toBe(0o600);
    }
    await store.close();
    fs.rmSync(dataDir, { recursive: true });
  });

  (pgTestUrl ? it : it.skip)('opens PostgreSQL when a database address is set', async () => {
    const schema = newTestSchemaName();
    // The data folder does not exist, so the address alone must decide.
    const store = await openStore({
      dataDir: '/nonexistent',
      databaseUrl: pgTestUrl,
      databaseSchema: schema,
    });
    expect(store).toBeInstanceOf(PgStore);
    await store.close();
    await dropTestSchema(schema);
  });

  it('refuses a schema name that is not a plain identifier', async () => {
    // Matching the message matters: a failed connection would reject too, but with another error.
    await expect(
      PgStore.open({ connectionString: 'postgres://127.0.0.1:1/x', schema: 'x; DROP TABLE users' }),
    ).rejects.toThrow(/schema name/);
  });
});
