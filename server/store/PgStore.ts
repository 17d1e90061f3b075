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
-- One append in one call, so a change costs one round trip and its commit: the realm's row
-- locked (which orders every append to the realm, across processes), the version checked, the
-- re-sends found, the new rows written and the append announced. A re-send answers with the
-- version it was stored at; \`p_same\` names, for each changeset, an earlier one of the same append
-- with the same writer, client id and number (0: none), which counts as stored too.
CREATE OR REPLACE FUNCTION qv_append_changesets(
  p_realm TEXT, p_expected BIGINT, p_origins TEXT[], p_client_ids TEXT[], p_seqs BIGINT[],
  p_same INT[], p_texts TEXT[], p_stored_at BIGINT, p_channel TEXT, p_from TEXT,
  OUT versions BIGINT[], OUT duplicates BOOLEAN[], OUT first_version BIGINT,
  OUT last_version BIGINT)
LANGUAGE plpgsql AS $append$
DECLARE
  n INT := coalesce(array_length(p_origins, 1), 0);
  current_version BIGINT;
  stored BIGINT[] := array_fill(NULL::BIGINT, ARRAY[n]);
  fresh INT[] := '{}';
  fresh_versions BIGINT[] := '{}';
  i INT;
BEGIN
  SELECT r.version INTO current_version FROM realms r WHERE r.path = p_realm FOR UPDATE;
  IF NOT FOUND THEN
    INSERT INTO realms (path, version) VALUES (p_realm, 0) ON CONFLICT (path) DO NOTHING;
    SELECT r.version INTO current_version FROM realms r WHERE r.path = p_realm FOR UPDATE;
  END IF;
  -- Under the lock, so no other process can append between this look and the commit.
  IF p_expected IS NOT NULL AND current_version <> p_expected THEN
    RAISE EXCEPTION 'the realm moved' USING ERRCODE = 'QV409', DETAIL = current_version::TEXT;
  END IF;
  -- One look-up in the re-send index per changeset. A join of the list with the log was planned
  -- from the realm alone (its size unknown to the planner while the realm grows), and read every
  -- row the realm holds at each append.
  FOR i IN 1 .. n LOOP
    stored[i] := (SELECT c.version FROM changesets c WHERE c.realm_path = p_realm
      AND c.origin = p_origins[i] AND c.client_id = p_client_ids[i] AND c.client_seq = p_seqs[i]);
  END LOOP;
  versions := '{}';
  duplicates := '{}';
  first_version := current_version + 1;
  last_version := current_version;
  FOR i IN 1 .. n LOOP
    IF stored[i] IS NOT NULL THEN
      versions := versions || stored[i];
      duplicates := duplicates || TRUE;
    ELSIF p_same[i] > 0 THEN
      versions := versions || versions[p_same[i]];
      duplicates := duplicates || TRUE;
    ELSE
      last_version := last_version + 1;
      versions := versions || last_version;
      duplicates := duplicates || FALSE;
      fresh := fresh || i;
      fresh_versions := fresh_versions || last_version;
    END IF;
  END LOOP;
  IF array_length(fresh, 1) > 0 THEN
    INSERT INTO changesets (realm_path, version, client_id, client_seq, origin, changeset, stored_at)
      SELECT p_realm, f.version, p_client_ids[f.i], p_seqs[f.i], p_origins[f.i], p_texts[f.i],
        p_stored_at
      FROM unnest(fresh, fresh_versions) AS f (i, version);
    UPDATE realms SET version = last_version WHERE path = p_realm;
    -- One notification for the whole append, delivered to every process when it commits;
    -- \`version\` is the last one, so a reader that knows only that field still catches up.
    PERFORM pg_notify(p_channel, json_build_object('realmPath', p_realm, 'first', first_version,
      'version', last_version, 'from', p_from)::TEXT);
  END IF;
END
$append$;
`,
);

/** The SQLSTATE the append function raises when the realm is past the expected version. */
const REALM_MOVED = 'QV409';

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
      // One connection stays open however long the server is quiet: the first change after a
      // pause would otherwise wait for a new connection, and for the append function to be
      // planned on it again (14 ms against 2 on this machine).
      min: 1,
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

  /** The arguments of one call of the append function. */
  private appendArgs(
    realmPath: string,
    inputs: readonly AppendInput[],
    expectedVersion?: number,
  ): unknown[] {
    const earlier = new Map<string, number>();
    const same = inputs.map((input, index) => {
      const key = JSON.stringify([input.origin, input.clientId, input.clientSeq]);
      const first = earlier.get(key);
      if (first !== undefined) return first;
      earlier.set(key, index + 1);
      return 0;
    });
    return [
      realmPath,
      expectedVersion ?? null,
      inputs.map((i) => i.origin),
      inputs.map((i) => i.clientId),
      inputs.map((i) => i.clientSeq),
      same,
      inputs.map((input) => input.text ?? storedChangesetText(input.changeset)),
      Date.now(),
      this.channel,
      this.instanceId,
    ];
  }

  /** Appends in one statement, inside a transaction the caller holds or as one of its own. */
  private async appendIn(
    client: pg.Pool | pg.PoolClient,
    realmPath: string,
    inputs: readonly AppendInput[],
    expectedVersion?: number,
  ): Promise<{ results: AppendResult[]; first: number; last: number }> {
    let result;
    try {
      result = await client.query<{
        versions: string[];
        duplicates: boolean[];
        first_version: string;
        last_version: string;
      }>({
        // Prepared once per connection: every change a client makes runs it.
        name: 'qv-append-changesets',
        text: 'SELECT * FROM qv_append_changesets($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)',
        values: this.appendArgs(realmPath, inputs, expectedVersion),
      });
    } catch (error) {
      const { code, detail } = error as { code?: string; detail?: string };
      if (code === REALM_MOVED && expectedVersion !== undefined) {
        throw new RealmMovedError(expectedVersion, Number(detail));
      }
      throw error;
    }
    const row = result.rows[0];
    return {
      results: row.versions.map((v, i) => ({ version: Number(v), duplicate: row.duplicates[i] })),
      first: Number(row.first_version),
      last: Number(row.last_version),
    };
  }

  async appendChangesets(
    realmPath: string,
    inputs: readonly AppendInput[],
    expectedVersion?: number,
  ): Promise<AppendResult[]> {
    if (inputs.length === 0) return [];
    // One statement is a transaction by itself: committed, durably, before it answers.
    const appended = await this.appendIn(this.pool, realmPath, inputs, expectedVersion);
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
