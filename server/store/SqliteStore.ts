import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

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
import { SQLITE_TYPES, allTables, changesetsTable } from './tables';
import { WAL_BOUND_PAGES, WalCheckpointer, pagesFor } from './WalCheckpointer';

const CHANGESETS = changesetsTable(SQLITE_TYPES);
const SCHEMA = allTables(SQLITE_TYPES);

/**
 * The embedded store: one SQLite file in WAL mode. Writes are synchronous with full fsync, so a
 * resolved append survives a crash of the process or the machine. The WAL is copied back into the
 * file on a thread of its own (`WalCheckpointer`), not inside the commit of a change.
 */
export class SqliteStore implements Store {
  private readonly db: Database.Database;
  private readonly listeners = new AppendListeners();
  /** The statements of the append path, prepared once: every change a client makes runs them. */
  private readonly prepared = new Map<string, Database.Statement>();
  private readonly checkpointer: WalCheckpointer;
  /** Pages written since the last commit, by the checkpointer's count (a failed one counts too). */
  private pagesWritten = 0;

  constructor(file: string) {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    // The file holds password hashes: owner only. SQLite gives its WAL files the same mode.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    // Another process on the same file (a second server by mistake) waits instead of failing at once.
    this.db.pragma('busy_timeout = 5000');
    // The checkpointer's thread copies the WAL back well before this; the writer's own
    // checkpoint, past it, bounds the WAL should the thread fall behind.
    this.db.pragma(`wal_autocheckpoint = ${WAL_BOUND_PAGES}`);
    this.checkpointer = new WalCheckpointer(file);
    this.db.exec(SCHEMA);
    this.keyResendsByOrigin();
    this.addSessionEpochs();
    this.appendTx = this.db.transaction(
      (realmPath: string, inputs: readonly AppendInput[], storedAt: number, expected?: number) =>
        this.appendRows(realmPath, inputs, storedAt, expected),
    ).immediate;
  }

  /**
   * A re-sent changeset is known by its writer (origin) as well as its client id and number.
   * Files made before that kept the pair unique alone; their table is rebuilt once.
   */
  private keyResendsByOrigin(): void {
    const uniqueOn = (columns: string[]) =>
      (this.db.pragma('index_list(changesets)') as { name: string; unique: number }[]).some(
        (index) =>
          index.unique === 1 &&
          (this.db.pragma(`index_info(${JSON.stringify(index.name)})`) as { name: string }[])
            .map((c) => c.name)
            .join(',') === columns.join(','),
      );
    this.db.transaction(() => {
      if (uniqueOn(['realm_path', 'client_id', 'client_seq'])) {
        this.db.exec(`
          ALTER TABLE changesets RENAME TO changesets_before_origin_key;
          ${CHANGESETS}
          INSERT INTO changesets SELECT realm_path, version, client_id, client_seq, origin, changeset, stored_at
            FROM changesets_before_origin_key;
          DROP TABLE changesets_before_origin_key;
        `);
      }
      this.db.exec(
        'CREATE UNIQUE INDEX IF NOT EXISTS changesets_resend ON changesets (realm_path, origin, client_id, client_seq)',
      );
    })();
  }

  /** Files made before sessions had epochs get the column, every account at epoch 0. */
  private addSessionEpochs(): void {
    const columns = this.db.pragma('table_info(users)') as { name: string }[];
    if (!columns.some((c) => c.name === 'session_epoch'))
      this.db.exec('ALTER TABLE users ADD COLUMN session_epoch INTEGER NOT NULL DEFAULT 0');
  }

  async createUser(user: UserRow, first?: AppendInput): Promise<void> {
    let results: AppendResult[] = [];
    try {
      this.db
        .transaction(() => {
          this.db
            .prepare(`INSERT INTO users (${USER_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
            .run(...userRecordValues(user));
          if (first) results = this.appendRows(userRealmPath(user.id), [first], Date.now());
        })
        .immediate();
      this.committed(1);
    } catch (error) {
      if ((error as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) {
        throw new DuplicateUserError();
      }
      throw error;
    }
    for (const result of results) {
      if (!result.duplicate) this.listeners.emit(userRealmPath(user.id), result.version);
    }
  }

  async findUserByEmail(email: string): Promise<UserRow | null> {
    return toUser(
      this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRecord | undefined,
    );
  }

  async findUserById(id: string): Promise<UserRow | null> {
    return toUser(
      this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRecord | undefined,
    );
  }

  async setPasswordHash(userId: string, passwordHash: string): Promise<boolean> {
    const result = this.db
      .prepare('UPDATE users SET password_hash = ?, session_epoch = session_epoch + 1 WHERE id = ?')
      .run(passwordHash, userId);
    this.checkpointer.wrote(1);
    return result.changes > 0;
  }

  private statement(sql: string): Database.Statement {
    let s = this.prepared.get(sql);
    if (!s) this.prepared.set(sql, (s = this.db.prepare(sql)));
    return s;
  }

  /**
   * The rows of an append, inside a transaction the caller holds. With `expectedVersion`, rows are
   * numbered from it and the realm's version moves on only from it, so that a realm that moved
   * costs no read of its version first: the rows of a moved realm meet its stored versions or the
   * version's move finds another, and the transaction is given up with `RealmMovedError`.
   */
  private appendRows(
    realmPath: string,
    inputs: readonly AppendInput[],
    storedAt: number,
    expectedVersion?: number,
  ): AppendResult[] {
    const start = expectedVersion ?? this.storedVersion(realmPath);
    const insert = this.statement(
      `INSERT INTO changesets (realm_path, version, client_id, client_seq, origin, changeset, stored_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (realm_path, origin, client_id, client_seq) DO NOTHING`,
    );
    let version = start;
    const results: AppendResult[] = [];
    try {
      for (const input of inputs) {
        const text = input.text ?? storedChangesetText(input.changeset);
        const { clientId, clientSeq, origin } = input;
        const written = insert.run(
          realmPath,
          version + 1,
          clientId,
          clientSeq,
          origin,
          text,
          storedAt,
        );
        // A re-send, stored already or earlier in this batch, is not written again.
        if (written.changes === 0) {
          results.push({ version: this.resentVersion(realmPath, input), duplicate: true });
          continue;
        }
        version++;
        // The row, its two indexes and the realm's version.
        this.pagesWritten += pagesFor(text.length, 3);
        results.push({ version, duplicate: false });
      }
    } catch (error) {
      this.throwIfMoved(realmPath, start);
      throw error;
    }
    if (version > start) {
      const moved =
        start === 0
          ? this.statement(
              `INSERT INTO realms (path, version) VALUES (?, ?)
               ON CONFLICT (path) DO UPDATE SET version = excluded.version WHERE realms.version = 0`,
            ).run(realmPath, version).changes === 0
          : this.statement('UPDATE realms SET version = ? WHERE path = ? AND version = ?').run(
              version,
              realmPath,
              start,
            ).changes === 0;
      if (moved) this.throwIfMoved(realmPath, start);
    } else {
      this.throwIfMoved(realmPath, start);
    }
    return results;
  }

  private storedVersion(realmPath: string): number {
    const row = this.statement('SELECT version FROM realms WHERE path = ?').get(realmPath) as
      { version: number } | undefined;
    return row?.version ?? 0;
  }

  private resentVersion(realmPath: string, input: AppendInput): number {
    const row = this.statement(
      'SELECT version FROM changesets WHERE realm_path = ? AND origin = ? AND client_id = ? AND client_seq = ?',
    ).get(realmPath, input.origin, input.clientId, input.clientSeq) as { version: number };
    return row.version;
  }

  private throwIfMoved(realmPath: string, expected: number): void {
    const version = this.storedVersion(realmPath);
    if (version !== expected) throw new RealmMovedError(expected, version);
  }

  /** One transaction for every append (IMMEDIATE takes the write lock before anything is read). */
  private readonly appendTx: (
    realmPath: string,
    inputs: readonly AppendInput[],
    storedAt: number,
    expectedVersion?: number,
  ) => AppendResult[];

  async appendChangeset(realmPath: string, input: AppendInput): Promise<AppendResult> {
    const [result] = await this.appendChangesets(realmPath, [input]);
    return result;
  }

  async appendChangesets(
    realmPath: string,
    inputs: readonly AppendInput[],
    expectedVersion?: number,
  ): Promise<AppendResult[]> {
    if (inputs.length === 0) return [];
    const results = this.appendTx(realmPath, inputs, Date.now(), expectedVersion);
    this.committed(0);
    for (const result of results) {
      if (!result.duplicate) this.listeners.emit(realmPath, result.version);
    }
    return results;
  }

  /** After a commit: the pages it wrote count towards the next checkpoint. */
  private committed(otherPages: number): void {
    const pages = this.pagesWritten + otherPages;
    this.pagesWritten = 0;
    this.checkpointer.wrote(pages);
  }

  async readChangesets(
    realmPath: string,
    afterVersion: number,
    limit?: number,
  ): Promise<LoggedChangeset[]> {
    const rows = this.db
      .prepare(
        `SELECT version, client_id, client_seq, origin, changeset, stored_at FROM changesets
         WHERE realm_path = ? AND version > ? ORDER BY version LIMIT ?`,
      )
      .all(realmPath, afterVersion, limit ?? -1) as ChangesetRecord[];
    return rows.map(toLoggedChangeset);
  }

  async latestVersion(realmPath: string): Promise<number> {
    const row = this.db.prepare('SELECT version FROM realms WHERE path = ?').get(realmPath) as
      { version: number } | undefined;
    return row?.version ?? 0;
  }

  async listRealms(prefix = ''): Promise<string[]> {
    const rows = this.db
      .prepare('SELECT path FROM realms WHERE substr(path, 1, ?) = ? ORDER BY path')
      .all(prefix.length, prefix) as { path: string }[];
    return rows.map((row) => row.path);
  }

  async saveSnapshot(realmPath: string, version: number, data: string): Promise<void> {
    this.db
      .prepare(
        `INSERT INTO snapshots (realm_path, version, data) VALUES (?, ?, ?)
         ON CONFLICT (realm_path) DO UPDATE SET version = excluded.version, data = excluded.data
         WHERE excluded.version >= snapshots.version`,
      )
      .run(realmPath, version, data);
    this.checkpointer.wrote(pagesFor(data.length, 1));
  }

  async loadSnapshot(realmPath: string): Promise<{ version: number; data: string } | null> {
    const row = this.db
      .prepare('SELECT version, data FROM snapshots WHERE realm_path = ?')
      .get(realmPath) as { version: number; data: string } | undefined;
    return row ?? null;
  }

  async getMeta(key: string): Promise<string | null> {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value ?? null;
  }

  async setMeta(key: string, value: string): Promise<void> {
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
    this.checkpointer.wrote(1);
  }

  async takeMeta(key: string): Promise<string | null> {
    const row = this.db.prepare('DELETE FROM meta WHERE key = ? RETURNING value').get(key) as
      { value: string } | undefined;
    this.checkpointer.wrote(1);
    return row?.value ?? null;
  }

  async addOutbox(entry: OutboxEntry): Promise<void> {
    this.db
      .prepare('INSERT INTO outbox (kind, recipient, body, created_at) VALUES (?, ?, ?, ?)')
      .run(entry.kind, entry.to, entry.body, entry.createdAt);
    this.checkpointer.wrote(1);
  }

  async listOutbox(): Promise<OutboxEntry[]> {
    const rows = this.db
      .prepare('SELECT kind, recipient, body, created_at FROM outbox ORDER BY id')
      .all() as OutboxRecord[];
    return rows.map(toOutboxEntry);
  }

  onAppended(listener: (realmPath: string, version: number) => void): () => void {
    return this.listeners.add(listener);
  }

  async close(): Promise<void> {
    this.listeners.clear();
    await this.checkpointer.close();
    if (this.db.open) this.db.close();
  }
}
