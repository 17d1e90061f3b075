/*
 * Drives databases through commits, carries what they emit into others, and compares the results.
 * A shared script of four transactions makes the changes; its changesets, its state written out as
 * instructions, or a full export are then fed to a second instance, and both exports must match.
 * The remaining cases hand-write changesets or watch commit events, covering forward links,
 * unknown names, empty values, failure part way and metadata stored with a commit. Commit
 * listeners are checked right after the write, while result listeners need a turn of the event
 * loop to pass first.
 */
import {
  MemoryStorage,
  ObjectDB,
  type Changeset,
  type CommitEvent,
  type RealmObject,
  type SchemaList,
} from './index';

/**
 * Note has no primary key, so its objects get random keys, and two databases agree on them only if
 * the key travels with the data. Links such as `price` and `best` may be null without a question
 * mark, whereas `name` and `text` are required.
 */
const schema: SchemaList = [
  { name: 'Note', properties: { text: 'string', at: 'date?' } },
  { name: 'Price', primaryKey: 'id', properties: { id: 'string', value: 'double' } },
  {
    name: 'Product',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: 'string',
      deleted: { type: 'bool', default: false },
      price: 'Price',
      notes: 'Note[]',
      labels: 'string[]',
      data: 'data?',
      best: 'Product',
    },
  },
];

/**
 * A timer fires after pending microtasks, so result listeners, which hear of a commit a microtask
 * later, have run once this resolves.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Product = RealmObject & {
  name: string;
  notes: { push(x: unknown): void; remove(i: number): void; move(a: number, b: number): void };
  labels: {
    push(x: string): void;
    insert(i: number, x: string): void;
    replace(i: number, x: string): void;
  };
};

/** A run of commits with every kind of change. */
function work(db: ObjectDB): void {
  // Looks the object up afresh on each call, so the same helper serves after `c` has been deleted
  // and created again.
  const p = (id: string) => db.objectForPrimaryKey<Product>('Product', id)!;
  db.write(() => {
    db.create('Product', {
      id: 'a',
      name: 'A',
      price: { id: 'pa', value: 1 },
      notes: [{ text: 'one', at: new Date(3) }],
      labels: ['x'],
      data: new Uint8Array([1, 2]),
    });
    // Links to an object created later in the same transaction.
    const b = db.create<Product>('Product', { id: 'b', name: 'B' });
    p('a').best = b;
    b.best = db.create('Product', { id: 'c', name: 'C' });
  });
  db.write(() => {
    // `a` and `pa` already exist, so both are updated in place: the name and the price value
    // change, while properties not given, such as notes and labels, keep their values.
    db.create('Product', { id: 'a', name: 'A2', price: { id: 'pa', value: 2 } }, 'modified');
    p('a').notes.push({ text: 'two' });
    p('a').notes.push({ text: 'three' });
    // The notes one, two, three become two, three, one: the entry is taken out at 0 and put back
    // at 2 of the shortened list.
    p('a').notes.move(0, 2);
    p('a').labels.insert(0, 'w');
    // The insert made the labels w, x, so index 1 names x and the result is w, y.
    p('a').labels.replace(1, 'y');
  });
  db.write(() => {
    // Index 1 of two, three, one is three, leaving two, one.
    p('a').notes.remove(1);
    // Deleting `c` nulls the link from `b.best`. The new `c` below takes the same key but does not
    // bring that link back, so a replay has to keep the delete and the create in order.
    db.delete(p('c'));
    db.create('Product', { id: 'c', name: 'C again' });
    // Created and deleted within one transaction, so this object must be absent from both
    // databases afterwards.
    db.create('Product', { id: 'tmp', name: 'gone' });
    db.delete(p('tmp'));
  });
  db.write(() => {
    p('b').labels = ['m', 'n'] as never;
    // The deleted note is still in `a`'s list, so this also checks that list entries naming a
    // deleted object are dropped, leaving just two.
    db.delete(db.objects('Note').filtered('text == "one"'));
  });
}

/**
 * Sorted by class and key, so that a difference in export order alone does not fail a comparison.
 */
function state(db: ObjectDB) {
  return db
    .exportState()
    .objects.sort((x, y) => `${x.cls}/${x.key}`.localeCompare(`${y.cls}/${y.key}`));
}

describe('the change feed', () => {
  test('applying each local changeset to a second database gives an equal state', () => {
    const local = new ObjectDB({ path: 'team/T', schema });
    const remote = new ObjectDB({ path: 'team/T', schema });
    const feed: Changeset[] = [];
    local.addCommitListener((e) => {
      expect(e.origin).toBe('local');
      // Serialisable: what goes over the wire comes back the same.
      feed.push(JSON.parse(JSON.stringify(e.changeset)) as Changeset);
    });
    work(local);
    expect(feed).toHaveLength(4);
    // Applied in commit order, since list instructions carry indexes that hold only for the list
    // as the earlier ones left it.
    for (const cs of feed) remote.applyChangeset(cs);
    expect(state(remote)).toEqual(state(local));
  });

  test('the whole state as instructions rebuilds an equal database', () => {
    const a = new ObjectDB({ path: 'x', schema });
    work(a);
    const b = new ObjectDB({ path: 'x', schema });
    b.applyChangeset({ instructions: a.exportInstructions() });
    expect(state(b)).toEqual(state(a));
  });

  test('an applied changeset is one commit, marked remote, with notifications', async () => {
    const source = new ObjectDB({ path: 's', schema });
    const target = new ObjectDB({ path: 's', schema });
    const changesets: Changeset[] = [];
    // The changeset is taken out of the event here because reading it from the event later throws.
    source.addCommitListener((e) => void changesets.push(e.changeset));
    work(source);
    const live = target.objects<Product>('Product').sorted('name');
    const calls: number[][] = [];
    live.addListener((_r, c) => calls.push(c.insertions));
    // Lets the listener's first call happen on the empty result, so that `calls[1]` below belongs
    // to the commit.
    await nextTurn();
    const origins: [string, unknown][] = [];
    target.addCommitListener((e) => void origins.push([e.origin, e.info]));
    target.applyChangeset(changesets[0], { info: { version: 12 } });
    expect(origins).toEqual([['remote', { version: 12 }]]);
    await nextTurn();
    // The first changeset brings products A, B and C, which sorted by name are inserted at 0, 1
    // and 2.
    expect(calls[1]).toEqual([0, 1, 2]);
  });

  test('a changeset may link ahead to objects it creates later, and skips classes it lacks', () => {
    const db = new ObjectDB({ path: 's', schema });
    db.applyChangeset({
      instructions: [
        { t: 'create', cls: 'Product', key: 'p' },
        { t: 'set', cls: 'Product', key: 'p', prop: 'name', value: 'P' },
        { t: 'set', cls: 'Product', key: 'p', prop: 'price', value: { $link: 'pr' } },
        {
          t: 'listInsert',
          cls: 'Product',
          key: 'p',
          prop: 'notes',
          index: 0,
          value: { $link: 'n1' },
        },
        { t: 'create', cls: 'Gadget', key: 'g' },
        { t: 'set', cls: 'Product', key: 'p', prop: 'colour', value: 'red' },
        { t: 'create', cls: 'Price', key: 'pr' },
        { t: 'set', cls: 'Price', key: 'pr', prop: 'value', value: 5 },
        { t: 'create', cls: 'Note', key: 'n1' },
        { t: 'set', cls: 'Note', key: 'n1', prop: 'text', value: 'hi' },
      ],
    });
    const p = db.objectForPrimaryKey<RealmObject>('Product', 'p')!;
    expect((p.price as { value: number }).value).toBe(5);
    expect(Array.from(p.notes as Iterable<{ text: string }>, (n) => n.text)).toEqual(['hi']);
  });

  test('a required value that arrives empty takes its default instead of failing the changeset', () => {
    const db = new ObjectDB({ path: 's', schema });
    db.applyChangeset({
      instructions: [
        { t: 'create', cls: 'Product', key: 'p' },
        { t: 'set', cls: 'Product', key: 'p', prop: 'name', value: null },
        { t: 'set', cls: 'Product', key: 'p', prop: 'deleted', value: null },
      ],
    });
    // `name` declares no default and falls back to the empty text; `deleted` takes its declared
    // false.
    expect(db.objectForPrimaryKey<RealmObject>('Product', 'p')!.toJSON()).toMatchObject({
      name: '',
      deleted: false,
    });
  });

  test('a changeset that fails part way commits nothing', () => {
    const db = new ObjectDB({ path: 's', schema });
    expect(() =>
      db.applyChangeset({
        instructions: [
          { t: 'create', cls: 'Product', key: 'p' },
          { t: 'set', cls: 'Product', key: 'p', prop: 'name', value: 'ok' },
          { t: 'set', cls: 'Product', key: 'p', prop: 'deleted', value: 'not a bool' },
        ],
      }),
    ).toThrow(/Product\.deleted/);
    // The first two instructions were valid, so an empty class shows that they were undone along
    // with the failing one.
    expect(db.objects('Product').length).toBe(0);
  });

  test('metadata set by a commit listener is stored in the same batch as the commit', async () => {
    const storage = new MemoryStorage();
    const db = await ObjectDB.open({ path: 'm', schema, storage });
    let seq = 0;
    db.addCommitListener((e: CommitEvent) => {
      if (e.origin !== 'local') return;
      seq++;
      e.setMetadata({ [`pending:${seq}`]: JSON.stringify(e.changeset) });
      // Returned metadata is stored as well as what `setMetadata` staged: after the first local
      // commit `seq` is 1, giving `pending:1` and a `nextSeq` of 2.
      return { nextSeq: String(seq + 1) };
    });
    const batchesBefore = storage.batches;
    db.write(() => db.create('Product', { id: 'p', name: 'P' }));
    await db.flush();
    expect(storage.batches - batchesBefore).toBe(1);
    // This commit is remote, so the listener returns early and `nextSeq` stays at 2, while the
    // null removes `pending:1`.
    db.applyChangeset(
      { instructions: [{ t: 'delete', cls: 'Product', key: 'p' }] },
      { meta: { 'pending:1': null } },
    );
    await db.close();
    const again = await ObjectDB.open({ path: 'm', schema, storage });
    expect(again.readMetadata()).toEqual({ nextSeq: '2' });
    expect(again.objects('Product').length).toBe(0);
  });

  test('a new object carries every value, even those equal to the empty value', () => {
    const db = new ObjectDB({ path: 'x', schema });
    const seen: Changeset[] = [];
    db.addCommitListener((event: CommitEvent) => void seen.push(event.changeset));
    db.write(() => db.create('Product', { id: 'z', name: '', deleted: false }));
    const sets = seen[0].instructions.filter((i) => i.t === 'set');
    // A peer that holds objects in wire form would otherwise read the missing ones as null.
    expect(sets).toEqual(
      expect.arrayContaining([
        { t: 'set', cls: 'Product', key: 'z', prop: 'name', value: '' },
        { t: 'set', cls: 'Product', key: 'z', prop: 'deleted', value: false },
      ]),
    );
    // `price` was not given and is stored as null, which needs no instruction.
    expect(sets.some((i) => i.t === 'set' && i.prop === 'price')).toBe(false);
  });

  test('a changeset can only be read while the commit listeners run', () => {
    const db = new ObjectDB({ path: 's', schema });
    let kept: CommitEvent | undefined;
    db.addCommitListener((e) => void (kept = e));
    db.write(() => db.create('Product', { id: 'p', name: 'P' }));
    expect(() => kept!.changeset).toThrow(/while its listeners run/);
  });
});

describe('whole-state export and import', () => {
  test('import replaces everything as one commit and notifies', async () => {
    const a = new ObjectDB({ path: 'x', schema });
    work(a);
    // The round trip through JSON shows that the snapshot survives as text, dates and binary data
    // included.
    const snapshot = JSON.parse(JSON.stringify(a.exportState()));
    const b = new ObjectDB({ path: 'x', schema });
    b.write(() => b.create('Product', { id: 'old', name: 'Old' }));
    const live = b.objects<Product>('Product');
    const calls = jest.fn();
    live.addListener(calls);
    await nextTurn();
    b.importState(snapshot);
    expect(state(b)).toEqual(state(a));
    await nextTurn();
    // One call for the listener's first report and one for the whole import, however many objects
    // it replaced.
    expect(calls).toHaveBeenCalledTimes(2);
    expect(b.objectForPrimaryKey('Product', 'old')).toBeNull();
  });
});
