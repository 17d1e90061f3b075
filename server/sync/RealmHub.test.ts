/*
 * Runs realm hubs against real stores to pin down how submitted changesets are batched, numbered,
 * rebased and answered. Most batching tests put a gate in front of the store: they submit, wait
 * until the append has been asked for, look at what the hub shows meanwhile, then let the append
 * through. The hub under test writes through that gate, while checks of what was stored read the
 * inner store directly. Later tests use ungated stores for two hubs sharing one database, for
 * eviction of idle realms and for rebasing over old entries.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Instruction } from '@platform/objectdb/changeset';
import { PgStore } from '@server/store/PgStore';
import { SqliteStore } from '@server/store/SqliteStore';
import type { AppendInput, Store } from '@server/store/Store';
import {
  dropTestSchema,
  newTestSchemaName,
  pgSkipTitle,
  pgTestUrl,
} from '@server/store/testing/pgTestSchema';

import { HubRegistry } from './HubRegistry';
import { RealmHub, type AppliedEntry, type SubmitInput, type SubmitResult } from './RealmHub';
import type { RealmState } from './RealmState';
import { buildRealmSchema } from './schema';

/**
 * One class covers the kinds of value the tests change: a plain property, a list whose positions
 * must be moved, and a link that a deletion has to clear.
 */
const schema = buildRealmSchema([
  {
    name: 'Tag',
    properties: { id: 'string', name: 'string?', items: 'string[]', parent: 'Tag' },
  },
]);
const REALM = 'team/t1';

/**
 * A real store whose appends wait until the test lets each one through, so the test decides what
 * is in flight; `refuse` makes an append fail as a store would.
 */
class HeldStore {
  /**
   * One element per append asked for, as `clientId:clientSeq` texts. It is filled before the gate,
   * so appends still waiting and appends later refused are in it too.
   */
  readonly calls: string[][] = [];
  /**
   * Looked at after the gate opens, not when the append arrives, so a test may set it while an
   * append is already waiting.
   */
  refuse: (inputs: readonly AppendInput[]) => boolean = () => false;
  private readonly gates: (() => void)[] = [];
  private readonly callWaiters: (() => void)[] = [];
  readonly store: Store;

  constructor(readonly inner: Store) {
    const appendChangesets = async (realm: string, inputs: readonly AppendInput[]) => {
      this.calls.push(inputs.map((i) => `${i.clientId}:${i.clientSeq}`));
      // The waiter's promise continues in a later microtask, while the gate below is pushed in
      // this same run. A test that awaited `called(n)` therefore finds a gate for `release()` to
      // open.
      this.callWaiters.shift()?.();
      await new Promise<void>((resolve) => this.gates.push(resolve));
      if (this.refuse(inputs)) throw new Error('the store refused the append');
      return inner.appendChangesets(realm, inputs);
    };
    // Everything but `appendChangesets` goes straight to the real store, so loading and reading
    // are not held up.
    this.store = new Proxy(inner, {
      get(target, prop) {
        if (prop === 'appendChangesets') return appendChangesets;
        const value: unknown = Reflect.get(target, prop);
        // Bound to the real store, so a method runs with that store as `this`, and calls it makes
        // on itself do not come back through the proxy.
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
  }

  /** Resolves once the store has been asked for its `n`th append. */
  called(n: number): Promise<void> {
    if (this.calls.length >= n) return Promise.resolve();
    // An append wakes one waiter, which asks again and queues once more if the count is still
    // short: `called(3)` with one append recorded needs two more wake-ups.
    return new Promise((resolve) => this.callWaiters.push(() => void this.called(n).then(resolve)));
  }

  /** Lets the oldest waiting append through. */
  release(): void {
    // Oldest first. A test has to await `called(n)` before this, as releasing with nothing waiting
    // throws.
    const gate = this.gates.shift();
    if (!gate) throw new Error('no append is waiting');
    gate();
  }
}

/** Lets every promise that can settle now settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

interface Tracked {
  promise: Promise<SubmitResult>;
  result?: SubmitResult;
  error?: unknown;
}

/**
 * Makes the outcome readable without awaiting: both fields undefined means still pending. Handling
 * the rejection here also keeps an expected failure from surfacing as an unhandled one before the
 * test looks at it.
 */
function track(promise: Promise<SubmitResult>): Tracked {
  const t: Tracked = { promise };
  promise.then(
    (r) => (t.result = r),
    (e: unknown) => (t.error = e),
  );
  return t;
}

/**
 * `baseVersion` is the version the instructions were made against; list positions are moved past
 * whatever was stored after it. The default 0 suits changes that hold no positions.
 */
const upload = (
  clientId: string,
  seq: number,
  instructions: Instruction[],
  baseVersion = 0,
): SubmitInput => ({
  clientId,
  seq,
  origin: 'u1',
  baseVersion,
  prepare: () => instructions,
});

const setName = (key: string, name: string): Instruction => ({
  t: 'set',
  cls: 'Tag',
  key,
  prop: 'name',
  value: name,
});
const create = (key: string): Instruction => ({ t: 'create', cls: 'Tag', key });

interface Backend {
  store: Store;
  /** One more store on the same database, as another server process would open it. */
  another(): Promise<Store>;
  cleanup(): Promise<void>;
}

/**
 * Each factory makes a fresh database, so version numbers start at 1 in each test. SQLite has to
 * stay first: the last group of tests takes its backend by index.
 */
const backends: [string, () => Promise<Backend>][] = [
  [
    'SQLite',
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-hub-'));
      const file = path.join(dir, 'store.sqlite');
      const stores = [new SqliteStore(file)];
      return {
        store: stores[0],
        // Kept in `stores` as well, so that cleanup closes it before the directory goes.
        another: async () => {
          const other = new SqliteStore(file);
          stores.push(other);
          return other;
        },
        cleanup: async () => {
          for (const s of stores) await s.close();
          fs.rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  ],
];
if (pgTestUrl) {
  const url = pgTestUrl;
  backends.push([
    'PostgreSQL',
    async () => {
      // The name of a database schema, hiding the realm schema of the same name above. Stores
      // opened by `another` share it and so see the same realms.
      const schema = newTestSchemaName();
      const stores = [await PgStore.open({ connectionString: url, schema })];
      return {
        store: stores[0],
        another: async () => {
          const other = await PgStore.open({ connectionString: url, schema });
          stores.push(other);
          return other;
        },
        cleanup: async () => {
          for (const s of stores) await s.close();
          // Dropped after the stores are closed, when none of them is using it any more.
          await dropTestSchema(schema);
        },
      };
    },
  ]);
} else {
  // Without a test database the run still lists a skipped test, so the gap shows in the results.
  describe.skip(pgSkipTitle, () => {
    it('runs the realm hub tests on PostgreSQL', () => undefined);
  });
}

describe.each(backends)('RealmHub batched appends on %s', (_name, make) => {
  let backend: Backend;
  let inner: Store;
  let held: HeldStore;
  let hub: RealmHub;
  let heard: AppliedEntry[];

  beforeEach(async () => {
    backend = await make();
    inner = backend.store;
    held = new HeldStore(inner);
    hub = new RealmHub(REALM, held.store, schema);
    await hub.load();
    heard = [];
    // Added after loading, so `heard` starts with the first entry applied by the test itself.
    hub.listen((entry) => heard.push(entry));
  });

  afterEach(() => backend.cleanup());

  /** A copy of the realm built from the store alone, as after a restart. */
  async function reloaded(): Promise<RealmState> {
    // Loads through the inner store: it needs no release and sees nothing that is merely in
    // flight.
    const again = new RealmHub(REALM, inner, schema);
    await again.load();
    return again.state;
  }

  it('stores what queues behind an append in one append and answers each only once stored', async () => {
    // Nothing is in flight yet, so this goes out alone; the four below arrive while it waits at
    // the gate and share the next append.
    const first = track(hub.submit(upload('a', 1, [create('x'), setName('x', 'a1')])));
    await held.called(1);
    expect(held.calls).toEqual([['a:1']]);

    const queued = [
      track(hub.submit(upload('b', 1, [setName('x', 'b1')]))),
      track(hub.submit(upload('c', 1, [setName('x', 'c1')]))),
      track(hub.submit(upload('b', 1, [setName('x', 'b1 again')]))),
      track(hub.submit(upload('a', 2, [setName('x', 'a2')]))),
    ];
    // Gives the hub the chance to start a second append, so that the count of one below means it
    // really waits.
    await settle();
    expect(first.result).toBeUndefined();
    expect(held.calls).toHaveLength(1);

    held.release();
    await held.called(2);
    expect(first.result).toEqual({ version: 1, duplicate: false, stored: true });
    // The re-send of b:1 waiting in the same batch is not stored a second time.
    expect(held.calls[1]).toEqual(['b:1', 'c:1', 'a:2']);
    await settle();
    // The second append has been asked for but not let through: no sender has an answer, and the
    // hub still shows version 1.
    expect(queued.every((q) => q.result === undefined && q.error === undefined)).toBe(true);
    expect(hub.version).toBe(1);
    expect(hub.state.get('Tag', 'x')?.name).toBe('a1');

    held.release();
    await Promise.all(queued.map((q) => q.promise));
    // Answers come in order of submission. The re-send gets version 2, that of the first b:1, and
    // uses up no number, so a:2 is version 4; its differing text "b1 again" is dropped.
    expect(queued.map((q) => q.result)).toEqual([
      { version: 2, duplicate: false, stored: true },
      { version: 3, duplicate: false, stored: true },
      { version: 2, duplicate: true, stored: true },
      { version: 4, duplicate: false, stored: true },
    ]);
    expect(heard.map((e) => [e.version, e.clientId])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
      [4, 'a'],
    ]);
    expect(hub.state.get('Tag', 'x')?.name).toBe('a2');
    expect((await inner.readChangesets(REALM, 0)).map((e) => e.version)).toEqual([1, 2, 3, 4]);

    // A later lone change is stored at once, alone.
    const lone = hub.submit(upload('c', 2, [setName('x', 'c2')]));
    await held.called(3);
    expect(held.calls[2]).toEqual(['c:2']);
    held.release();
    await expect(lone).resolves.toEqual({ version: 5, duplicate: false, stored: true });
  });

  it('tells once the entries applied together are all applied, before their senders hear', async () => {
    const events: string[] = [];
    hub.listen(
      (entry) => events.push(`entry ${entry.version}`),
      () => events.push('settled'),
    );
    const note = (p: Promise<SubmitResult>) => p.then((r) => events.push(`answer ${r.version}`));
    const first = note(hub.submit(upload('a', 1, [create('x')])));
    await held.called(1);
    const queued = [
      note(hub.submit(upload('b', 1, [setName('x', 'b')]))),
      note(hub.submit(upload('c', 1, [setName('x', 'c')]))),
    ];
    held.release();
    await held.called(2);
    held.release();
    await Promise.all([first, ...queued]);
    // The batch of two is settled once, after entry 3, and its answers follow that. A listener can
    // thus write out both entries together before either sender hears.
    expect(events).toEqual([
      'entry 1',
      'settled',
      'answer 1',
      'entry 2',
      'entry 3',
      'settled',
      'answer 2',
      'answer 3',
    ]);
  });

  it('resolves each changeset of a batch against the state the earlier ones leave, showing none of it before it is stored', async () => {
    const setup = hub.submit(
      upload('setup', 1, [
        create('list'),
        { t: 'listInsert', cls: 'Tag', key: 'list', prop: 'items', index: 0, value: 'p' },
        create('doomed'),
        create('child'),
        { t: 'set', cls: 'Tag', key: 'child', prop: 'parent', value: { $link: 'doomed' } },
      ]),
    );
    await held.called(1);
    held.release();
    await setup;

    // Takes version 2 and holds the store, so the six changes below pile up into one batch. They
    // name base 1, the version the setup left.
    const blocker = hub.submit(upload('z', 1, [setName('list', 'blocker')], 1));
    await held.called(2);
    const seen: boolean[] = [];
    const queued = [
      hub.submit(upload('a', 1, [create('new'), setName('new', 'from a')], 1)),
      hub.submit({
        ...upload('b', 1, [setName('new', 'from b')], 1),
        prepare: (state) => {
          // The object a creates is there for b, but not yet for the rest of the server.
          seen.push(state.has('Tag', 'new'), hub.state.has('Tag', 'new'));
          return [setName('new', 'from b')];
        },
      }),
      // Two insertions at one place from the same base: both survive.
      hub.submit(
        upload(
          'c',
          1,
          [{ t: 'listInsert', cls: 'Tag', key: 'list', prop: 'items', index: 1, value: 'c' }],
          1,
        ),
      ),
      hub.submit(
        upload(
          'd',
          1,
          [{ t: 'listInsert', cls: 'Tag', key: 'list', prop: 'items', index: 1, value: 'd' }],
          1,
        ),
      ),
      hub.submit(upload('e', 1, [{ t: 'delete', cls: 'Tag', key: 'doomed' }], 1)),
      // Too late for the deleted object: nothing is left to store.
      hub.submit(upload('f', 1, [setName('doomed', 'too late')], 1)),
    ];
    held.release();
    await held.called(3);
    expect(held.calls[2]).toEqual(['a:1', 'b:1', 'c:1', 'd:1', 'e:1']);
    expect(seen).toEqual([true, false]);
    // The deletion is part of the append in flight, so the object is still there for readers.
    expect(hub.state.has('Tag', 'doomed')).toBe(true);
    held.release();
    await blocker;

    const results = await Promise.all(queued);
    // Versions run on from the blocker's 2. The last change stored nothing, so it is answered with
    // 7, the version already reached, and `stored` false.
    expect(results.map((r) => [r.version, r.stored])).toEqual([
      [3, true],
      [4, true],
      [5, true],
      [6, true],
      [7, true],
      [7, false],
    ]);
    const state = hub.state;
    expect(state.get('Tag', 'new')?.name).toBe('from b');
    // Both insertions asked for position 1 of [p]. The one from c lands there, and d's is moved
    // past it to position 2.
    expect(state.get('Tag', 'list')?.items).toEqual(['p', 'c', 'd']);
    expect(state.has('Tag', 'doomed')).toBe(false);
    // Nobody changed the child directly: deleting its target cleared the link.
    expect(state.get('Tag', 'child')?.parent).toBeNull();
    // What was applied is what a restart rebuilds from the store.
    expect((await reloaded()).toSnapshot()).toBe(state.toSnapshot());
  });

  it('keeps a failure with its own changeset: the others of its batch are stored', async () => {
    const first = hub.submit(upload('a', 1, [create('x')]));
    await held.called(1);
    const queued = [
      track(hub.submit(upload('b', 1, [setName('x', 'b')]))),
      track(hub.submit(upload('bad', 1, [setName('x', 'bad')]))),
      track(
        hub.submit({
          ...upload('thrower', 1, []),
          prepare: () => {
            throw new Error('cannot prepare');
          },
        }),
      ),
      track(hub.submit(upload('c', 1, [setName('x', 'c')]))),
    ];
    // Set while a:1 still waits; that append holds no "bad" and passes. The later batch is refused
    // as a whole, which makes the hub try its members one by one.
    held.refuse = (inputs) => inputs.some((i) => i.clientId === 'bad');
    held.release();
    await first;

    // Four appends to let through: the refused batch, then b, bad and c alone. The thrower is in
    // none of them, having failed before the store was asked.
    for (let n = 2; n <= 5; n++) {
      await held.called(n);
      held.release();
    }
    await Promise.allSettled(queued.map((q) => q.promise));
    expect(held.calls.slice(1)).toEqual([['b:1', 'bad:1', 'c:1'], ['b:1'], ['bad:1'], ['c:1']]);
    // A refused change uses up no version, so c follows b directly with 3.
    expect(queued.map((q) => q.result?.version)).toEqual([2, undefined, undefined, 3]);
    expect(String(queued[1].error)).toMatch(/refused/);
    expect(String(queued[2].error)).toMatch(/cannot prepare/);
    expect(hub.state.get('Tag', 'x')?.name).toBe('c');
    expect((await inner.readChangesets(REALM, 0)).map((e) => e.clientId)).toEqual(['a', 'b', 'c']);
  });

  it('numbers re-sends per user and client id, also after a restart from an older snapshot', async () => {
    // A squatter writes first under the client id of somebody else's device.
    const squat = { ...upload('phone', 50, [create('squat')]), origin: 'u2' };
    const mine = upload('phone', 1, [create('mine')]);
    // Submitted in one turn, all three are settled by a single release; the re-send is recognised
    // within the batch.
    const results = [hub.submit(squat), hub.submit(mine), hub.submit(mine)];
    await held.called(1);
    held.release();
    expect((await Promise.all(results)).map((r) => [r.version, r.stored, r.duplicate])).toEqual([
      [1, true, false],
      [2, true, false],
      [2, true, true],
    ]);
    // A snapshot written before re-sends were kept per user says "phone" is at 50.
    await inner.saveSnapshot(
      REALM,
      2,
      JSON.stringify({
        state: hub.state.toSnapshot(),
        lastSeq: [['phone', { seq: 50, version: 1 }]],
      }),
    );
    const again = new RealmHub(REALM, inner, schema);
    await again.load();
    expect(again.state.has('Tag', 'mine')).toBe(true);
    // Sequence 2 is below the 50 in the snapshot, yet has to be stored: taking that number for
    // this user would drop it as a re-send.
    await expect(again.submit(upload('phone', 2, [create('next')]))).resolves.toMatchObject({
      version: 3,
      stored: true,
      duplicate: false,
    });
    await expect(again.submit(mine)).resolves.toMatchObject({ stored: true, duplicate: true });
  });
});

describe.each(backends)('RealmHubs of two processes on one %s database', (_name, make) => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await make();
  });
  afterEach(() => backend.cleanup());

  const listOp = (t: 'listRemove' | 'listSet', index: number, value?: string): Instruction =>
    (t === 'listRemove'
      ? { t, cls: 'Tag', key: 'x', prop: 'items', index }
      : { t, cls: 'Tag', key: 'x', prop: 'items', index, value: value! }) as Instruction;

  it('moves list positions past what the other process appended first, unheard', async () => {
    const first = new RealmHub(REALM, backend.store, schema);
    await first.load();
    await first.submit(
      upload('a', 1, [
        create('x'),
        { t: 'listInsert', cls: 'Tag', key: 'x', prop: 'items', index: 0, value: 'x0' },
        { t: 'listInsert', cls: 'Tag', key: 'x', prop: 'items', index: 1, value: 'y0' },
      ]),
    );
    // The other process has read the realm up to here and hears nothing of what follows.
    const second = new RealmHub(REALM, await backend.another(), schema);
    await second.load();
    // Turns [x0, y0] into [y0] as version 2, which the second hub has not applied when it submits.
    await first.submit(upload('a', 2, [listOp('listRemove', 0)], 1));
    // Made against [x0, y0]: replaces y0, which is at position 0 by now.
    const result = await second.submit(upload('b', 1, [listOp('listSet', 1, 'y1')], 1));
    expect(result).toMatchObject({ version: 3, stored: true });
    expect(second.state.get('Tag', 'x')?.items).toEqual(['y1']);
    const again = new RealmHub(REALM, backend.store, schema);
    await again.load();
    expect(again.state.get('Tag', 'x')?.items).toEqual(['y1']);
  });
});

describe('the realms a server keeps', () => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await backends[0][1]();
  });
  afterEach(() => backend.cleanup());

  it('lets go of a realm nobody holds once it has been idle, and loads it again whole', async () => {
    // With `idleMs` at 1000, the calls to `evictIdle` below pass a made-up time instead of
    // waiting.
    const hubs = new HubRegistry(backend.store, () => schema, 1000);
    try {
      const hub = await hubs.get(REALM);
      const release = hub.hold();
      await hub.submit(upload('a', 1, [create('x'), setName('x', 'kept')]));
      await settle();
      // Long past the limit, but the hold keeps the realm from counting as idle.
      hubs.evictIdle(Date.now() + 5000);
      expect(await hubs.get(REALM)).toBe(hub);
      release();
      // Released, but 500 ms is short of the 1000 needed, so the same hub comes back.
      hubs.evictIdle(Date.now() + 500);
      expect(await hubs.get(REALM)).toBe(hub);
      hubs.evictIdle(Date.now() + 5000);
      const again = await hubs.get(REALM);
      expect(again).not.toBe(hub);
      expect(again.state.get('Tag', 'x')?.name).toBe('kept');
    } finally {
      // Stops the sweep timer and the store listener before `afterEach` closes the store.
      hubs.close();
    }
  });

  it('moves a list insertion past concurrent ones that memory no longer holds', async () => {
    const hub = new RealmHub(REALM, backend.store, schema);
    await hub.load();
    const insert = (index: number, value: string): Instruction => ({
      t: 'listInsert',
      cls: 'Tag',
      key: 'x',
      prop: 'items',
      index,
      value,
    });
    await hub.submit(upload('a', 1, [create('x'), insert(0, 'a')]));
    // A changeset big enough that the entries before it are let go of in memory.
    const big = Array.from({ length: 25_000 }, (_, n) => create(`filler-${n}`));
    await hub.submit(upload('c', 1, big, 1));
    await hub.submit(upload('a', 2, [insert(0, 'b')], 2));
    // Made after "a", before "b" was there: it lands after "a" still.
    await hub.submit(upload('d', 1, [insert(1, 'd')], 1));
    // Version 3 put b in front, giving [b, a]. Position 1 of base [a] therefore becomes 2; left
    // unmoved, d would have landed between b and a.
    expect(hub.state.get('Tag', 'x')?.items).toEqual(['b', 'a', 'd']);
  });
});
