import { randomUUID } from 'node:crypto';

import pg from 'pg';

import { AppendListeners } from './AppendListeners';
import {
  storedChangesetText,
  USER_COLUMNS,
  toLoggedChangeset,
  toOutboxEntry,
  toUser,
  userRecordValues,
  type ChangesetRecord,
  type OutboxRecord,
  type UserRecord,
} from './rows';
import {
  DuplicateUserError,
  RealmMovedError,
  userRealmPath,
  type AppendInput,
  type AppendResult,
  type LoggedChangeset,
  type OutboxEntry,
  type Store,
  type UserRow,
} from './Store';
import { PG_TYPES, allTables } from './tables';

export interface PgStoreOptions {
  connectionString: string;
  /** Schema that holds the tables; created when missing. */
  schema?: string;
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

const TABLES = allTables(
  PG_TYPES,
  `-- A re-sent changeset is known by its writer (origin) as well as its client id and number;
-- databases made before that kept the pair unique alone.
ALTER TABLE changesets DROP CONSTRAINT IF EXISTS changesets_realm_path_client_id_client_seq_key;
CREATE UNIQUE INDEX IF NOT EXISTS changesets_resend
  ON changesets (realm_path, origin, client_id, client_seq);
-- Databases made before sessions had epochs get the column, every account at epoch 0.
ALTER TABLE users ADD COLUMN IF NOT EXISTS session_epoch BIGINT NOT NULL DEFAULT 0;
`,
);

/**
 * The store for more than one server process: all of them share one PostgreSQL database, and each
 * append transaction is announced with one NOTIFY (its first and last version) so that every
 * process hears the others' appends.
 */
export class PgStore implements Store {
  private readonly pool: pg.Pool;
  private readonly listeners = new AppendListeners();
  private readonly schema: string;
  /** Tells this instance's own notifications apart from those of other processes. */
  private readonly instanceId = randomUUID();
  private readonly channel: string;
  private listenClient: pg.Client | null = null;
  private readonly options: PgStoreOptions;
  private closed = false;

  private constructor(options: PgStoreOptions) {
    this.options = options;
    this.schema = options.schema ?? 'public';
    if (!SCHEMA_NAME.test(this.schema)) {
      throw new Error(`The database schema name "${this.schema}" is not a plain lower-case name`);
    }
    this.channel = `qv_appended_${this.schema}`.slice(0, 63);
    this.pool = new pg.Pool({
      connectionString: options.connectionString,
      // The schema name was checked above, so it can stand in the search path.
      options: `-c search_path=${this.schema}`,
      max: 10,
    });
    // An idle client that loses its connection must not take the process down.
    this.pool.on('error', (error) => console.error('PostgreSQL pool:', error.message));
  }

  static async open(options: PgStoreOptions): Promise<PgStore> {
    const store = new PgStore(options);
    try {
      await store.pool.query(`CREATE SCHEMA IF NOT EXISTS ${store.schema}`);
      // Two processes starting at once must not race on CREATE TABLE.
      await store.inTransaction(async (client) => {
        await client.query('SELECT pg_advisory_xact_lock(hashtext($1))', [
          `qv-schema-${store.schema}`,
        ]);
        await client.query(TABLES);
      });
      await store.listen();
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  /** Runs `work` in one transaction on a pooled client: committed, or rolled back if it throws. */
  private async inTransaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.options.connectionString });
    client.on('error', (error) => {
      console.error('PostgreSQL listener:', error.message);
      this.reconnectListener();
    });
    client.on('notification', (message) => {
      if (message.channel !== this.channel || !message.payload) return;
      try {
        const { realmPath, version, first, from } = JSON.parse(message.payload) as {
          realmPath: string;
          version: number;
          first?: number;
          from: string;
        };
        if (from === this.instanceId) return;
        // A batch is announced once; its listeners still hear each version.
        const start =
          typeof first === 'number' && Number.isSafeInteger(first) && first <= version
            ? first
            : version;
        for (let v = start; v <= version; v++) this.listeners.emit(realmPath, v);
      } catch {
        console.error('PostgreSQL listener: an unreadable notification was ignored');
      }
    });
    await client.connect();
    await client.query(`LISTEN ${this.channel}`);
    this.listenClient = client;
  }

  // Appends made while the listening connection is down are not announced again; a reader that
  // must not miss one compares `latestVersion` with what it holds after a reconnect.
  private reconnectListener(): void {
    const old = this.listenClient;
    this.listenClient = null;
    old?.end().catch(() => undefined);
    if (this.closed) return;
    setTimeout(() => {
      if (this.closed) return;
      this.listen().catch((error: Error) => {
        console.error('PostgreSQL listener could not reconnect:', error.message);
        this.reconnectListener();
      });
    }, 1000).unref();
  }

  async createUser(user: UserRow, first?: AppendInput): Promise<void> {
    const realmPath = userRealmPath(user.id);
    let appended = { first: 0, last: 0 };
    try {
      await this.inTransaction(async (client) => {
        await client.query(
          `INSERT INTO users (${USER_COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
          userRecordValues(user),
        );
        if (first) appended = await this.appendIn(client, realmPath, [first]);
      });
    } catch (error) {
      if ((error as { code?: string }).code === '23505') throw new DuplicateUserError();
      throw error;
    }
    for (let v = appended.first; v <= appended.last; v++) this.listeners.emit(realmPath, v);
  }

  async findUserByEmail(email: string): Promise<UserRow | null> {
    const result = await this.pool.query<UserRecord>('SELECT * FROM users WHERE email = $1', [
      email,
    ]);
    return toUser(result.rows[0]);
  }

  async findUserById(id: string): Promise<UserRow | null> {
    const result = await this.pool.query<UserRecord>('SELECT * FROM users WHERE id = $1', [id]);
    return toUser(result.rows[0]);
  }

  async setPasswordHash(userId: string, passwordHash: string): Promise<boolean> {
    const result = await this.pool.query(
      'UPDATE users SET password_hash = $1, session_epoch = session_epoch + 1 WHERE id = $2',
      [passwordHash, userId],
    );
    return (result.rowCount ?? 0) > 0;
  }

  async appendChangeset(realmPath: string, input: AppendInput): Promise<AppendResult> {
    const [result] = await this.appendChangesets(realmPath, [input]);
    return result;
  }

  /** The rows of an append and its announcement, inside a transaction the caller holds. */
  private async appendIn(
    client: pg.PoolClient,
    realmPath: string,
    inputs: readonly AppendInput[],
    expectedVersion?: number,
  ): Promise<{ results: AppendResult[]; first: number; last: number }> {
    const texts = inputs.map((input) => input.text ?? storedChangesetText(input.changeset));
    const results: AppendResult[] = [];
    let first = 0;
    let last = 0;
    await client.query(
      'INSERT INTO realms (path, version) VALUES ($1, 0) ON CONFLICT (path) DO NOTHING',
      [realmPath],
    );
    // The row lock orders every append to this realm, across processes.
    const locked = await client.query<{ version: string }>(
      'SELECT version FROM realms WHERE path = $1 FOR UPDATE',
      [realmPath],
    );
    // Under the lock, so no other process can append between this look and the commit.
    const current = Number(locked.rows[0].version);
    if (expectedVersion !== undefined && current !== expectedVersion) {
      throw new RealmMovedError(expectedVersion, current);
    }
    // A lone changeset (the common case while the realm is quiet) keeps the plain queries.
    const stored = await client.query<{
      origin: string;
      client_id: string;
      client_seq: string;
      version: string;
    }>(
      inputs.length === 1
        ? `SELECT origin, client_id, client_seq, version FROM changesets
           WHERE realm_path = $1 AND origin = $2 AND client_id = $3 AND client_seq = $4`
        : `SELECT c.origin, c.client_id, c.client_seq, c.version FROM changesets c
           JOIN unnest($2::text[], $3::text[], $4::bigint[]) AS t (origin, client_id, client_seq)
             ON c.origin = t.origin AND c.client_id = t.client_id AND c.client_seq = t.client_seq
           WHERE c.realm_path = $1`,
      inputs.length === 1
        ? [realmPath, inputs[0].origin, inputs[0].clientId, inputs[0].clientSeq]
        : [
            realmPath,
            inputs.map((i) => i.origin),
            inputs.map((i) => i.clientId),
            inputs.map((i) => i.clientSeq),
          ],
    );
    const known = new Map<string, number>();
    const keyOf = (origin: string, clientId: string, clientSeq: number) =>
      JSON.stringify([origin, clientId, clientSeq]);
    for (const row of stored.rows) {
      known.set(keyOf(row.origin, row.client_id, Number(row.client_seq)), Number(row.version));
    }
    const fresh: number[] = [];
    let version = Number(locked.rows[0].version);
    first = version + 1;
    inputs.forEach((input, index) => {
      const key = keyOf(input.origin, input.clientId, input.clientSeq);
      const earlier = known.get(key);
      if (earlier !== undefined) {
        results.push({ version: earlier, duplicate: true });
        return;
      }
      version += 1;
      known.set(key, version);
      fresh.push(index);
      results.push({ version, duplicate: false });
    });
    last = version;
    if (fresh.length > 0) {
      const columns = [
        fresh.map((i) => results[i].version),
        fresh.map((i) => inputs[i].clientId),
        fresh.map((i) => inputs[i].clientSeq),
        fresh.map((i) => inputs[i].origin),
        fresh.map((i) => texts[i]),
      ];
      await client.query(
        fresh.length === 1
          ? `INSERT INTO changesets (realm_path, version, client_id, client_seq, origin, changeset, stored_at)
             VALUES ($1, $2, $3, $4, $5, $6, $7)`
          : `INSERT INTO changesets (realm_path, version, client_id, client_seq, origin, changeset, stored_at)
             SELECT $1::text, t.version, t.client_id, t.client_seq, t.origin, t.changeset, $7::bigint
             FROM unnest($2::bigint[], $3::text[], $4::bigint[], $5::text[], $6::text[])
               AS t (version, client_id, client_seq, origin, changeset)`,
        [realmPath, ...(fresh.length === 1 ? columns.map((c) => c[0]) : columns), Date.now()],
      );
      await client.query('UPDATE realms SET version = $2 WHERE path = $1', [realmPath, last]);
      // One notification for the whole batch, delivered to every process when the transaction
      // commits; `version` is the last one, so a reader that knows only that field still catches up.
      await client.query('SELECT pg_notify($1, $2)', [
        this.channel,
        JSON.stringify({ realmPath, first, version: last, from: this.instanceId }),
      ]);
    }
    return { results, first, last };
  }

  async appendChangesets(
    realmPath: string,
    inputs: readonly AppendInput[],
    expectedVersion?: number,
  ): Promise<AppendResult[]> {
    if (inputs.length === 0) return [];
    const appended = await this.inTransaction((client) =>
      this.appendIn(client, realmPath, inputs, expectedVersion),
    );
    for (let v = appended.first; v <= appended.last; v++) this.listeners.emit(realmPath, v);
    return appended.results;
  }

  async readChangesets(
    realmPath: string,
    afterVersion: number,
    limit?: number,
  ): Promise<LoggedChangeset[]> {
    const result = await this.pool.query<ChangesetRecord>(
      `SELECT version, client_id, client_seq, origin, changeset, stored_at FROM changesets
       WHERE realm_path = $1 AND version > $2 ORDER BY version LIMIT $3`,
      [realmPath, afterVersion, limit ?? null],
    );
    return result.rows.map(toLoggedChangeset);
  }

  async latestVersion(realmPath: string): Promise<number> {
    const result = await this.pool.query<{ version: string }>(
      'SELECT version FROM realms WHERE path = $1',
      [realmPath],
    );
    return result.rows.length > 0 ? Number(result.rows[0].version) : 0;
  }

  async listRealms(prefix = ''): Promise<string[]> {
    // A realm row exists from the first append on; version 0 only while that append is open.
    const result = await this.pool.query<{ path: string }>(
      'SELECT path FROM realms WHERE left(path, $1) = $2 AND version > 0 ORDER BY path COLLATE "C"',
      [prefix.length, prefix],
    );
    return result.rows.map((row) => row.path);
  }

  async saveSnapshot(realmPath: string, version: number, data: string): Promise<void> {
    await this.pool.query(
      `INSERT INTO snapshots (realm_path, version, data) VALUES ($1, $2, $3)
       ON CONFLICT (realm_path) DO UPDATE SET version = excluded.version, data = excluded.data
       WHERE excluded.version >= snapshots.version`,
      [realmPath, version, data],
    );
  }

  async loadSnapshot(realmPath: string): Promise<{ version: number; data: string } | null> {
    const result = await this.pool.query<{ version: string; data: string }>(
      'SELECT version, data FROM snapshots WHERE realm_path = $1',
      [realmPath],
    );
    const row = result.rows[0];
    return row ? { version: Number(row.version), data: row.data } : null;
  }

  async getMeta(key: string): Promise<string | null> {
    const result = await this.pool.query<{ value: string }>(
      'SELECT value FROM meta WHERE key = $1',
      [key],
    );
    return result.rows[0]?.value ?? null;
  }

  async setMeta(key: string, value: string): Promise<void> {
    await this.pool.query(
      'INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }

  async takeMeta(key: string): Promise<string | null> {
    const result = await this.pool.query<{ value: string }>(
      'DELETE FROM meta WHERE key = $1 RETURNING value',
      [key],
    );
    return result.rows[0]?.value ?? null;
  }

  async addOutbox(entry: OutboxEntry): Promise<void> {
    await this.pool.query(
      'INSERT INTO outbox (kind, recipient, body, created_at) VALUES ($1, $2, $3, $4)',
      [entry.kind, entry.to, entry.body, entry.createdAt],
    );
  }

  async listOutbox(): Promise<OutboxEntry[]> {
    const result = await this.pool.query<OutboxRecord>(
      'SELECT kind, recipient, body, created_at FROM outbox ORDER BY id',
    );
    return result.rows.map(toOutboxEntry);
  }

  onAppended(listener: (realmPath: string, version: number) => void): () => void {
    return this.listeners.add(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    const client = this.listenClient;
    this.listenClient = null;
    await client?.end().catch(() => undefined);
    await this.pool.end();
  }
}
