/*
 * Exercises the object database through its public index: live query results, the change sets
 * their listeners get, and object and realm listeners. Tests open a fresh database, seed it,
 * commit writes, wait for a turn of the event loop, then compare what listeners or kept results
 * show with explicit values or with a fresh query. The central check is replay: a change set
 * applied to the rows before a commit must give the rows after it. Property-based tests repeat
 * that check, and the comparison with fresh queries, over random commits, including writes made
 * from inside listeners and transactions that are cancelled.
 */
import * as fc from 'fast-check';

import {
  ObjectDB,
  type CollectionChangeSet,
  type RealmObject,
  type Results,
  type SchemaList,
} from './index';

/**
 * The supplier link lets queries depend on a row of another class. The default on deleted lets the
 * tests create products without naming that property and still find them with 'deleted == false'.
 */
const schema: SchemaList = [
  { name: 'Supplier', primaryKey: 'id', properties: { id: 'string', name: 'string' } },
  {
    name: 'Product',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: 'string',
      rank: 'int',
      deleted: { type: 'bool', default: false },
      supplier: 'Supplier',
    },
  },
];

/**
 * The base class types an unknown property name as unknown, so the fields are declared here to
 * give the tests typed reads and writes.
 */
interface Product extends RealmObject {
  id: string;
  name: string;
  rank: number;
  deleted: boolean;
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so work the
 * database queued that way is finished when this resolves. Tests must await it before they look at
 * what listeners recorded.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Every call uses the same path, yet the tests count on starting without rows: the expected ids
 * contain just what the test itself has created.
 */
function open(): ObjectDB {
  return new ObjectDB({ path: 'r', schema });
}

/**
 * Everything goes in one transaction, so listeners added afterwards never see the seeding as
 * separate commits. The products share one supplier, which is why renaming 's' affects them all at
 * once, and each takes its id as its name.
 */
function seed(db: ObjectDB, ranks: Record<string, number>): void {
  db.write(() => {
    const s = db.create('Supplier', { id: 's', name: 'Acme' });
    for (const [id, rank] of Object.entries(ranks)) {
      db.create('Product', { id, name: id, rank, supplier: s });
    }
  });
}

/** Applies a change set to the ids before the commit: must give the ids after it. */
function replay(before: string[], changes: CollectionChangeSet, after: string[]): string[] {
  // Deletions are positions in the old list, so they are dropped in one pass before anything
  // shifts. For a row that moves, ['a','x','c','d'] with deletion 0 gives ['x','c','d'], and
  // insertion 2 then gives ['x','c','a','d'].
  const out = before.filter((_, i) => !changes.deletions.includes(i));
  // Insertions are positions in the new list and must come in ascending order: each splice relies
  // on the places before it being final already.
  for (const i of changes.insertions) out.splice(i, 0, after[i]);
  return out;
}

/**
 * The ids are copied during the call because the result is live and would later read differently.
 * The returned array keeps growing as calls arrive, so a test can hold it and compare its length
 * before and after a commit.
 */
function record(results: Results<Product>) {
  const calls: { ids: string[]; changes: CollectionChangeSet }[] = [];
  results.addListener((r, changes) => calls.push({ ids: r.map((p) => p.id), changes }));
  return calls;
}

describe('index access', () => {
  test('only canonical whole numbers are indexes; every other name is a property', () => {
    const db = open();
    seed(db, { a: 1, b: 2, c: 3 });
    // Descending rank gives the order c, b, a, so position 0 is c and position 2 is a. The cast
    // lets the test use arbitrary strings as keys.
    const r = db.objects<Product>('Product').sorted('rank', true) as unknown as Record<
      string,
      unknown
    > &
      Results<Product>;
    // A number key and its string form reach the same item, since JavaScript turns property keys
    // into strings. '10' is a well-formed index but past the end, so it reads as undefined instead
    // of throwing.
    expect([r['0'], r[2], r['10']].map((p) => (p as Product | undefined)?.id)).toEqual([
      'c',
      'a',
      undefined,
    ]);
    // With three items '2' is present and '3' is not. '01', '-1', '1.5' and the empty string are
    // not canonical indexes, so they are looked up as ordinary names and are absent, while
    // 'length' and 'filtered' are found as members.
    expect(['0', '2', '3', '01', '-1', '1.5', '', 'length', 'filtered'].map((k) => k in r)).toEqual(
      [true, true, false, false, false, false, false, true, true],
    );
    expect([r['01'], r['-1'], r['1.5'], r['']]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(r.length).toBe(3);
    // Module code is strict, so a refused assignment raises a TypeError instead of being ignored;
    // items cannot be replaced through an index.
    expect(() => {
      (r as unknown as Record<string, unknown>)['1'] = null;
    }).toThrow(TypeError);
  });
});

describe('result listeners', () => {
  test('are called once on a later turn, not inside addListener, with empty changes', async () => {
    const db = open();
    seed(db, { a: 1 });
    const calls = record(db.objects<Product>('Product'));
    // Checked before the first await, so a listener called synchronously from addListener would be
    // caught here.
    expect(calls).toHaveLength(0);
    await nextTurn();
    // The row that already existed is not reported as an insertion: the first call carries the
    // current state in the result itself and leaves all five index lists empty.
    expect(calls).toEqual([
      {
        ids: ['a'],
        changes: {
          deletions: [],
          insertions: [],
          modifications: [],
          newModifications: [],
          oldModifications: [],
        },
      },
    ]);
  });

  test('cannot be added inside a write transaction', () => {
    const db = open();
    const r = db.objects<Product>('Product');
    db.write(() => {
      // The error is caught inside the callback, so it does not escape and cancel the surrounding
      // transaction.
      expect(() => r.addListener(() => undefined)).toThrow(/inside a write transaction/);
    });
  });

  test('report inserts, deletes, moves and filter changes at the right indices', async () => {
    const db = open();
    seed(db, { a: 10, b: 20, c: 30, d: 40 });
    const live = db.objects<Product>('Product').filtered('deleted == false').sorted('rank');
    const calls = record(live);
    await nextTurn();
    // Looks the object up at the moment a step runs, inside its transaction, so a step works on
    // what the earlier ones left behind.
    const p = (id: string) => db.objectForPrimaryKey<Product>('Product', id)!;
    // Each entry holds a label, the change, the change-set fields to check and the ids expected
    // afterwards. The steps build on one another and cannot be reordered: x with rank 25 lands
    // between b at 20 and c at 30, and a, raised to 35, later lands between c and d at 40. A move
    // is therefore a deletion at the old index plus an insertion at the new one, not a
    // modification.
    const steps: [string, () => void, Partial<CollectionChangeSet>, string[]][] = [
      [
        'insert in the middle',
        () => db.create('Product', { id: 'x', name: 'x', rank: 25 }),
        { insertions: [2], deletions: [] },
        ['a', 'b', 'x', 'c', 'd'],
      ],
      ['delete', () => db.delete(p('b')), { deletions: [1], insertions: [] }, ['a', 'x', 'c', 'd']],
      [
        'update in place',
        () => (p('c').name = 'C'),
        { modifications: [2], oldModifications: [2], deletions: [], insertions: [] },
        ['a', 'x', 'c', 'd'],
      ],
      [
        'update that moves a row down',
        () => (p('a').rank = 35),
        { deletions: [0], insertions: [2], modifications: [] },
        ['x', 'c', 'a', 'd'],
      ],
      [
        'update that leaves the filter',
        () => (p('c').deleted = true),
        { deletions: [1], insertions: [] },
        ['x', 'a', 'd'],
      ],
      [
        'update that enters the filter',
        () => (p('c').deleted = false),
        { deletions: [], insertions: [1] },
        ['x', 'c', 'a', 'd'],
      ],
    ];
    let before = ['a', 'b', 'c', 'd'];
    for (const [what, change, expected, after] of steps) {
      const n = calls.length;
      db.write(change);
      await nextTurn();
      // Exactly one call per commit. The label is put into both sides of the comparisons so that a
      // failure names its step.
      expect([what, calls.length]).toEqual([what, n + 1]);
      const last = calls[calls.length - 1];
      expect([what, last.ids]).toEqual([what, after]);
      expect([what, last.changes]).toEqual([what, expect.objectContaining(expected)]);
      expect([what, replay(before, last.changes, after)]).toEqual([what, after]);
      before = after;
    }
  });

  test('are not called after a commit that does not change the result', async () => {
    const db = open();
    seed(db, { a: 1, b: 2 });
    const live = db.objects<Product>('Product').filtered('rank < 2');
    const calls = record(live);
    await nextTurn();
    // Product b has rank 2 and stays outside 'rank < 2', so its rename cannot show in the result;
    // the new supplier is linked from no product. The single recorded call is the initial one.
    db.write(() => (db.objectForPrimaryKey<Product>('Product', 'b')!.name = 'B'));
    db.write(() => db.create('Supplier', { id: 'other', name: 'Other' }));
    await nextTurn();
    expect(calls).toHaveLength(1);
  });

  test('see changes through links: a supplier rename moves rows in and out', async () => {
    const db = open();
    seed(db, { a: 1, b: 2 });
    const bySupplier = db.objects<Product>('Product').filtered('supplier.name == "Acme"');
    const all = db.objects<Product>('Product');
    const inFilter = record(bySupplier);
    const everything = record(all);
    await nextTurn();
    // No product is written here, only the supplier both link to. The filtered result loses both
    // rows, while the unfiltered one keeps them and reports both as modified, so a change to a
    // linked row counts as a change to the rows that reach it.
    db.write(() => (db.objectForPrimaryKey<{ name: string }>('Supplier', 's')!.name = 'Other'));
    await nextTurn();
    expect(inFilter[1].changes.deletions).toEqual([0, 1]);
    expect(inFilter[1].ids).toEqual([]);
    expect(everything[1].changes.modifications).toEqual([0, 1]);
  });

  test('stop after removeListener and removeAllListeners', async () => {
    const db = open();
    seed(db, { a: 1 });
    const r = db.objects<Product>('Product');
    const one = jest.fn();
    const two = jest.fn();
    r.addListener(one);
    r.addListener(two);
    // Removed before its first call was delivered, so that pending call must be dropped as well.
    r.removeListener(one);
    await nextTurn();
    expect(one).not.toHaveBeenCalled();
    expect(two).toHaveBeenCalledTimes(1);
    r.removeAllListeners();
    db.write(() => db.create('Product', { id: 'b', name: 'b', rank: 2 }));
    await nextTurn();
    expect(two).toHaveBeenCalledTimes(1);
  });

  test('a commit before the first call is folded into it', async () => {
    const db = open();
    seed(db, { a: 1 });
    const r = db.objects<Product>('Product');
    const calls = record(r);
    // This commit falls between adding the listener and its first call. The first call already
    // shows both rows and no second one follows, so the next commit's insertion index, 2, is
    // counted from ['a', 'b'].
    db.write(() => db.create('Product', { id: 'b', name: 'b', rank: 2 }));
    await nextTurn();
    expect(calls).toHaveLength(1);
    expect(calls[0].ids).toEqual(['a', 'b']);
    db.write(() => db.create('Product', { id: 'c', name: 'c', rank: 3 }));
    await nextTurn();
    expect(calls[1].changes.insertions).toEqual([2]);
  });

  // Any sequence of commits: replaying each change set on the previous rows gives the new rows,
  // and the reported modifications are rows the commit really changed.
  test('change sets always replay to the current result', async () => {
    const ids = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'];
    // Eight ids and six possible ranks make repeated hits on one row and ties in the sort order
    // likely, which is where index bookkeeping is hardest.
    const op = fc.oneof(
      fc.record({
        k: fc.constant('upsert'),
        id: fc.constantFrom(...ids),
        rank: fc.integer({ min: 0, max: 5 }),
      }),
      fc.record({ k: fc.constant('delete'), id: fc.constantFrom(...ids) }),
      fc.record({ k: fc.constant('flag'), id: fc.constantFrom(...ids), on: fc.boolean() }),
      fc.record({ k: fc.constant('rename'), id: fc.constantFrom(...ids) }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(op, { minLength: 1, maxLength: 12 }), { maxLength: 8 }),
        async (commits) => {
          const db = open();
          seed(db, { p0: 3, p1: 1, p2: 4 });
          const live = db
            .objects<Product>('Product')
            .filtered('deleted == false')
            .sorted('rank', true);
          const calls = record(live);
          await nextTurn();
          let before = live.map((p) => p.id);
          for (const ops of commits) {
            // Holds the ids whose operation was actually carried out. Operations other than an
            // upsert on a product that does not exist are skipped and not noted.
            const touched = new Set<string>();
            const n = calls.length;
            db.write(() => {
              for (const o of ops) {
                const p = db.objectForPrimaryKey<Product>('Product', o.id);
                if (o.k === 'upsert')
                  db.create('Product', { id: o.id, name: o.id, rank: o.rank }, 'all');
                else if (!p) continue;
                else if (o.k === 'delete') db.delete(p);
                else if (o.k === 'flag') p.deleted = o.on;
                else p.name = `${p.name}!`;
                touched.add(o.id);
              }
            });
            // Read before the listeners have run, so the live result must already be current here;
            // the fresh query after the turn has to agree with it.
            const after = live.map((p) => p.id);
            await nextTurn();
            expect(
              db
                .objects<Product>('Product')
                .filtered('deleted == false')
                .sorted('rank', true)
                .map((p) => p.id),
            ).toEqual(after);
            // Silence is allowed only when the visible rows and their order are the same as
            // before. The old list then stays valid as the base for the next commit.
            if (calls.length === n) {
              expect(after).toEqual(before);
              continue;
            }
            const { changes } = calls[calls.length - 1];
            expect(replay(before, changes, after)).toEqual(after);
            for (const i of changes.newModifications) expect(touched.has(after[i])).toBe(true);
            // Old and new modification indices are paired by position in the two lists: entry k of
            // one and entry k of the other must name the same object, even when insertions or
            // deletions have shifted it.
            changes.oldModifications.forEach((oi, k) =>
              expect(before[oi]).toBe(after[changes.newModifications[k]]),
            );
            before = after;
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  test('a kept sorted result orders empty, NaN, infinite and signed-zero keys as a fresh sort does', async () => {
    // These values strain a comparison function: null is no number, NaN compares false with
    // everything, and -0 equals 0, so ties must be settled the same way in a kept result as in a
    // fresh sort.
    const weights = [null, NaN, -Infinity, Infinity, -0, 0, 1, -1, 2.5];
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.nat(5), fc.constantFrom(...weights)), { minLength: 1, maxLength: 14 }),
        fc.boolean(),
        async (writes, reverse) => {
          const db = new ObjectDB({
            path: 'w',
            schema: [{ name: 'Box', primaryKey: 'id', properties: { id: 'string', w: 'double?' } }],
          });
          const live = db.objects<{ id: string }>('Box').sorted('w', reverse);
          // The callback does nothing; it makes this a listened-to result while the commits come
          // in. The loop below reads it straight after each write, without waiting for a turn.
          live.addListener(() => undefined);
          await nextTurn();
          // At most six ids serve up to fourteen writes, so many writes move an existing box
          // instead of adding one.
          for (const [n, w] of writes) {
            db.write(() => db.create('Box', { id: `b${n}`, w }, 'modified'));
            const fresh = db.objects<{ id: string }>('Box').sorted('w', reverse);
            expect(live.map((b) => b.id)).toEqual(fresh.map((b) => b.id));
          }
        },
      ),
      { numRuns: 200 },
    );
    // The case that showed it: -Infinity first, then an empty weight.
    const db = new ObjectDB({
      path: 'w',
      schema: [{ name: 'Box', primaryKey: 'id', properties: { id: 'string', w: 'double?' } }],
    });
    const live = db.objects<{ id: string }>('Box').sorted('w');
    live.addListener(() => undefined);
    await nextTurn();
    db.write(() => db.create('Box', { id: 'minus', w: -Infinity }));
    db.write(() => db.create('Box', { id: 'empty', w: null }));
    db.write(() => db.create('Box', { id: 'nan', w: NaN }));
    // Ascending order puts an empty weight first, then NaN, then -Infinity. The last box created
    // therefore has to land between the other two, not at an end.
    expect(live.map((b) => b.id)).toEqual(['empty', 'nan', 'minus']);
  });

  test('change sets replay for a commit that touches most of a large result', async () => {
    const db = open();
    const ranks: Record<string, number> = {};
    // 37 and 101 share no factor, so the ranks scatter over 0 to 100 and each value is used two or
    // three times: products 0, 1, 2 and 3 get 0, 37, 74 and 10. The result has many ties to keep
    // in a stable order.
    for (let i = 0; i < 300; i++) ranks[`p${i}`] = (i * 37) % 101;
    seed(db, ranks);
    const live = db.objects<Product>('Product').sorted('rank');
    const calls = record(live);
    await nextTurn();
    const before = live.map((p) => p.id);
    // Even-numbered products get new ranks, then every seventh from p1 is deleted. The two sets
    // overlap, as with p8, so some rows are changed and deleted in one commit. In all 172 of the
    // 300 rows are touched.
    db.write(() => {
      for (let i = 0; i < 300; i += 2)
        db.objectForPrimaryKey<Product>('Product', `p${i}`)!.rank = (i * 53) % 97;
      for (let i = 1; i < 300; i += 7) db.delete(db.objectForPrimaryKey('Product', `p${i}`));
    });
    await nextTurn();
    const after = live.map((p) => p.id);
    expect(replay(before, calls[1].changes, after)).toEqual(after);
  });
});

describe('result listeners that write', () => {
  interface Seen {
    id: string;
    rank: number;
    name: string;
  }
  // Copies the values out, because the objects are live: a kept object would show later values, or
  // nothing once deleted, and the comparison with an earlier state would be lost.
  const view = (r: Results<Product>): Seen[] =>
    r.map((p) => ({ id: p.id, rank: p.rank, name: p.name }));

  /** Replays a change set on what a listener last saw: must give what it is shown now. */
  function replayed(before: Seen[], c: CollectionChangeSet, after: Seen[]): Seen[] {
    for (const i of c.deletions)
      if (i >= before.length) throw new Error(`deletion ${i} out of range`);
    const out = before.filter((_, i) => !c.deletions.includes(i));
    for (const i of c.insertions) {
      // A splice past the end would silently append, so a wrong index could still produce the
      // right list. The explicit range checks turn that into a failure.
      if (i > out.length) throw new Error(`insertion ${i} out of range (new length ${out.length})`);
      out.splice(i, 0, after[i]);
    }
    // Modifications are positions in the new list, so they are applied last. Rows are compared
    // with rank and name, so a changed row that the change set fails to report keeps its old
    // values here and the comparison fails.
    for (const i of c.modifications) out[i] = after[i];
    return out;
  }

  const ids = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'];
  const op = fc.oneof(
    fc.record({ k: fc.constant('upsert'), id: fc.constantFrom(...ids), rank: fc.nat(4) }),
    fc.record({ k: fc.constant('delete'), id: fc.constantFrom(...ids) }),
    fc.record({ k: fc.constant('rename'), id: fc.constantFrom(...ids) }),
  );
  type Op = typeof op extends fc.Arbitrary<infer O> ? O : never;
  const commit = fc.array(op, { minLength: 1, maxLength: 4 });

  // One call is one commit. It is used both from outside and from within listeners, and skips
  // deletes and renames of products that are gone.
  function apply(db: ObjectDB, ops: Op[]): void {
    db.write(() => {
      for (const o of ops) {
        const p = db.objectForPrimaryKey<Product>('Product', o.id);
        if (o.k === 'upsert') db.create('Product', { id: o.id, name: o.id, rank: o.rank }, 'all');
        else if (!p) continue;
        else if (o.k === 'delete') db.delete(p);
        else p.name = `${p.name}!`;
      }
    });
  }

  // Listeners on one result and on another write when they are called: every listener's change
  // sets still take what it last saw to what it is shown, and the last it sees is the final state.
  test('every listener gets change sets that replay, commit after commit', async () => {
    await fc.assert(
      fc.asyncProperty(
        // Per listener, the commits it makes on its first calls.
        fc.array(fc.array(commit, { maxLength: 3 }), { minLength: 3, maxLength: 3 }),
        // Commits from outside, each turn one or two.
        fc.array(fc.array(commit, { minLength: 1, maxLength: 2 }), { minLength: 1, maxLength: 4 }),
        async (scripts, turns) => {
          const db = open();
          seed(db, { p0: 3, p1: 1, p2: 4 });
          const byRank = db.objects<Product>('Product').sorted('rank');
          const low = db.objects<Product>('Product').filtered('rank < 3').sorted('name', true);
          // Two listeners share one result and a third watches another with a different filter and
          // order, so a write made by one must reach a neighbour on the same result as well as a
          // listener elsewhere.
          const on = [byRank, byRank, low];
          const last: (Seen[] | null)[] = [null, null, null];
          // Failures are collected and checked at the end, so the outcome does not depend on what
          // becomes of an error thrown inside a listener.
          const failures: string[] = [];
          on.forEach((results, n) => {
            let calls = 0;
            results.addListener((r, changes) => {
              const now = view(r);
              const before = last[n];
              try {
                if (before === null) expect(changes.insertions).toEqual([]);
                else expect(replayed(before, changes, now)).toEqual(now);
              } catch (e) {
                failures.push(`listener ${n}: ${(e as Error).message}`);
              }
              last[n] = now;
              // The counter picks the script for this call. Past the end of the list there is
              // none, so a listener makes at most three commits and the chain of writes and calls
              // comes to an end.
              const mine = scripts[n][calls++];
              if (mine) apply(db, mine);
            });
          });
          await nextTurn();
          for (const turn of turns) {
            // Two commits may follow each other with no turn between them, so a listener can have
            // to catch up over both in one change set.
            for (const c of turn) apply(db, c);
            await nextTurn();
          }
          await nextTurn();
          expect(failures).toEqual([]);
          expect(last).toEqual([view(byRank), view(byRank), view(low)]);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('results read between commits', () => {
  // A result kept by the caller is brought up to date from the rows the commits touched; it must
  // always read as a fresh query would, through links and across cancelled transactions.
  test('read as a fresh query does', () => {
    const sups = ['s1', 's2', 's3'];
    const prods = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'];
    const op = fc.oneof(
      fc.record({
        k: fc.constant('product'),
        id: fc.constantFrom(...prods),
        rank: fc.integer({ min: 0, max: 4 }),
        sup: fc.constantFrom(null, ...sups),
        deleted: fc.boolean(),
      }),
      fc.record({
        k: fc.constant('supplier'),
        id: fc.constantFrom(...sups),
        name: fc.constantFrom('Acme', 'Bolt', 'acme'),
      }),
      fc.record({ k: fc.constant('drop'), id: fc.constantFrom(...sups, ...prods) }),
    );
    // The queries cover filtering and sorting through a link, with and without a sort, and chained
    // filters with an argument. 'Acme' and 'acme' tell the exact comparison from the [c] one,
    // which ignores case.
    const queries: [string, (r: Results<Product>) => Results<Product>][] = [
      ['by supplier name', (r) => r.filtered('supplier.name == "Acme"').sorted('rank')],
      [
        'sorted through a link',
        (r) =>
          r.sorted([
            ['supplier.name', true],
            ['rank', false],
          ]),
      ],
      ['not deleted', (r) => r.filtered('deleted == false')],
      ['unsorted through a link', (r) => r.filtered('supplier.name ==[c] "acme"')],
      [
        'by supplier key, not deleted',
        (r) => r.filtered('deleted == false').filtered('supplier.id == $0', 's1').sorted('rank'),
      ],
    ];
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(fc.array(op, { minLength: 1, maxLength: 6 }), fc.boolean(), fc.boolean()),
          { maxLength: 10 },
        ),
        (commits) => {
          const db = open();
          const kept = queries.map(([, q]) => q(db.objects<Product>('Product')));
          const read = (r: Results<Product>) => r.map((p) => p.id);
          // Read once up front, so that the kept results hold something from before the commits
          // that has to be brought up to date.
          kept.forEach(read);
          for (const [ops, cancel, readInside] of commits) {
            try {
              db.write(() => {
                for (const o of ops) {
                  if (o.k === 'product') {
                    const supplier = o.sup && db.objectForPrimaryKey('Supplier', o.sup);
                    const values = {
                      id: o.id,
                      name: o.id,
                      rank: o.rank,
                      supplier,
                      deleted: o.deleted,
                    };
                    db.create('Product', values, 'all');
                  } else if (o.k === 'supplier') {
                    db.create('Supplier', { id: o.id, name: o.name }, 'modified');
                  } else {
                    const cls = o.id.startsWith('s') ? 'Supplier' : 'Product';
                    const x = db.objectForPrimaryKey(cls, o.id);
                    if (x) db.delete(x);
                  }
                  // Read inside the transaction too: what a cancel undoes must not stay behind.
                  if (readInside) kept.forEach(read);
                }
                // Throwing out of the callback cancels the transaction. The handler lets just this
                // message pass, so a real error still fails the test, and the checks below run
                // after cancelled and committed transactions alike.
                if (cancel) throw new Error('cancelled');
              });
            } catch (e) {
              if ((e as Error).message !== 'cancelled') throw e;
            }
            queries.forEach(([name, q], i) => {
              const fresh = read(q(db.objects<Product>('Product')));
              // The length first: it is counted from the touched rows, without the rows; and a
              // result never read is counted without making its rows.
              expect([name, kept[i].length]).toEqual([name, fresh.length]);
              expect([name, q(db.objects<Product>('Product')).length]).toEqual([
                name,
                fresh.length,
              ]);
              expect([name, read(kept[i])]).toEqual([name, fresh]);
            });
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('results that ask the same', () => {
  test('share what they read only while nothing changes, and only for the same arguments', () => {
    const db = open();
    seed(db, { a: 1, b: 2, c: 3 });
    const ids = (r: Results<Product>) => r.map((p) => p.id);
    // Builds a new result on each call, so equal answers come from asking the same question again
    // and not from holding on to one object.
    const ranked = (n: unknown) => db.objects<Product>('Product').filtered('rank >= $0', n);
    expect(ids(ranked(2).sorted('rank'))).toEqual(['b', 'c']);
    expect(ranked(2).length).toBe(2);
    // Another sort, another argument: each read on its own.
    expect(ids(ranked(2).sorted('rank', true))).toEqual(['c', 'b']);
    expect(ranked(3).length).toBe(1);
    db.write(() => {
      db.create('Product', { id: 'd', name: 'd', rank: 5 });
      // The uncommitted product d counts at once, giving b, c and d; deleting b in the same
      // transaction leaves c and d. An answer remembered from before either write would be wrong.
      expect(ranked(2).length).toBe(3);
      db.delete(db.objectForPrimaryKey('Product', 'b'));
      expect(ids(ranked(2).sorted('rank'))).toEqual(['c', 'd']);
    });
    expect(ranked(2).length).toBe(2);
    try {
      db.write(() => {
        db.create('Product', { id: 'e', name: 'e', rank: 9 });
        // Inside the transaction e makes three. Once it is cancelled the count must be back at
        // two, so nothing read in here may outlive it.
        expect(ranked(2).length).toBe(3);
        throw new Error('cancel');
      });
    } catch {
      // cancelled on purpose
    }
    expect(ids(ranked(2).sorted('rank'))).toEqual(['c', 'd']);
    expect(ranked(2).length).toBe(2);
  });
});

describe('results after commits the realm no longer keeps the rows of', () => {
  test('are found again whole, and listeners still get a change set that replays', async () => {
    const db = open();
    const ranks: Record<string, number> = {};
    for (let i = 0; i < 3000; i++) ranks[`p${i}`] = i % 5;
    seed(db, ranks);
    const kept = db.objects<Product>('Product').filtered('rank < 2');
    const listened = db.objects<Product>('Product').filtered('rank < 2').sorted('name');
    const calls = record(listened);
    await nextTurn();
    const before = listened.map((p) => p.id);
    // Ranks cycle through 0 to 4, 600 products each, so two of the five ranks match: 1200 rows.
    expect(kept.length).toBe(1200);
    // Two big commits, each touching more rows than the realm keeps a note of.
    for (const shift of [1, 2]) {
      db.write(() => {
        for (let i = 0; i < 3000; i++) {
          // Both commits change every product's rank, yet 1200 still match each time, so the
          // length alone proves little. At first the matches are products whose number leaves 0 or
          // 1 when divided by 5, at the end those that leave 3 or 4, hence the comparison of ids.
          db.objectForPrimaryKey<Product>('Product', `p${i}`)!.rank = (i + shift) % 5;
        }
      });
      await nextTurn();
    }
    const fresh = db.objects<Product>('Product').filtered('rank < 2');
    expect(kept.length).toBe(fresh.length);
    expect(kept.map((p) => p.id)).toEqual(fresh.map((p) => p.id));
    const after = listened.map((p) => p.id);
    const last = calls[calls.length - 1];
    expect(last.ids).toEqual(after);
    // The last change set covers just the second big commit, so it is replayed on the ids recorded
    // by the call before it, not on the starting list.
    expect(replay(calls[calls.length - 2].ids, last.changes, after)).toEqual(after);
    expect(before).not.toEqual(after);
  });
});

describe('walks over results', () => {
  test('visit the items there were when the walk began, whatever the callback writes', () => {
    const db = open();
    seed(db, { a: 1, b: 2, c: 3 });
    const live = db.objects<Product>('Product').filtered('deleted == false').sorted('rank');
    const seen: string[] = [];
    // Each callback takes the visited product out of the filter. A walk by index over the live
    // rows would see a, then find c at index 1 and miss b.
    live.forEach((p) => {
      seen.push(p.id);
      db.write(() => (p.deleted = true));
    });
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(live).toHaveLength(0);
    // A callback that asks for the whole array as its third argument gets it.
    const all = db.objects<Product>('Product').sorted('rank', true);
    expect(all.map((_p, i, items) => items[i].id)).toEqual(['c', 'b', 'a']);
    expect(all.filter((p) => p.rank > 1).map((p) => p.id)).toEqual(['c', 'b']);
    expect(all.reduce((n, p) => n + p.rank, 0)).toBe(6);
    expect([all.find((p) => p.rank === 2)?.id, all.findIndex((p) => p.rank === 1)]).toEqual([
      'b',
      2,
    ]);
    expect([all.some((p) => p.rank > 2), all.every((p) => p.rank > 2)]).toEqual([true, false]);
  });
});

describe('object and realm listeners', () => {
  test('an object listener hears changed properties and the deletion', async () => {
    const db = open();
    seed(db, { a: 1 });
    const p = db.objectForPrimaryKey<Product>('Product', 'a')!;
    const seen: { deleted: boolean; changedProperties: string[] }[] = [];
    p.addListener((_o, changes) => seen.push(changes));
    await nextTurn();
    // Two assignments in one transaction give one call naming both properties. The commit that
    // adds product b gives none, and the deletion comes as a separate call although no turn was
    // awaited in between.
    db.write(() => {
      p.name = 'A';
      p.rank = 2;
    });
    db.write(() => db.create('Product', { id: 'b', name: 'b', rank: 1 }));
    db.write(() => db.delete(p));
    await nextTurn();
    expect(seen).toEqual([
      { deleted: false, changedProperties: [] },
      { deleted: false, changedProperties: ['name', 'rank'] },
      { deleted: true, changedProperties: [] },
    ]);
  });

  test('a realm listener hears every commit that changed something', async () => {
    const db = open();
    const cb = jest.fn();
    db.addListener('change', cb);
    db.write(() => db.create('Supplier', { id: 'x', name: 'X' }));
    // A transaction that writes nothing is not announced: three writes before the turn, two calls.
    db.write(() => undefined);
    db.write(() => db.create('Supplier', { id: 'z', name: 'Z' }));
    await nextTurn();
    expect(cb).toHaveBeenCalledTimes(2);
    db.removeListener('change', cb);
    db.write(() => db.create('Supplier', { id: 'y', name: 'Y' }));
    await nextTurn();
    expect(cb).toHaveBeenCalledTimes(2);
  });

  test('hear of commits after the write returns, before the next turn, in commit order', async () => {
    const db = open();
    seed(db, { a: 1 });
    const live = db.objects<Product>('Product').sorted('rank');
    const a = db.objectForPrimaryKey<Product>('Product', 'a')!;
    const heard: string[] = [];
    live.addListener((r, c) =>
      heard.push(
        `results ${r.map((p) => p.id).join()} +${c.insertions.join()} ~${c.modifications.join()}`,
      ),
    );
    a.addListener((_o, c) => heard.push(`object ${c.changedProperties.join()}`));
    db.addListener('change', () => heard.push('realm'));
    await nextTurn();
    // Drops the entries of the initial calls, so the indices used below count from the first
    // commit.
    heard.length = 0;
    db.write(() => db.create('Product', { id: 'b', name: 'b', rank: 2 }));
    expect(heard).toEqual([]);
    // A result read before the listeners hear of the commit is already current.
    expect(live.map((p) => p.id)).toEqual(['a', 'b']);
    expect(live).toHaveLength(2);
    db.write(() => (a.rank = 3));
    expect(heard).toEqual([]);
    // Awaiting a resolved promise yields only to queued promise callbacks, without a timer. The
    // listeners must have been told by then.
    await Promise.resolve();
    // The commits of one turn reach the result as one change set, from ['a'] to ['b', 'a'].
    expect(heard).toEqual(['results b,a +0 ~1', 'realm', 'object rank', 'realm']);
    db.write(() => db.delete(a));
    await nextTurn();
    // Skips the four entries checked above. Empty lists join to nothing, so the deletion shows as
    // bare '+' and '~' signs and as an object entry with no property names.
    expect(heard.slice(4)).toEqual(['results b + ~', 'object ', 'realm']);
  });

  test('a listener that writes is told of its own commit after it returns', async () => {
    const db = open();
    seed(db, { a: 1 });
    const live = db.objects<Product>('Product');
    const lengths: number[] = [];
    live.addListener((r) => {
      lengths.push(r.length);
      // Writes only at length 2, so its own commit, which brings the length to 3, does not set off
      // another one.
      if (r.length === 2) db.write(() => db.create('Product', { id: 'c', name: 'c', rank: 3 }));
    });
    await nextTurn();
    db.write(() => db.create('Product', { id: 'b', name: 'b', rank: 2 }));
    await nextTurn();
    expect(lengths).toEqual([1, 2, 3]);
  });
});
