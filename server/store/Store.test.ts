/*
 * Runs one suite of storage tests against each available backend: SQLite every time, and
 * PostgreSQL when a test URL is set. Each test gets a new backend and a store opened on it, and
 * every store opened through the shared `open` helper is closed before the backend is cleaned up.
 * Tests talk to the store through the `Store` interface, so the same expectations hold for both
 * databases. Where a test needs tables of an older shape, it makes a second backend and runs SQL
 * on it before any store opens. Optional members of a backend decide whether a second process is
 * simulated, and the tests of shared databases run on PostgreSQL only.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import type { Changeset } from '@platform/objectdb/changeset';

import { PgStore } from './PgStore';
import { SqliteStore } from './SqliteStore';
import { DuplicateUserError, RealmMovedError, type Store, type UserRow } from './Store';
import { dropTestSchema, newTestSchemaName, pgSkipTitle, pgTestUrl } from './testing/pgTestSchema';

/**
 * What the suite needs to know of a database. One value stands for one database: `open` may be
 * called on it again and again and finds the same data, while a new value starts empty. The
 * optional members are left out by SQLite, so a test either checks for them or runs only where
 * they exist.
 */
interface Backend {
  /** Opens the same database again (a restart of the server). */
  open(): Promise<Store>;
  /** A second process on the same database, where the backend has such a thing. */
  openPeer?(): Promise<Store>;
  /** Runs statements on the database before any store opens it (tables of an earlier version). */
  prepare(sql: string): Promise<void>;
  /** A connection of its own to the store's tables, where the backend is a database server. */
  withClient?<T>(work: (client: pg.Client) => Promise<T>): Promise<T>;
  /**
   * Removes the database with all its data. Stores on it have to be closed first.
   */
  cleanup(): Promise<void>;
}

/**
 * Every call makes a directory of its own, so two backends alive in one test, as in the tests of
 * older tables, never share a file.
 */
function sqliteBackend(): Backend {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-store-'));
  const file = path.join(dir, 'store.sqlite');
  return {
    open: async () => new SqliteStore(file),
    // Uses a plain connection, because opening a `SqliteStore` would create the current tables
    // before the older ones could be put in place. The connection is closed before a store opens
    // the file.
    prepare: async (sql) => {
      const db = new Database(file);
      db.exec(sql);
      db.close();
    },
    // The whole directory goes, since WAL mode can put further files next to the database.
    cleanup: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * Backends share one database server and are kept apart by schema: each call takes a new schema
 * name, and `cleanup` drops that schema alone.
 */
function pgBackend(url: string): Backend {
  const schema = newTestSchemaName();
  const open = () => PgStore.open({ connectionString: url, schema });
  const prepare = async (sql: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      // The schema name is written into the text because an identifier cannot be a bound
      // parameter. A query without values may hold several statements, which lets the whole setup
      // go in one call. `CREATE SCHEMA` fails on a schema that exists, so this can run only once
      // per backend and before anything else creates it.
      await client.query(`CREATE SCHEMA ${schema}; SET search_path TO ${schema}; ${sql}`);
    } finally {
      await client.end();
    }
  };
  const withClient = async <T>(work: (client: pg.Client) => Promise<T>): Promise<T> => {
    // The search path is set as the connection starts, so unqualified names in `work` resolve to
    // the tables of this backend's schema.
    const client = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
    await client.connect();
    try {
      // The `await` matters: returning the bare promise would run `finally` and end the connection
      // while `work` is still using it.
      return await work(client);
    } finally {
      await client.end();
    }
  };
  // A peer is simply another store opened on the same schema, with nothing shared in memory beyond
  // what the module itself holds.
  return { open, openPeer: open, prepare, withClient, cleanup: () => dropTestSchema(schema) };
}

/**
 * The list holds factories, not backends, so a directory or schema is made when a test starts and
 * not when the tests are collected.
 */
const backends: [string, () => Backend][] = [['SQLite', sqliteBackend]];
if (pgTestUrl) {
  // A local constant keeps the type narrowed to a string inside the callback below.
  const url = pgTestUrl;
  backends.push(['PostgreSQL', () => pgBackend(url)]);
} else {
  // Without a URL the report still shows a skipped entry, so a run that covered SQLite alone can
  // be told from a full one.
  describe.skip(pgSkipTitle, () => {
    it('runs the storage tests on PostgreSQL', () => undefined);
  });
}

/**
 * The same value always gives an equal changeset, so a test can name a log entry by a short string
 * and compare it with `change('a')`.
 */
const change = (value: string): Changeset => ({
  instructions: [
    { t: 'create', cls: 'Tag', key: value },
    { t: 'set', cls: 'Tag', key: value, prop: 'name', value },
  ],
});

/**
 * All fields are fixed or taken from the arguments, which allows a stored row to be compared whole
 * with a second call of this function.
 */
const user = (id: string, email: string): UserRow => ({
  id,
  email,
  passwordHash: 'scrypt$x$y',
  firstName: 'Ada',
  lastName: 'Lovelace',
  username: email,
  phoneNumber: '',
  createdAt: 1_700_000_000_000,
  sessionEpoch: 0,
});

/** Resolves once `count` appends were heard, with everything heard by then. */
function hear(store: Store, count: number): Promise<[string, number][]> {
  // The listener is added during the call itself, as a promise runs its executor at once. Call
  // `hear` before the append it should catch; an append made earlier is not reported.
  const heard: [string, number][] = [];
  return new Promise((resolve) => {
    const stop = store.onAppended((realm, version) => {
      heard.push([realm, version]);
      // Listening stops at exactly `count` entries, so later ones do not reach the result. If
      // fewer arrive the promise stays pending and the test ends by its timeout.
      if (heard.length === count) {
        stop();
        resolve(heard);
      }
    });
  });
}

// The whole block is repeated per backend. `name` also decides further down whether the tests of a
// shared database run.
describe.each(backends)('%s store', (name, make) => {
  let backend: Backend;
  let store: Store;
  // Stores that `afterEach` still has to close. A test that closes one itself, to imitate a
  // restart, also takes it out of this list so that it is not closed twice.
  const opened: Store[] = [];

  // The non-null assertion is for `openPeer`: callers ask for it only after checking that the
  // backend has it, or in tests limited to PostgreSQL.
  const open = async (how: 'open' | 'openPeer' = 'open') => {
    const next = await backend[how]!();
    opened.push(next);
    return next;
  };

  // A new database for each test lets them reuse realm names such as `team/t` and still count
  // versions from 1.
  beforeEach(async () => {
    backend = make();
    store = await open();
  });

  afterEach(async () => {
    // `splice(0)` empties the list while handing over its content, so the next test starts with
    // none. Closing comes before `cleanup`, which takes the database away from under any store
    // still open.
    for (const each of opened.splice(0)) await each.close();
    await backend.cleanup();
  });

  it('keeps one ordered log per realm and reads it from any version', async () => {
    // A quote and a statement inside the name would break or alter SQL built by joining strings;
    // the test passes only if the name is treated as plain data.
    const realm = "team/o'brien; DROP TABLE changesets";
    for (const [i, value] of ['a', 'b', 'c'].entries()) {
      await expect(
        store.appendChangeset(realm, {
          clientId: 'c1',
          clientSeq: i + 1,
          origin: 'u1',
          changeset: change(value),
        }),
      ).resolves.toEqual({ version: i + 1, duplicate: false });
    }
    // Sequence number 9 still becomes version 1 here, as expected below: versions count the
    // entries of a realm and do not follow the client's numbers.
    await store.appendChangeset('team/other', {
      clientId: 'c1',
      clientSeq: 9,
      origin: 'u1',
      changeset: change('x'),
    });

    const all = await store.readChangesets(realm, 0);
    expect(all.map((entry) => [entry.version, entry.changeset])).toEqual([
      [1, change('a')],
      [2, change('b')],
      [3, change('c')],
    ]);
    expect(all[0]).toMatchObject({ clientId: 'c1', clientSeq: 1, origin: 'u1' });
    expect(typeof all[0].storedAt).toBe('number');
    // The starting version is exclusive: reading after 1 with a limit of 1 gives version 2 alone,
    // and reading after 3, the last one, gives an empty list.
    expect((await store.readChangesets(realm, 1, 1)).map((e) => e.version)).toEqual([2]);
    expect(await store.readChangesets(realm, 3)).toEqual([]);
    expect(await store.latestVersion(realm)).toBe(3);
    expect(await store.latestVersion('team/other')).toBe(1);
    expect(await store.latestVersion('team/none')).toBe(0);
  });

  it('lists realms by a literal prefix', async () => {
    // `_` and `%` are wildcards of `LIKE`. With a pattern match, the prefix `us%` would also find
    // `user/1`, `user/2` and `user_x`; a literal comparison finds only `us%r/1`.
    for (const realm of ['user/1', 'user/2', 'user_x', 'team/1', 'us%r/1']) {
      await store.appendChangeset(realm, {
        clientId: 'c',
        clientSeq: 1,
        origin: 'server',
        changeset: change('v'),
      });
    }
    expect(await store.listRealms('user/')).toEqual(['user/1', 'user/2']);
    expect(await store.listRealms('us%')).toEqual(['us%r/1']);
    expect(await store.listRealms()).toHaveLength(5);
  });

  it('stores a re-sent changeset once, per realm, writer and client', async () => {
    const input = { clientId: 'phone', clientSeq: 7, origin: 'u1', changeset: change('a') };
    const heard: number[] = [];
    store.onAppended((_realm, version) => heard.push(version));

    await expect(store.appendChangeset('team/t', input)).resolves.toEqual({
      version: 1,
      duplicate: false,
    });
    // The key alone decides what a re-send is. This one carries another changeset, yet it gets the
    // old version back and the log checked below still holds `change('a')`.
    await expect(
      store.appendChangeset('team/t', { ...input, changeset: change('changed') }),
    ).resolves.toEqual({ version: 1, duplicate: true });
    // The same sequence number from another client, from another user naming the same client id,
    // or in another realm, is a new changeset.
    await expect(
      store.appendChangeset('team/t', { ...input, clientId: 'tablet' }),
    ).resolves.toEqual({ version: 2, duplicate: false });
    await expect(
      store.appendChangeset('team/t', { ...input, origin: 'u2', changeset: change('other') }),
    ).resolves.toEqual({ version: 3, duplicate: false });
    await expect(store.appendChangeset('team/u', input)).resolves.toEqual({
      version: 1,
      duplicate: false,
    });
    // One batch mixes both cases: writer `u3` is new and takes version 4, while `u2` already has
    // this key at version 3. Answers keep the order of the input, so a lower version can follow a
    // higher one.
    await expect(
      store.appendChangesets('team/t', [
        { ...input, origin: 'u3' },
        { ...input, origin: 'u2' },
      ]),
    ).resolves.toEqual([
      { version: 4, duplicate: false },
      { version: 3, duplicate: true },
    ]);

    const log = await store.readChangesets('team/t', 0);
    expect(log.map((e) => [e.origin, e.clientId, e.changeset])).toEqual([
      ['u1', 'phone', change('a')],
      ['u1', 'tablet', change('a')],
      ['u2', 'phone', change('other')],
      ['u3', 'phone', change('a')],
    ]);
    // The fourth number is version 1 of `team/u`. Seven changesets were sent, and the two re-sends
    // were not announced.
    expect(heard).toEqual([1, 2, 3, 1, 4]);
  });

  it('keys re-sends by writer in a database whose log was made before that', async () => {
    // A second backend is needed because `beforeEach` has already opened a store, and so created
    // the current tables, on the first. It is outside the shared bookkeeping, so the test closes
    // its stores and cleans it up itself.
    const legacy = make();
    try {
      // The older table is unique on realm, client and number without the writer. Under that
      // constraint an entry by `u2` with the key `phone`, 1 would clash with the stored one by
      // `u1`. `SqliteStore` recognises the old key by the columns of its unique index and copies
      // the rows to a new table.
      await legacy.prepare(`
        CREATE TABLE realms (path TEXT PRIMARY KEY, version BIGINT NOT NULL);
        CREATE TABLE changesets (
          realm_path TEXT NOT NULL, version BIGINT NOT NULL, client_id TEXT NOT NULL,
          client_seq BIGINT NOT NULL, origin TEXT NOT NULL, changeset TEXT NOT NULL,
          stored_at BIGINT NOT NULL,
          PRIMARY KEY (realm_path, version), UNIQUE (realm_path, client_id, client_seq));
        INSERT INTO realms VALUES ('team/t', 1);
        INSERT INTO changesets VALUES ('team/t', 1, 'phone', 1, 'u1', '${JSON.stringify(change('a'))}', 5);
      `);
      const old = await legacy.open();
      try {
        const input = { clientId: 'phone', clientSeq: 1, changeset: change('b') };
        // The copied row must still be found under the new key: the same writer gets version 1
        // back, and its different changeset is dropped.
        await expect(old.appendChangeset('team/t', { ...input, origin: 'u1' })).resolves.toEqual({
          version: 1,
          duplicate: true,
        });
        await expect(old.appendChangeset('team/t', { ...input, origin: 'u2' })).resolves.toEqual({
          version: 2,
          duplicate: false,
        });
        expect((await old.readChangesets('team/t', 0)).map((e) => e.changeset)).toEqual([
          change('a'),
          change('b'),
        ]);
      } finally {
        await old.close();
      }
      // Opening it again finds the new key in place.
      const again = await legacy.open();
      expect(await again.latestVersion('team/t')).toBe(2);
      await again.close();
    } finally {
      await legacy.cleanup();
    }
  });

  it('gives the accounts of a database made before session epochs the epoch 0', async () => {
    const legacy = make();
    try {
      // This `users` table ends at `created_at`, with no `session_epoch`, and holds one account
      // that has to survive the added column.
      await legacy.prepare(`
        CREATE TABLE users (
          id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
          first_name TEXT NOT NULL, last_name TEXT NOT NULL, username TEXT NOT NULL,
          phone_number TEXT NOT NULL, created_at BIGINT NOT NULL);
        INSERT INTO users VALUES ('u1', 'ada@example.com', 'scrypt$x$y', 'Ada', 'Lovelace', 'ada', '', 5);
      `);
      const old = await legacy.open();
      try {
        expect(await old.findUserById('u1')).toMatchObject({
          email: 'ada@example.com',
          sessionEpoch: 0,
        });
        // The epoch is raised by SQL arithmetic, so reaching 1 also shows that the column held a
        // real 0: NULL plus 1 would stay NULL.
        expect(await old.setPasswordHash('u1', 'scrypt$new')).toBe(true);
        expect(await old.findUserById('u1')).toMatchObject({ sessionEpoch: 1 });
      } finally {
        await old.close();
      }
    } finally {
      await legacy.cleanup();
    }
  });

  it('stores nothing of an append made against a version the log has moved past', async () => {
    const input = (clientSeq: number) => ({
      clientId: 'c',
      clientSeq,
      origin: 'u',
      changeset: change(`t${clientSeq}`),
    });
    // A realm nobody has written to counts as version 0, so 0 is the right expectation for the
    // first append.
    await store.appendChangesets('team/moved', [input(1)], 0);
    await store.appendChangesets('team/moved', [input(2)]);
    // The realm stands at 2, so an append expecting 1 is stale. In `SqliteStore` its row would
    // take version 2, which is already stored; the failed insert is then reported as a moved
    // realm. The promise is kept in a variable so that both checks below look at one single
    // attempt.
    const refused = store.appendChangesets('team/moved', [input(3)], 1);
    await expect(refused).rejects.toBeInstanceOf(RealmMovedError);
    await expect(refused).rejects.toMatchObject({ expected: 1, version: 2 });
    // A re-send alone, made against the old version, is refused the same way.
    await expect(store.appendChangesets('team/moved', [input(2)], 1)).rejects.toMatchObject({
      expected: 1,
      version: 2,
    });
    // So is an append made against a version the log has not reached.
    await expect(store.appendChangesets('team/moved', [input(3)], 5)).rejects.toMatchObject({
      expected: 5,
      version: 2,
    });
    // The attempt against 5 is the subtle one: in `SqliteStore` its row goes in as version 6
    // without a clash, and only the update of the realm from version 5 finds nothing to change.
    // The rollback must take that row out again, or the log would read 1, 2, 6.
    expect(await store.latestVersion('team/moved')).toBe(2);
    expect((await store.readChangesets('team/moved', 0)).map((e) => e.version)).toEqual([1, 2]);
    // The changeset refused twice is now accepted as new, so the refused attempts left no re-send
    // key behind.
    await expect(store.appendChangesets('team/moved', [input(3)], 2)).resolves.toEqual([
      { version: 3, duplicate: false },
    ]);
  });

  it('gives concurrent appends distinct consecutive versions and stores a concurrent re-send once', async () => {
    // Without a peer both names mean the same store. The calls are then still started together,
    // but `SqliteStore` does its work synchronously and finishes them one by one.
    const peer = backend.openPeer ? await open('openPeer') : store;
    const appends = Array.from({ length: 20 }, (_, i) =>
      (i % 2 ? peer : store).appendChangeset('team/busy', {
        clientId: `c${i}`,
        clientSeq: 1,
        origin: 'u',
        changeset: change(String(i)),
      }),
    );
    // All six carry the same key and are split between both stores, so exactly one may be written
    // and the other five must answer its version.
    const resends = Array.from({ length: 6 }, (_, i) =>
      (i % 2 ? peer : store).appendChangeset('team/busy', {
        clientId: 'same',
        clientSeq: 1,
        origin: 'u',
        changeset: change('same'),
      }),
    );
    const results = await Promise.all([...appends, ...resends]);
    const versions = results.map((r) => r.version);
    expect(new Set(versions.slice(0, 20)).size).toBe(20);
    expect(results.slice(20).filter((r) => !r.duplicate)).toHaveLength(1);
    expect(new Set(versions.slice(20)).size).toBe(1);
    const log = await store.readChangesets('team/busy', 0);
    // Twenty separate changesets and one shared one make 21 rows. Versions 1 to 21 without a gap
    // show that the five duplicates used up no number.
    expect(log.map((e) => e.version)).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
  });

  describe('batch appends', () => {
    // The default value joins client and number, so `input('a', 1)` appears in the `log` lists
    // below as `a1`. Passing another value makes a re-send whose content can be told from the
    // original.
    const input = (clientId: string, clientSeq: number, value = `${clientId}${clientSeq}`) => ({
      clientId,
      clientSeq,
      origin: 'u',
      changeset: change(value),
    });

    // In each case `stored` is appended first, entry by entry, then `batch` in one call. `results`
    // lists version and duplicate flag per batch entry, and `log` the full content afterwards. In
    // the second case `a1` and `b1` hold versions 1 and 2, so `c1` takes 3, the re-sent `b1`
    // answers 2, and `a2` takes 4 because the re-send did not advance the count.
    it.each([
      {
        title: 'new changesets take consecutive versions in the order given',
        stored: [],
        batch: [input('a', 1), input('b', 1), input('a', 2)],
        results: [
          [1, false],
          [2, false],
          [3, false],
        ],
        log: ['a1', 'b1', 'a2'],
      },
      {
        title: 'a re-send of a stored changeset answers its version and takes none',
        stored: [input('a', 1), input('b', 1)],
        batch: [input('c', 1), input('b', 1, 'changed'), input('a', 2)],
        results: [
          [3, false],
          [2, true],
          [4, false],
        ],
        log: ['a1', 'b1', 'c1', 'a2'],
      },
      {
        title: 'a changeset sent twice in one batch is stored once, the first time',
        stored: [input('a', 1)],
        batch: [input('b', 1), input('c', 1), input('b', 1, 'again'), input('b', 2)],
        results: [
          [2, false],
          [3, false],
          [2, true],
          [4, false],
        ],
        log: ['a1', 'b1', 'c1', 'b2'],
      },
      {
        title: 'a batch of re-sends writes nothing',
        stored: [input('a', 1), input('a', 2)],
        batch: [input('a', 2), input('a', 1), input('a', 2)],
        results: [
          [2, true],
          [1, true],
          [2, true],
        ],
        log: ['a1', 'a2'],
      },
      { title: 'an empty batch writes nothing', stored: [], batch: [], results: [], log: [] },
    ])('$title', async ({ stored, batch, results, log }) => {
      const realm = 'team/batch';
      for (const each of stored) await store.appendChangeset(realm, each);
      const heard: number[] = [];
      // Subscribing after the stored entries are in keeps their events out of `heard`.
      store.onAppended((r, version) => r === realm && heard.push(version));

      const answer = await store.appendChangesets(realm, batch);

      expect(answer.map((r) => [r.version, r.duplicate])).toEqual(results);
      const entries = await store.readChangesets(realm, 0);
      // Comparing content as well as versions would expose a re-send that overwrote the first text
      // with `changed` or `again`.
      expect(entries.map((e) => e.changeset)).toEqual(log.map(change));
      expect(entries.map((e) => e.version)).toEqual(log.map((_, i) => i + 1));
      expect(await store.latestVersion(realm)).toBe(log.length);
      // Heard once per new changeset, each before the batch resolved.
      expect(heard).toEqual(results.filter(([, dup]) => !dup).map(([v]) => v));
    });

    it('keeps the client, origin and order of each entry, and survives a restart', async () => {
      // The client numbers start at 4 and 9 on purpose: they need not begin at 1 and must come
      // back unchanged next to versions 1 and 2.
      await store.appendChangesets('team/t', [
        { clientId: 'phone', clientSeq: 4, origin: 'u', changeset: change('x') },
        { clientId: 'server', clientSeq: 9, origin: 'server', changeset: change('y') },
      ]);
      await store.close();
      opened.splice(opened.indexOf(store), 1);

      const again = await open();
      expect(
        (await again.readChangesets('team/t', 0)).map((e) => [
          e.version,
          e.clientId,
          e.clientSeq,
          e.origin,
          e.changeset,
        ]),
      ).toEqual([
        [1, 'phone', 4, 'u', change('x')],
        [2, 'server', 9, 'server', change('y')],
      ]);
      // The key of the first entry was read back from disk: `phone`, 4 is known as version 1
      // although its content now differs. The next new entry continues at 3.
      await expect(
        again.appendChangesets('team/t', [input('phone', 4), input('phone', 5)]),
      ).resolves.toEqual([
        { version: 1, duplicate: true },
        { version: 3, duplicate: false },
      ]);
    });

    it('stores none of a batch when one of its changesets cannot be stored', async () => {
      await store.appendChangeset('team/t', input('a', 1));
      const heard: number[] = [];
      store.onAppended((_realm, version) => heard.push(version));
      // A value JSON cannot write: the failure comes after the first entry was taken.
      const unwritable = {
        instructions: [{ t: 'set', cls: 'Tag', key: 'k', prop: 'n', value: 1n }],
      };

      // `JSON.stringify` throws on a BigInt. `SqliteStore` makes each text inside its insert loop,
      // so the row of `b` is already in at version 2 when `c` fails, and the transaction has to
      // undo it.
      await expect(
        store.appendChangesets('team/t', [
          input('b', 1),
          { ...input('c', 1), changeset: unwritable as unknown as Changeset },
        ]),
      ).rejects.toThrow();

      expect((await store.readChangesets('team/t', 0)).map((e) => e.clientId)).toEqual(['a']);
      expect(await store.latestVersion('team/t')).toBe(1);
      // Listeners are told only after a commit, so the entry of `b` that was rolled back must not
      // have been announced.
      expect(heard).toEqual([]);
      // Nothing of the failed batch is known afterwards, and no version was used up.
      await expect(store.appendChangesets('team/t', [input('b', 1)])).resolves.toEqual([
        { version: 2, duplicate: false },
      ]);
    });

    it('orders concurrent batches from several processes without gaps or doubles', async () => {
      const peer = backend.openPeer ? await open('openPeer') : store;
      // Eight batches hold 24 entries. Each has two of its own, which makes 16, and all of them
      // send `shared`, which is stored once: 17 new versions and 7 duplicates.
      const batches = Array.from({ length: 8 }, (_, b) =>
        (b % 2 ? peer : store).appendChangesets('team/busy', [
          input(`c${b}`, 1),
          input('shared', 1),
          input(`c${b}`, 2),
        ]),
      );
      const results = (await Promise.all(batches)).flat();
      const fresh = results.filter((r) => !r.duplicate).map((r) => r.version);
      // The explicit comparison is needed because a plain `sort()` orders numbers as text and
      // would put 10 before 2.
      expect(fresh.sort((x, y) => x - y)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
      expect(new Set(results.filter((r) => r.duplicate).map((r) => r.version)).size).toBe(1);
      // Each batch's own entries stay in its order.
      const log = await store.readChangesets('team/busy', 0);
      // Other batches may come between in the log only as whole units or not at all; what is
      // checked here is that number 1 of each client precedes its number 2.
      for (let b = 0; b < 8; b++) {
        const own = log.filter((e) => e.clientId === `c${b}`).map((e) => e.clientSeq);
        expect(own).toEqual([1, 2]);
      }
    });
  });

  it('keeps everything across a restart', async () => {
    await store.appendChangeset('user/u1', {
      clientId: 'server',
      clientSeq: 1,
      origin: 'server',
      changeset: change('a'),
    });
    await store.createUser(user('u1', 'ada@example.com'));
    await store.saveSnapshot('user/u1', 1, '{"state":1}');
    await store.setMeta('seeded', 'yes');
    await store.addOutbox({ kind: 'reset', to: 'ada@example.com', body: 'link', createdAt: 5 });
    await store.close();
    // The closed store leaves the list, and the reopened one is added by `open`.
    opened.splice(opened.indexOf(store), 1);

    const again = await open();
    expect((await again.readChangesets('user/u1', 0)).map((e) => e.changeset)).toEqual([
      change('a'),
    ]);
    // The comparison covers the whole row, so a column written or read in the wrong place would
    // show.
    expect(await again.findUserById('u1')).toEqual(user('u1', 'ada@example.com'));
    expect(await again.loadSnapshot('user/u1')).toEqual({ version: 1, data: '{"state":1}' });
    expect(await again.getMeta('seeded')).toBe('yes');
    expect(await again.listOutbox()).toEqual([
      { kind: 'reset', to: 'ada@example.com', body: 'link', createdAt: 5 },
    ]);
    // The log goes on where it stopped, and a re-send from before the restart is still known.
    await expect(
      again.appendChangeset('user/u1', {
        clientId: 'server',
        clientSeq: 1,
        origin: 'server',
        changeset: change('a'),
      }),
    ).resolves.toEqual({ version: 1, duplicate: true });
    await expect(
      again.appendChangeset('user/u1', {
        clientId: 'server',
        clientSeq: 2,
        origin: 'server',
        changeset: change('b'),
      }),
    ).resolves.toEqual({ version: 2, duplicate: false });
  });

  it('keeps the newest snapshot of each realm', async () => {
    expect(await store.loadSnapshot('team/t')).toBeNull();
    await store.saveSnapshot('team/t', 3, 'three');
    // An older snapshot is ignored silently and does not raise an error, so a late writer cannot
    // put a realm back from 3 to 2. A newer one replaces the stored row.
    await store.saveSnapshot('team/t', 2, 'two');
    expect(await store.loadSnapshot('team/t')).toEqual({ version: 3, data: 'three' });
    await store.saveSnapshot('team/t', 5, 'five');
    await store.saveSnapshot('team/u', 1, 'other');
    expect(await store.loadSnapshot('team/t')).toEqual({ version: 5, data: 'five' });
  });

  it('finds users by e-mail and id and refuses a second user with the same e-mail', async () => {
    await store.createUser(user('u1', 'ada@example.com'));
    expect(await store.findUserByEmail('ada@example.com')).toMatchObject({ id: 'u1' });
    expect(await store.findUserById('u1')).toMatchObject({ email: 'ada@example.com' });
    expect(await store.findUserByEmail('nobody@example.com')).toBeNull();
    expect(await store.findUserById('nobody')).toBeNull();
    // The id is new, so only the e-mail can cause the refusal. The lookup of `u2` afterwards shows
    // that no partial row stayed.
    await expect(store.createUser(user('u2', 'ada@example.com'))).rejects.toBeInstanceOf(
      DuplicateUserError,
    );
    expect(await store.findUserById('u2')).toBeNull();
  });

  it('changes a password hash and hands a taken meta value to one caller only', async () => {
    await store.createUser(user('u1', 'ada@example.com'));
    expect(await store.setPasswordHash('u1', 'scrypt$new')).toBe(true);
    // An unknown id is answered with false, not with an error, because no row was changed.
    expect(await store.setPasswordHash('nobody', 'scrypt$new')).toBe(false);
    expect(await store.findUserById('u1')).toMatchObject({ passwordHash: 'scrypt$new' });
    // Every change moves the session epoch on, whatever the hash.
    expect(await store.findUserById('u1')).toMatchObject({ sessionEpoch: 1 });
    await store.setPasswordHash('u1', 'scrypt$new');
    expect(await store.findUserByEmail('ada@example.com')).toMatchObject({ sessionEpoch: 2 });

    await store.setMeta('once', 'value');
    // Reading and deleting have to be one step. With a separate read, both callers could see the
    // value before either removed it.
    const taken = await Promise.all([store.takeMeta('once'), store.takeMeta('once')]);
    // Either call may win, so both sides are sorted and the order no longer matters.
    expect(taken.sort()).toEqual(['value', null].sort());
    expect(await store.getMeta('once')).toBeNull();
    expect(await store.takeMeta('never')).toBeNull();
  });

  it("stores a user and its realm's first changeset together, or neither", async () => {
    const first = {
      clientId: 'server:signup',
      clientSeq: 1,
      origin: 'server',
      changeset: change('me'),
    };
    // Listening starts before the sign-up, since the event may come before `createUser` resolves.
    const heard = hear(store, 1);
    await store.createUser(user('u1', 'ada@example.com'), first);
    expect(await heard).toEqual([['user/u1', 1]]);
    expect((await store.readChangesets('user/u1', 0)).map((e) => e.changeset)).toEqual([
      change('me'),
    ]);
    // Concurrent sign-ups of one address: one account, and no realm for the others.
    const racing = await Promise.allSettled(
      ['u2', 'u3', 'u4'].map((id) => store.createUser(user(id, 'grace@example.com'), first)),
    );
    // `allSettled` waits for all three attempts, which `Promise.all` would not do after the first
    // rejection. Any of the three ids may win, so only the number of winners is checked.
    expect(racing.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    for (const r of racing) {
      if (r.status === 'rejected') expect(r.reason).toBeInstanceOf(DuplicateUserError);
    }
    await expect(store.createUser(user('u5', 'ada@example.com'), first)).rejects.toBeInstanceOf(
      DuplicateUserError,
    );
    // One realm belongs to `u1` and one to the winner of the race. A loser whose changeset was
    // stored without its account would raise the number.
    expect(await store.listRealms('user/')).toHaveLength(2);
    expect(await store.latestVersion('user/u5')).toBe(0);
  });

  it('overwrites meta values and lists the outbox in the order written', async () => {
    expect(await store.getMeta('k')).toBeNull();
    await store.setMeta('k', 'one');
    await store.setMeta('k', 'two');
    expect(await store.getMeta('k')).toBe('two');
    // All entries share one `createdAt`, so the expected order cannot come from the time and has
    // to follow the order of insertion.
    for (const to of ['a@x.com', 'b@x.com', 'c@x.com']) {
      await store.addOutbox({ kind: 'reset', to, body: `for ${to}`, createdAt: 1 });
    }
    expect((await store.listOutbox()).map((e) => e.to)).toEqual(['a@x.com', 'b@x.com', 'c@x.com']);
  });

  it('tells its listeners of each append until they unsubscribe', async () => {
    const heard: [string, number][] = [];
    const stop = store.onAppended((realm, version) => heard.push([realm, version]));
    const input = { clientId: 'c', clientSeq: 1, origin: 'u', changeset: change('a') };
    await store.appendChangeset('team/a', input);
    expect(heard).toEqual([['team/a', 1]]);
    stop();
    // The new number matters: a re-send would stay unheard anyway and prove nothing about `stop`.
    await store.appendChangeset('team/a', { ...input, clientSeq: 2 });
    expect(heard).toEqual([['team/a', 1]]);
  });

  // SQLite serves one process; several processes share only PostgreSQL.
  const sharedIt = name === 'PostgreSQL' ? it : it.skip;

  sharedIt('looks re-sends up by their key, not among every changeset of the realm', async () => {
    const input = (clientSeq: number) => ({
      clientId: 'c',
      clientSeq,
      origin: 'u',
      changeset: change('a'),
    });
    // The 300 entries make a scan of the realm easy to tell from a lookup by key in the row count
    // below.
    await store.appendChangesets(
      'team/big',
      Array.from({ length: 300 }, (_, i) => input(i + 1)),
    );
    const { read, answers } = await backend.withClient!(async (client) => {
      // The statistics view read below counts the current transaction only. Keeping all calls in
      // one leaves out the rows touched by the setup, and the counters must be read before it
      // ends.
      await client.query('BEGIN');
      // More calls than it takes for the connection to plan each statement once for all.
      const answers: { versions: string[]; duplicates: boolean[] }[] = [];
      // Eight new numbers come first and take versions 301 to 308. Then 5, stored during the
      // setup, is the one re-send and must answer version 5.
      for (const seq of [301, 302, 303, 304, 305, 306, 307, 308, 5]) {
        const { rows } = await client.query({
          name: 'append',
          text: 'SELECT * FROM qv_append_changesets($1, NULL, $2, $3, $4, $5, $6, 0, $7, $8)',
          values: ['team/big', ['u'], ['c'], [seq], [0], ['[]'], 'qv_test_unheard', 'test'],
        });
        // Versions are kept as strings, the form in which `pg` hands over 64-bit integers, and the
        // expectation converts its numbers to match.
        answers.push(rows[0]);
      }
      // Adds the rows read by sequential scans to those fetched through indexes, so neither way of
      // reading the whole realm goes unnoticed. The index counter can be NULL, hence `coalesce`.
      const { rows } = await client.query(
        `SELECT seq_tup_read + coalesce(idx_tup_fetch, 0) AS n FROM pg_stat_xact_user_tables
         WHERE schemaname = current_schema() AND relname = 'changesets'`,
      );
      await client.query('ROLLBACK');
      return { read: Number(rows[0].n), answers };
    });
    expect(answers.map((a) => [a.versions, a.duplicates])).toEqual([
      ...[301, 302, 303, 304, 305, 306, 307, 308].map((v) => [[String(v)], [false]]),
      [['5'], [true]],
    ]);
    // The re-send's own row; the realm's 300 rows were read at every append before.
    expect(read).toBeLessThan(10);
  });
  sharedIt(
    'lets every process sharing the database hear the others, each append once',
    async () => {
      const peer = await open('openPeer');
      // All three listeners are in place before the first append. The peer has two, as one must
      // resolve after the first event alone while the other collects both.
      const atStore = hear(store, 2);
      const atPeer = hear(peer, 2);
      const peerHeardFirst = hear(peer, 1);
      const input = { clientId: 'c', clientSeq: 1, origin: 'u', changeset: change('a') };
      await store.appendChangeset('team/shared', input);
      // A process hears its own append at once and another's only when the notification comes,
      // so the peer waits for the first before it appends; the order each one hears is then fixed.
      await peerHeardFirst;
      await peer.appendChangeset('team/shared', { ...input, clientSeq: 2 });
      // Notifications arrive in commit order, so a doubled one would show before the second.
      expect(await atStore).toEqual([
        ['team/shared', 1],
        ['team/shared', 2],
      ]);
      expect(await atPeer).toEqual([
        ['team/shared', 1],
        ['team/shared', 2],
      ]);
    },
  );

  sharedIt('lets the other processes hear each changeset of a batch once', async () => {
    const peer = await open('openPeer');
    // Four events are expected from five entries sent, since the second `input(1)` is a re-send
    // within its batch.
    const atPeer = hear(peer, 4);
    const input = (clientSeq: number) => ({
      clientId: 'c',
      clientSeq,
      origin: 'u',
      changeset: change('a'),
    });
    await store.appendChangesets('team/shared', [input(1), input(2), input(1), input(3)]);
    // The single append marks the end. Had the re-send been announced too, the first four events
    // would be filled before version 4 arrived, and the comparison would fail.
    await store.appendChangeset('team/shared', input(4));
    expect(await atPeer).toEqual([
      ['team/shared', 1],
      ['team/shared', 2],
      ['team/shared', 3],
      ['team/shared', 4],
    ]);
  });
});
