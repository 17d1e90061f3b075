/*
 * Checks how `ObjectDB` serves as the local copy of a sync session. The first tests apply `object`
 * instructions, which carry an object's values whole, and compare the result with the same writes
 * made step by step or look at their edge cases. The last one listens through `objectDBLocalRealm`
 * and checks that a commit can still give its objects as they were before it.
 */
import { ObjectDB, type Changeset, type RealmObject, type SchemaList } from '@platform/objectdb';
import type { Instruction } from '@platform/objectdb/changeset';
import { decodeChangeset, encodeChangeset } from '@platform/sync/changesetCodec';

import { objectDBLocalRealm } from './ObjectDBLocalRealm';

// The local database as a sync session's copy: whole objects applied as rows, and the state of
// each object before a local commit, which the session keeps as the confirmed one.

const schema: SchemaList = [
  { name: 'Price', primaryKey: 'id', properties: { id: 'string', value: 'double' } },
  { name: 'Image', primaryKey: 'id', properties: { id: 'string', data: 'data?' } },
  {
    name: 'Product',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: 'string',
      deleted: { type: 'bool', default: false },
      price: 'Price',
      images: 'Image[]',
      labels: 'string[]',
      made: 'date?',
    },
  },
];

type Product = RealmObject & {
  name: string;
  deleted: boolean;
  price: { value: number } | null;
  images: Iterable<{ id: string }> & { push(x: unknown): void; remove(i: number): void };
  labels: string[] & { push(x: string): void };
};

/**
 * The `!` fits only ids that exist; for a missing one the test fails at the first property it
 * reads.
 */
const product = (db: ObjectDB, id: string) => db.objectForPrimaryKey<Product>('Product', id)!;

/** Exported state, in a stable order. */
const state = (db: ObjectDB) =>
  db.exportState().objects.sort((x, y) => `${x.cls}/${x.key}`.localeCompare(`${y.cls}/${y.key}`));

/** A changeset as a client reads it off the wire: created objects with their values whole. */
const asReceived = (cs: Changeset): Changeset => ({
  instructions: decodeChangeset(JSON.parse(encodeChangeset(cs.instructions))),
});

describe('whole objects in the local database', () => {
  it('give the same state as the instructions they stand for', () => {
    const local = new ObjectDB({ path: 'p', schema });
    const copy = new ObjectDB({ path: 'p', schema });
    const feed: Changeset[] = [];
    // Each commit goes through encoding, JSON and decoding, so `copy` gets what a client would
    // read and not the instructions as they were recorded.
    local.addCommitListener((e) => void feed.push(asReceived(e.changeset)));
    local.write(() => {
      local.create('Product', {
        id: 'a',
        name: 'A',
        price: { id: 'pa', value: 1 },
        images: [{ id: 'i1', data: new Uint8Array([1, 2, 3]) }],
        labels: ['x', 'y'],
        made: new Date(5),
      });
    });
    local.write(() => {
      product(local, 'a').name = 'A2';
      product(local, 'a').labels.push('z');
      local.create('Product', { id: 'b', name: 'B', price: { id: 'pb', value: 2 } });
    });
    // Without this the test could pass with no whole object in the feed, and so prove nothing
    // about them.
    expect(feed[0].instructions.some((i) => i.t === 'object')).toBe(true);
    for (const cs of feed) copy.applyChangeset(cs);
    expect(state(copy)).toEqual(state(local));
  });

  it('set only what they carry on an object that is there, replace its lists, and link ahead', () => {
    const db = new ObjectDB({ path: 'p', schema });
    db.write(() => {
      db.create('Product', { id: 'a', name: 'A', labels: ['old'], price: { id: 'p0', value: 0 } });
    });
    const whole = (values: Record<string, unknown>): Instruction =>
      ({ t: 'object', cls: 'Product', key: 'a', values }) as Instruction;
    // The first object links to `later` and `i9`, which follow it in the same changeset, and to
    // `nowhere`, which is in none. `colour` is not in the schema and must not make the changeset
    // fail.
    db.applyChangeset({
      instructions: [
        whole({
          labels: ['n1', 'n2'],
          price: { $link: 'later' },
          images: [{ $link: 'i9' }, { $link: 'nowhere' }],
          colour: 'red',
        }),
        { t: 'object', cls: 'Price', key: 'later', values: { value: 7 } },
        { t: 'object', cls: 'Image', key: 'i9', values: { data: { $data: 'AQI=' } } },
      ],
    });
    const a = product(db, 'a');
    // `name` was not among the values, so it stays, whereas `labels` was, so `old` is replaced and
    // not added to.
    expect(a.name).toBe('A');
    expect([...a.labels]).toEqual(['n1', 'n2']);
    expect(a.price?.value).toBe(7);
    // A link to an object that never comes is left out, as a single link would be null.
    expect([...a.images].map((i) => i.id)).toEqual(['i9']);
    // A value of the wrong type refuses the whole changeset.
    expect(() =>
      db.applyChangeset({
        instructions: [
          { t: 'object', cls: 'Price', key: 'new', values: { value: 1 } },
          whole({ deleted: 'no' }),
        ],
      }),
    ).toThrow(/Product\.deleted/);
    // This valid object came before the refused one, so its absence shows that nothing of the
    // changeset was kept.
    expect(db.objectForPrimaryKey('Price', 'new')).toBeNull();
  });
});

describe('objects before a local commit', () => {
  it('are given as they were, for every object the commit changed', () => {
    const db = new ObjectDB({ path: 'p', schema });
    db.write(() => {
      db.create('Product', {
        id: 'a',
        name: 'A',
        price: { id: 'pa', value: 1 },
        images: [{ id: 'i1' }, { id: 'i2' }],
        labels: ['x'],
      });
      db.create('Product', { id: 'b', name: 'B', price: db.objectForPrimaryKey('Price', 'pa') });
    });
    // Read before the write, to be compared with what the commit gives for the same object.
    const before = objectDBLocalRealm(db).readObject('Product', 'a');
    let seen: { cls: string; key: string; values: unknown }[] = [];
    objectDBLocalRealm(db).onLocalCommit((commit) => {
      seen = commit.objectsBefore();
      return {};
    });
    db.write(() => {
      const a = product(db, 'a');
      a.name = 'A2';
      // Changed twice in one commit: the value given must be `A`, from before the commit, not
      // `A2`.
      a.name = 'A3';
      a.labels.push('y');
      a.images.remove(0);
      // Product `b` is not written here, but it links to this price, so the deletion changes it
      // too and it must be reported with its link intact.
      db.delete(db.objectForPrimaryKey('Price', 'pa')!);
      db.create('Price', { id: 'new', value: 3 });
    });
    const byId = new Map(seen.map((s) => [`${s.cls}/${s.key}`, s.values]));
    expect(byId.get('Product/a')).toEqual(before);
    expect(byId.get('Product/b')).toMatchObject({ name: 'B', price: { $link: 'pa' } });
    expect(byId.get('Price/pa')).toEqual({ id: 'pa', value: 1 });
    // An object the commit created had no state before it, which is given as `null`.
    expect(byId.get('Price/new')).toBeNull();
    // Both products and both prices. The images are not among them: `i1` left the list of `a`, but
    // the object itself did not change.
    expect(byId.size).toBe(4);
  });
});
