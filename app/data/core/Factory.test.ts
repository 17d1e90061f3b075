/*
 * Pins down what the record factories share: cutting a page out of query results, stamping records
 * with user and time, finding the signed-in user, and wrapping writes and live queries as streams.
 * Tests that store records build fresh `ObjectDB` realms from one schema and, where a user
 * matters, register one with the shared `syncClient`. That client and the static fields of
 * `Factory` and `UltiFactory` are global state, so they are cleared after each test.
 */
import { firstValueFrom, toArray } from 'rxjs';

import { ObjectDB, type SchemaList } from '@platform/objectdb';
import { SyncUser } from '@platform/sync/client/SyncUser';

import { Factory, REALM_NULL } from './Factory';
import { syncClient, type AppRealm } from './realmHost';
import { UltiFactory } from './UltiFactory';

/**
 * `Note` has every property that `widthAudit` stamps, so the stamps can be spread straight into
 * `create`; its user links need `User` in the same schema.
 */
const schema: SchemaList = [
  { name: 'User', primaryKey: 'id', properties: { id: 'string', firstName: 'string?' } },
  {
    name: 'Note',
    primaryKey: 'id',
    properties: {
      id: 'string',
      text: 'string',
      creationDate: 'date?',
      createdBy: 'User?',
      lastUpdatedBy: 'User?',
      lastUpdatedDate: 'date?',
      deletedBy: 'User?',
      deletionDate: 'date?',
      deleted: { type: 'bool', default: false },
    },
  },
];

/**
 * Each call gives a separate store despite the equal path; the tests below rely on this when two
 * realms hold different records under the same id.
 */
function realm(): AppRealm {
  return new ObjectDB({ path: 'test', schema, schemaVersion: 11 }) as AppRealm;
}

function signIn(identity: string): SyncUser {
  const user = new SyncUser(identity, 'http://127.0.0.1/', 'secret', syncClient);
  syncClient.userLoggedIn(user);
  return user;
}

afterEach(async () => {
  await syncClient.reset();
  Factory.injectCurrentUser(null);
  UltiFactory.realm = undefined;
  UltiFactory.userRealm = undefined;
});

describe('generateResult', () => {
  const factory = new Factory();
  const rows = Array.from({ length: 35 }, (_, i) => i);
  const change = { ...factory.defaultChange, insertions: [3] };

  // With 35 rows, `{ skip: 10, limit: 30 }` gives rows 10 to 29, so 20 of them and not 30; the
  // next page has to raise both numbers. A negative limit switches the window off, skip included.
  it.each([
    ['first page', { skip: 0, limit: 30 }, rows.slice(0, 30)],
    ['limit is an end position', { skip: 10, limit: 30 }, rows.slice(10, 30)],
    ['limit 0 gives nothing', { skip: 0, limit: 0 }, []],
    ['negative limit gives all', { skip: 0, limit: -1 }, rows],
    ['skip without a limit has no effect', { skip: 10, limit: -1 }, rows],
    ['skip past the end of a limit', { skip: 40, limit: 45 }, []],
  ])('%s', (_name, window, expected) => {
    expect(factory.generateResult({ data: rows, ...window })).toEqual(expected);
    expect(
      factory.generateResult({ data: rows, ...window, isReceiveChange: true, change }),
    ).toEqual({ col: expected, change, isDeleteLocal: false });
  });

  it('returns the data untouched for a negative skip, even when changes are asked for', () => {
    expect(factory.generateResult({ data: rows, skip: -1, isReceiveChange: true })).toBe(rows);
  });

  it('selects the first record, or none', () => {
    // The first row is the number 0, so this also shows that a falsy record is not taken for a
    // missing one.
    expect(factory.generateResult({ data: rows, selectOne: true })).toBe(0);
    expect(factory.generateResult({ data: [], selectOne: true })).toBeNull();
    expect(
      factory.generateResult({
        data: [],
        selectOne: true,
        isReceiveChange: true,
        isDeleteLocal: true,
      }),
    ).toEqual({ col: null, change: factory.defaultChange, isDeleteLocal: true });
  });
});

describe('audit stamps', () => {
  const date = new Date('2026-01-02T03:04:05Z');
  const user = { id: 'u1' };

  // The first entry of a row is both its title and the kind passed to `widthAudit`, so 'anything
  // else' is an unknown kind and gets creation stamps. An update leaves out the creation and
  // deletion properties, which would otherwise overwrite what the record holds.
  it.each([
    [
      'create',
      {
        creationDate: date,
        createdBy: user,
        deletedBy: null,
        deletionDate: null,
        lastUpdatedBy: user,
        lastUpdatedDate: date,
        deleted: false,
      },
    ],
    ['update', { lastUpdatedBy: user, lastUpdatedDate: date }],
    [
      'delete',
      {
        lastUpdatedBy: user,
        lastUpdatedDate: date,
        deletedBy: user,
        deletionDate: date,
        deleted: true,
      },
    ],
    ['anything else', expect.objectContaining({ creationDate: date, deleted: false })],
  ])('%s', (kind, expected) => {
    expect(new Factory().widthAudit({ user, date }, kind)).toEqual(expected);
  });

  it('gives one time to every property of one call', () => {
    const stamps = new Factory().widthAudit({ user }) as unknown as Record<string, unknown>;
    expect(stamps.creationDate).toBeInstanceOf(Date);
    expect(stamps.creationDate).toBe(stamps.lastUpdatedDate);
  });

  it('stamps with the realm own record of the user, else the injected one', () => {
    signIn('u1');
    const team = realm();
    const factory = new Factory(team, 'Note');
    const userRealm = realm();
    const injected = userRealm.write(() =>
      userRealm.create('User', { id: 'u1', firstName: 'From the user realm' }),
    );
    Factory.injectCurrentUser(injected as never);
    // The team realm has no `User` yet, so the injected record from the other realm is used.
    expect(factory.userData).toBe(injected);

    // A write stamped with the injected record brings a User with that id into the team realm,
    // once, though two links name it.
    team.write(() => {
      team.create('Note', { id: 'n1', text: 'a', ...factory.widthAudit() });
    });
    const own = team.objectForPrimaryKey<{ id: string; firstName: string }>('User', 'u1');
    expect(own?.firstName).toBe('From the user realm');
    expect(team.objectForPrimaryKey<{ createdBy: unknown }>('Note', 'n1')?.createdBy).toBe(own);
    expect(factory.userData).toBe(own);
    expect(createWidth(factory)).toEqual(['lastUpdatedBy', 'lastUpdatedDate']);
  });

  // Lists the stamped property names, sorted so that their order does not matter; with `true` as
  // the second argument only the two update stamps are expected.
  function createWidth(factory: Factory): string[] {
    return Object.keys(factory.createWidthAudit({}, true)).sort();
  }
});

describe('the signed-in user', () => {
  it('is a stand-in with an empty identity when nobody is signed in', () => {
    // The static call gives an object whose `identity` can be read without a null check, while the
    // instance's `user` may be undefined.
    expect(Factory.user()).toEqual({ identity: '' });
    expect(new Factory().user).toBeUndefined();
    expect(UltiFactory.userData()).toBeNull();
  });

  it('is the newest sync user; UltiFactory reads its record from the user realm first', () => {
    signIn('u1');
    const userRealm = realm();
    const other = realm();
    userRealm.write(() => userRealm.create('User', { id: 'u1', firstName: 'Ada' }));
    other.write(() => other.create('User', { id: 'u1', firstName: 'Other' }));
    expect(Factory.user().identity).toBe('u1');
    // With only `realm` set the record is read from there; once `userRealm` is set it wins,
    // although both hold a `u1`.
    UltiFactory.realm = other;
    expect(UltiFactory.userData()?.firstName).toBe('Other');
    UltiFactory.userRealm = userRealm;
    expect(UltiFactory.userData()?.firstName).toBe('Ada');
  });

  it('generates a new uuid at every read', () => {
    const factory = new Factory();
    // Code that needs the id again must keep the value, as a second read gives another.
    const [a, b] = [factory.generateId, factory.generateId];
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });
});

describe('write forms', () => {
  it('are cold, fail without a realm and emit the written record once', async () => {
    const team = realm();
    const factory = new Factory(team, 'Note');
    const write = factory.writeStream((r) => r.create('Note', { id: 'n1', text: 'a' }));
    expect(team.objects('Note')).toHaveLength(0);
    // `toArray` emits only on completion, so this proves one value followed by the end of the
    // stream.
    const emitted = await firstValueFrom(write.pipe(toArray()));
    expect(emitted.map((n) => (n as unknown as { id: string }).id)).toEqual(['n1']);

    await expect(firstValueFrom(new Factory().writeStream(() => 1))).rejects.toThrow(REALM_NULL);
  });

  it('roll back a failing write, or keep what came before a dropped failure', async () => {
    const team = realm();
    const factory = new Factory(team, 'Note');
    // The second `create` reuses the primary key `n1` and throws, when one note has already been
    // created in the same write.
    const failing = (r: AppRealm) => {
      r.create('Note', { id: 'n1', text: 'a' });
      r.create('Note', { id: 'n1', text: 'again' });
    };
    await expect(firstValueFrom(factory.writeStream(failing))).rejects.toThrow();
    expect(team.objects('Note')).toHaveLength(0);

    const quiet: unknown[] = [];
    let completed = false;
    // The failure is swallowed and the first note stays stored. The subscriber gets neither a
    // value nor a completion, so awaiting a quiet stream would hang after a failure.
    factory.quietWriteStream(failing).subscribe({
      next: (v) => quiet.push(v),
      complete: () => (completed = true),
    });
    expect(quiet).toEqual([]);
    expect(completed).toBe(false);
    expect(team.objects('Note')).toHaveLength(1);

    const bulk: unknown[] = [];
    // `n1` is stored by now, so already the first `create` throws. Unlike the quiet form, this one
    // still completes; the missing value is the only sign of failure, since a successful write
    // emits even `undefined`.
    factory.bulkWriteStream(failing).subscribe({
      next: (v) => bulk.push(v),
      complete: () => bulk.push('done'),
    });
    expect(bulk).toEqual(['done']);
    factory
      .bulkWriteStream(() => undefined)
      .subscribe({
        next: (v) => bulk.push(v),
        complete: () => bulk.push('done'),
      });
    expect(bulk).toEqual(['done', undefined, 'done']);
  });
});

describe('live query pairs', () => {
  it('are cold, emit per notification and keep their listener after unsubscribing', async () => {
    const team = realm();
    const factory = new Factory(team, 'Note');
    // The callback shapes what the stream emits. It copies the ids out at once because the results
    // are live and would show later rows in earlier entries of `seen`.
    const [stream, results] = factory.liveQuery(team.objects('Note').sorted('id'), (r, change) => ({
      ids: r.map((n) => (n as unknown as { id: string }).id),
      change,
    }));
    const seen: { ids: string[]; change: { insertions: number[] } }[] = [];
    const sub = stream.subscribe((v) => seen.push(v));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([{ ids: [], change: factory.defaultChange }]);

    // Each commit is heard after its write returns, before the next turn.
    team.write(() => team.create('Note', { id: 'b', text: '' }));
    await new Promise((r) => setTimeout(r, 0));
    team.write(() => team.create('Note', { id: 'a', text: '' }));
    expect(seen).toHaveLength(2);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.map((s) => s.ids)).toEqual([[], ['b'], ['a', 'b']]);
    // Positions refer to the sorted list: `a` was written last but sorts before `b`, so its
    // insertion is at 0.
    expect(seen[2].change.insertions).toEqual([0]);

    sub.unsubscribe();
    results.removeAllListeners();
  });
});
