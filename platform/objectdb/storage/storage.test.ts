/*
 * Runs one set of tests against the memory, IndexedDB and SQLite storages, through `ObjectDB` as
 * an application would use it. The pattern is to write through one realm, close it, open a second
 * on the same storage object and compare the two. Two wrappers around a storage make chosen
 * commits fail, to show what remains stored and how later commits recover. The last tests cover
 * schema versions, on the memory storage, and SQLite file names. The first import provides an
 * in-memory IndexedDB as a global, which the IndexedDB storage needs outside a browser.
 */
import 'fake-indexeddb/auto';

import { MemoryStorage, ObjectDB, type RealmStore, type SchemaList, type Storage } from '../index';
import { IndexedDBStorage } from './IndexedDBStorage';
import { betterSqlite } from '../testing/betterSqlite';
import { SQLiteStorage, sqliteFileName } from './SQLiteStorage';

/**
 * Product has a primary key and Tag has none, so both ways of identifying objects are stored. The
 * properties cover bytes, dates, lists, links and values that may be left empty.
 */
const schema: SchemaList = [
  { name: 'Tag', properties: { name: 'string' } },
  {
    name: 'Product',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: 'string',
      price: 'double?',
      when: 'date?',
      data: 'data?',
      tags: 'Tag[]',
      labels: 'string[]',
      sizes: 'double[]',
      best: 'Tag',
    },
  },
];

/**
 * The IndexedDB databases live in one global place, so each storage made gets its own prefix;
 * otherwise tests using the same path would see each other's realms.
 */
let idbCount = 0;
const storages: [string, () => Storage][] = [
  ['memory', () => new MemoryStorage()],
  ['IndexedDB', () => new IndexedDBStorage(`test-${++idbCount}:`)],
  ['SQLite', () => new SQLiteStorage(betterSqlite())],
];

/**
 * The second write renames, deletes and adds, so storage has to handle changes to objects it may
 * already hold. What remains is p1 as 'Armchair', p3 and the two tags 'wood' and 'oak'.
 */
async function fill(db: ObjectDB): Promise<void> {
  db.write(() => {
    const t = db.create('Tag', { name: 'wood' });
    db.create('Product', {
      id: 'p1',
      name: 'Chair',
      price: 1.5,
      when: new Date(1234),
      data: new Uint8Array([0, 255, 7]),
      tags: [t, { name: 'oak' }],
      labels: ['a', 'b'],
      best: t,
    });
    db.create('Product', { id: 'p2', name: 'Stool' });
    db.setMetadata({ 'sync:version': '7' });
  });
  db.write(() => {
    db.objectForPrimaryKey<{ name: string }>('Product', 'p1')!.name = 'Armchair';
    db.delete(db.objectForPrimaryKey('Product', 'p2'));
    db.create('Product', { id: 'p3', name: 'Desk' });
  });
  await db.flush();
}

describe.each(storages)('%s storage', (_name, make) => {
  test('a reload gives back exactly the committed state', async () => {
    const storage = make();
    const db = await ObjectDB.open({ path: 'team/T', schema, schemaVersion: 3, storage });
    await fill(db);
    const state = db.exportState();
    await db.close();
    const again = await ObjectDB.open({ path: 'team/T', schema, schemaVersion: 3, storage });
    // Storages may load objects in another order than they were created, so this checks
    // membership; the length check after it rules out extra objects.
    expect(again.exportState().objects).toEqual(
      expect.arrayContaining(state.objects.map((o) => expect.objectContaining(o))),
    );
    expect(again.exportState().objects).toHaveLength(state.objects.length);
    expect(again.readMetadata()).toEqual({ 'sync:version': '7' });
    const p1 = again.objectForPrimaryKey<Record<string, unknown>>('Product', 'p1')!;
    expect(Array.from(new Uint8Array(p1.data as ArrayBuffer))).toEqual([0, 255, 7]);
    expect(p1.when).toEqual(new Date(1234));
    expect((p1.best as { name: string }).name).toBe('wood');
    expect(Array.from(p1.tags as Iterable<{ name: string }>, (t) => t.name)).toEqual([
      'wood',
      'oak',
    ]);
    // Objects without a primary key keep their hidden keys.
    expect(
      again
        .objects('Tag')
        .map((t) => t.objectKey())
        .sort(),
    ).toEqual(
      db
        .exportState()
        .objects.filter((o) => o.cls === 'Tag')
        .map((o) => o.key)
        .sort(),
    );
  });

  // With 300 products spread over 64 IndexedDB buckets, a later commit rewrites buckets that also
  // hold untouched objects, and those must survive. The rounds delete 30 products and add 3, which
  // leaves 273.
  test('many objects over many commits come back exactly', async () => {
    const storage = make();
    const db = await ObjectDB.open({ path: 'many', schema, storage });
    db.write(() => {
      for (let i = 0; i < 300; i++)
        db.create('Product', { id: `p${i}`, name: `n${i}`, labels: [`${i}`] });
    });
    for (let round = 0; round < 3; round++) {
      db.write(() => {
        for (let i = round; i < 300; i += 7) {
          const p = db.objectForPrimaryKey<{ name: string }>('Product', `p${i}`);
          // An earlier round may have deleted the product: p155 goes in round 0 and would be
          // renamed in round 1.
          if (p) p.name = `r${round}-${i}`;
        }
        for (let i = round * 5; i < 300; i += 31)
          db.delete(db.objectForPrimaryKey('Product', `p${i}`));
        db.create('Product', { id: `new${round}`, name: 'new' });
      });
    }
    // There is no flush before this, so the test relies on `close` to wait until pending commits
    // are stored.
    await db.close();
    const again = await ObjectDB.open({ path: 'many', schema, storage });
    const sorted = (d: ObjectDB) =>
      d.exportState().objects.sort((a, b) => a.key.localeCompare(b.key));
    expect(sorted(again)).toEqual(sorted(db));
  });

  test('NaN, infinities and -0 come back as they were', async () => {
    const storage = make();
    const db = await ObjectDB.open({ path: 'numbers', schema, storage });
    const odd = [NaN, Infinity, -Infinity, -0, 0, 5e-324, Number.MAX_VALUE];
    db.write(() => {
      odd.forEach((price, i) => db.create('Product', { id: `p${i}`, name: String(i), price }));
      db.create('Product', { id: 'list', name: 'list', sizes: odd });
    });
    await db.close();
    const again = await ObjectDB.open({ path: 'numbers', schema, storage });
    const price = (id: string) =>
      again.objectForPrimaryKey<{ price: number }>('Product', id)!.price;
    // Object.is treats NaN as equal to itself and tells -0 from 0, which === does not.
    odd.forEach((v, i) => expect(Object.is(price(`p${i}`), v)).toBe(true));
    const sizes = Array.from(
      again.objectForPrimaryKey<{ sizes: Iterable<number> }>('Product', 'list')!.sizes,
    );
    expect(sizes.map(String)).toEqual(odd.map(String));
    // String(-0) is '0', so the comparison of texts above cannot notice a lost sign.
    expect(Object.is(sizes[3], -0)).toBe(true);
  });

  test('realms on different paths do not mix', async () => {
    const storage = make();
    const a = await ObjectDB.open({ path: 'a', schema, storage });
    a.write(() => a.create('Product', { id: 'x', name: 'X' }));
    await a.close();
    const b = await ObjectDB.open({ path: 'b', schema, storage });
    expect(b.objects('Product').length).toBe(0);
  });

  // The failing batch holds a rename of p1 and a new p2. Neither may show up after reopening,
  // since a commit is stored whole or not at all.
  test('a commit whose storing fails leaves the stored state of the commit before, whole', async () => {
    const storage = make();
    const db = await ObjectDB.open({ path: 'crash', schema, storage });
    db.write(() => db.create('Product', { id: 'p1', name: 'Before' }));
    await db.close();
    // A store that breaks down in the middle of the next batch.
    const failing: Storage = {
      open: async (path) => {
        const inner = await storage.open(path);
        const store: RealmStore = {
          load: () => inner.load(),
          // The bad object goes after the good ones, so valid changes are already part of the
          // commit when it fails.
          commit: (batch) =>
            inner.commit({
              ...batch,
              puts: [
                ...batch.puts,
                // Storable neither in IndexedDB (a function) nor as JSON (a big integer).
                {
                  cls: 'Product',
                  key: 'bad',
                  values: { poison: (() => 1) as never, big: BigInt(1) as never },
                },
              ],
            }),
          close: () => inner.close(),
        };
        // The memory storage keeps values without cloning or encoding them, so it would accept the
        // bad object; the failure has to be thrown here instead.
        if (_name === 'memory') {
          store.commit = async () => {
            throw new Error('disk full');
          };
        }
        return store;
      },
      remove: (path) => storage.remove(path),
    };
    const errors: unknown[] = [];
    const broken = await ObjectDB.open({ path: 'crash', schema, storage: failing });
    broken.onError((e) => errors.push(e));
    broken.write(() => {
      broken.objectForPrimaryKey<{ name: string }>('Product', 'p1')!.name = 'After';
      broken.create('Product', { id: 'p2', name: 'New' });
    });
    // A failed commit does not make `flush` reject; the error arrives through `onError`, here
    // exactly once.
    await broken.flush();
    expect(errors).toHaveLength(1);
    await broken.close();
    // Reopening uses the plain storage, so the result shows what was really stored.
    const again = await ObjectDB.open({ path: 'crash', schema, storage });
    expect(
      again.objects<{ id: string; name: string }>('Product').map((p) => [p.id, p.name]),
    ).toEqual([['p1', 'Before']]);
  });
});

describe.each(storages)('%s storage after one failed commit', (name, make) => {
  // A store whose one commit creating the tag "b" breaks down in the middle; later ones work.
  function failingOnce(storage: Storage): Storage {
    let failed = false;
    return {
      open: async (path) => {
        const inner = await storage.open(path);
        return {
          load: () => inner.load(),
          commit: async (batch) => {
            const hit = batch.puts.some((o) => o.cls === 'Tag' && o.values.name === 'b');
            if (!hit || failed) return inner.commit(batch);
            // Set before failing, so a later batch that carries the tag again goes through.
            failed = true;
            if (name === 'memory') throw new Error('disk full');
            // Storable neither in IndexedDB (a function) nor as JSON (a big integer).
            const poison = { cls: 'Product', key: 'bad', values: { f: (() => 1) as never } };
            // Two objects are needed because each storage trips over a different one: JSON leaves
            // out a function silently but throws on a big integer, while IndexedDB can clone a big
            // integer but not a function.
            const big = { cls: 'Product', key: 'big', values: { n: BigInt(1) as never } };
            return inner.commit({ ...batch, puts: [...batch.puts, poison, big] });
          },
          close: () => inner.close(),
        };
      },
      remove: (path) => storage.remove(path),
    };
  }

  test('a reopened realm holds a state the realm had, with the later commits', async () => {
    const storage = make();
    const errors: unknown[] = [];
    const db = await ObjectDB.open({ path: 'gap', schema, storage: failingOnce(storage) });
    db.onError((e) => errors.push(e));
    db.write(() => db.create('Product', { id: 'a', name: 'A' }));
    await db.flush();
    let b!: unknown;
    db.write(() => (b = db.create('Tag', { name: 'b' })));
    await db.flush();
    expect(errors).toHaveLength(1);
    // This links a stored product to the tag whose commit failed. The reopened realm can only
    // resolve `best` if the tag reaches storage along with these later changes.
    db.write(() => {
      db.objectForPrimaryKey<{ best: unknown }>('Product', 'a')!.best = b;
      db.create('Product', { id: 'c', name: 'C' });
    });
    await db.close();
    const again = await ObjectDB.open({ path: 'gap', schema, storage });
    // Sorting by class and key removes differences in load order before the comparison.
    const byKey = (d: ObjectDB) =>
      d.exportState().objects.sort((x, y) => `${x.cls}${x.key}`.localeCompare(`${y.cls}${y.key}`));
    expect(byKey(again)).toEqual(byKey(db));
    expect(again.objectForPrimaryKey<{ best: { name: string } }>('Product', 'a')!.best.name).toBe(
      'b',
    );
    // Still one error: the commits after the failed one were stored without trouble.
    expect(errors).toHaveLength(1);
  });
});

describe('schema versions', () => {
  test('a newer schema fills new properties and drops removed ones; an older one is refused', async () => {
    const storage = new MemoryStorage();
    const v1 = await ObjectDB.open({
      path: 'local',
      storage,
      schemaVersion: 1,
      schema: [{ name: 'Item', primaryKey: 'id', properties: { id: 'string', old: 'string' } }],
    });
    v1.write(() => v1.create('Item', { id: 'i', old: 'x' }));
    await v1.close();
    const v2schema: SchemaList = [
      {
        name: 'Item',
        primaryKey: 'id',
        properties: { id: 'string', size: { type: 'int', default: 3 }, note: 'string?' },
      },
    ];
    const v2 = await ObjectDB.open({ path: 'local', storage, schemaVersion: 2, schema: v2schema });
    // `old` is gone, `size` takes its default of 3, and the optional `note` starts as null.
    expect(v2.objectForPrimaryKey('Item', 'i')!.toJSON()).toEqual({ id: 'i', size: 3, note: null });
    await v2.close();
    // Nothing was written under version 2, so the refusal also shows that opening with a newer
    // schema is enough to store its version.
    await expect(
      ObjectDB.open({ path: 'local', storage, schemaVersion: 1, schema: v2schema }),
    ).rejects.toThrow(/schema version 2, newer than 1/);
  });
});

test('file names of SQLite realms never leave the database folder', () => {
  for (const path of ['team/../../etc/x', 'user/~', 'a\\b', '..']) {
    // The pattern allows no slash, backslash or dot before the ending: '..' becomes '__' and 'a\b'
    // becomes 'a_5Cb', each followed by a hash.
    expect(sqliteFileName(path)).toMatch(/^objectdb-[A-Za-z0-9_~-]+-[0-9a-z]+\.db$/);
  }
  // The escaped slash leaves its code behind, 'team_2Fa' against 'team_a', and the hashes are
  // taken from the raw paths.
  expect(sqliteFileName('team/a')).not.toBe(sqliteFileName('team_a'));
});
