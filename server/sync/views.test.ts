import type { Instruction } from '@platform/objectdb/changeset';
import { decodeChangeset } from '@platform/sync/changesetCodec';
import { objectId } from '@platform/sync/WireObjects';

import { compileQuery } from './query';
import { RealmState } from './RealmState';
import { buildRealmSchema } from './schema';
import { ClientView } from './views';

// A download goes out as the client takes it, while the realm goes on changing: what the client
// receives must still build the server's state, and no link may arrive before its target.

const schema = buildRealmSchema([
  { name: 'Tag', primaryKey: 'id', properties: { id: 'string', name: 'string?' } },
  {
    name: 'Product',
    primaryKey: 'id',
    properties: { id: 'string', name: 'string?', tag: 'Tag', tags: 'Tag[]' },
  },
]);

const create = (cls: string, key: string, name: string): Instruction[] => [
  { t: 'create', cls, key },
  { t: 'set', cls, key, prop: 'name', value: name },
];
const setTag = (product: string, tag: string): Instruction => ({
  t: 'set',
  cls: 'Product',
  key: product,
  prop: 'tag',
  value: { $link: tag },
});

function setup() {
  const state = new RealmState(schema);
  state.apply([...create('Tag', 't1', 'one'), ...create('Tag', 't2', 'two')]);
  for (const p of ['p1', 'p2', 'p3']) state.apply(create('Product', p, p));
  state.apply([setTag('p1', 't1')]);
  return { state, view: downloadingAll(state) };
}

/** A fresh client's view with every product queued for its first download. */
function downloadingAll(state: RealmState): ClientView {
  const view = new ClientView(state);
  view.fresh = true;
  const sub = {
    name: 'all',
    cls: 'Product',
    matcher: compileQuery(state, 'Product', 'TRUEPREDICATE', []),
  };
  view.subscriptions.set('all', sub);
  view.enqueueWhole(view.selectedObjects(sub));
  view.completeAfterQueue('all');
  return view;
}

/** Instructions from group texts, as the client reads them. */
/** Parts as texts: objects kept while downloads run come as their bytes. */
const text = (part: string | Uint8Array) =>
  typeof part === 'string' ? part : Buffer.from(part).toString('utf8');
const read = (parts: (string | Uint8Array)[]) =>
  decodeChangeset(JSON.parse(`[${parts.map(text).join(',')}]`));

describe('a download written while the realm changes', () => {
  it('queues link targets first and writes nothing until asked', () => {
    const { view } = setup();
    expect(view.unsentCount).toBe(4);
    const { parts, complete } = view.drain(1);
    // One object per call at this size: the first is the tag the first product links to.
    expect(read(parts).map((i) => i.key)).toEqual(['t1']);
    expect(complete).toEqual([]);
    const rest = view.drain(1_000_000);
    expect(read(rest.parts).map((i) => i.key)).toEqual(['p1', 'p2', 'p3']);
    expect(rest.complete).toEqual(['all']);
    expect(view.hasQueued()).toBe(false);
  });

  it('leaves changes of queued objects to the objects themselves, written later as they are', () => {
    const { state, view } = setup();
    view.drain(1);
    const change: Instruction = { t: 'set', cls: 'Product', key: 'p3', prop: 'name', value: 'new' };
    state.apply([change]);
    expect(view.filter([change])).toEqual({ whole: [], forwarded: [] });
    const p3 = read(view.drain(1_000_000).parts).find((i) => i.key === 'p3');
    expect(p3).toMatchObject({ t: 'object', values: { name: 'new' } });
  });

  it('sends a queued object at once when an object the client has comes to link to it', () => {
    const { state, view } = setup();
    view.drain(1); // t1
    view.drain(1); // p1, linking to t1
    // p1 now links to p2's tag t2, which the client does not have yet: it goes first, whole.
    state.apply([setTag('p1', 't2')]);
    const { whole, forwarded } = view.filter([setTag('p1', 't2')]);
    expect(read(whole).map((i) => i.key)).toEqual(['t2']);
    expect(forwarded).toBe('all');
    // A queued object changed to link to one queued after it takes that one along, first.
    state.apply([
      setTag('p3', 't2'),
      { t: 'set', cls: 'Tag', key: 't2', prop: 'name', value: 'x' },
    ]);
    state.apply([{ t: 'delete', cls: 'Product', key: 'p2' }]);
    expect(view.filter([{ t: 'delete', cls: 'Product', key: 'p2' }]).forwarded).toEqual([]);
    const rest = read(view.drain(1_000_000).parts);
    expect(rest.map((i) => i.key)).toEqual(['p3']);
    expect(view.held.has(objectId('Product', 'p2'))).toBe(false);
  });

  it('writes an object anew once it has changed, while downloads share what they write', () => {
    const { state, view } = setup();
    // Another download of the same realm at the same time takes what this one wrote.
    const other = new ClientView(state);
    other.enqueueWhole([objectId('Product', 'p1')]);
    const written = () => text(state.wholeForDownload('Product', 'p1', true));
    const before = written();
    expect(written()).toBe(before);
    state.apply([{ t: 'set', cls: 'Product', key: 'p1', prop: 'name', value: 'r' }]);
    expect(read([written()])).toEqual([
      { t: 'object', cls: 'Product', key: 'p1', values: { name: 'r', tag: { $link: 't1' } } },
    ]);
    view.close();
    other.close();
  });

  it('sends an object that comes to match later at once, whole, and leaves nothing queued', () => {
    const { state, view } = setup();
    view.drain(1_000_000);
    const made = [...create('Product', 'p4', 'late'), setTag('p4', 't2')];
    state.apply(made);
    const { whole, forwarded } = view.filter(made);
    // The tag it links to comes first; neither waits in the queue for a drain that never comes.
    expect(read(whole).map((i) => i.key)).toEqual(['t2', 'p4']);
    expect(forwarded).toEqual([]);
    expect(view.hasQueued()).toBe(false);
  });
});

describe('a large download', () => {
  it.each([
    ['as the queue runs dry', false],
    ['ahead of the queue', true],
  ])(
    'walked %s, ends with the realm as it is, links after their targets, while its roots change on the way',
    (_how, ahead) => {
      const state = new RealmState(schema);
      const count = 1500;
      for (let n = 0; n < count; n++) {
        state.apply([
          ...create('Tag', `t${n}`, `tag ${n}`),
          ...create('Product', `p${n}`, `p ${n}`),
        ]);
        state.apply([setTag(`p${n}`, `t${n}`)]);
      }
      const view = downloadingAll(state);
      // What is left is never judged smaller than it is: a progress bar would end early.
      expect(view.unsentCount).toBeGreaterThanOrEqual(2 * count);

      const client = new Map<string, Record<string, unknown>>();
      const take = (parts: (string | Uint8Array)[]) => apply(read(parts));
      const apply = (instructions: readonly Instruction[]) => {
        for (const i of instructions) {
          const id = `${i.cls}/${i.key}`;
          if (i.t === 'delete') client.delete(id);
          else if (i.t === 'object') {
            const tag = (i.values as { tag?: { $link: string } }).tag;
            if (tag) expect(client.has(`Tag/${tag.$link}`)).toBe(true);
            client.set(id, { ...i.values });
          } else if (i.t === 'set') client.set(id, { ...client.get(id), [i.prop]: i.value });
        }
      };
      const changes = (instructions: Instruction[]) => {
        state.apply(instructions);
        const { whole, forwarded } = view.filter(instructions);
        take(whole);
        apply(forwarded === 'all' ? instructions : forwarded);
      };
      const first = view.drain(2_000);
      take(first.parts);
      expect(first.complete).toEqual([]);
      // Roots far down the queue: one goes, one comes to link to a tag the client lacks, one
      // changes its name.
      changes([{ t: 'delete', cls: 'Product', key: 'p1400' }]);
      changes([...create('Tag', 'late', 'late'), setTag('p1300', 'late')]);
      changes([{ t: 'set', cls: 'Product', key: 'p1200', prop: 'name', value: 'renamed' }]);
      if (ahead) while (view.walkAhead());
      let done: string[] = [];
      while (view.hasQueued()) {
        expect(done).toEqual([]);
        const next = view.drain(20_000);
        take(next.parts);
        done = next.complete;
      }
      expect(done).toEqual(['all']);
      const products = [...client.keys()].filter((id) => id.startsWith('Product/'));
      expect(products).toHaveLength(count - 1);
      expect(client.has('Product/p1400')).toBe(false);
      expect(client.get('Product/p1300')).toMatchObject({ tag: { $link: 'late' } });
      expect(client.get('Product/p1200')).toMatchObject({ name: 'renamed' });
      expect(client.get('Product/p7')).toMatchObject({ name: 'p 7', tag: { $link: 't7' } });
    },
  );
});

describe('downloads of the same roots', () => {
  // Two downloads walk the same roots once between them. What each client receives must be what
  // it receives downloading alone: each scenario runs on one realm for every client, and again on
  // a realm of each client's own with the same history, and the two must write the same.
  const PRODUCTS = 400;
  const TAGS = 7;

  function filled(): RealmState {
    const state = new RealmState(schema);
    for (let t = 0; t < TAGS; t++) state.apply(create('Tag', `t${t}`, `tag ${t}`));
    // No product links to it: only a subscription of tags brings it.
    state.apply(create('Tag', 'lonely', 'lonely'));
    for (let n = 0; n < PRODUCTS; n++) {
      state.apply([
        ...create('Product', `p${n}`, `p ${n}`),
        setTag(`p${n}`, `t${n % TAGS}`),
        {
          t: 'listInsert',
          cls: 'Product',
          key: `p${n}`,
          prop: 'tags',
          index: 0,
          value: { $link: `t${(n + 3) % TAGS}` },
        },
      ]);
    }
    return state;
  }

  type Step =
    | { open: number; productsOnly?: boolean }
    | { tags: number }
    | { ahead: number }
    | { drain: number; chars: number }
    | { change: Instruction[] }
    | { create: number; key: string };

  const subscribe = (state: RealmState, view: ClientView, cls: string) => {
    const sub = { name: cls, cls, matcher: compileQuery(state, cls, 'TRUEPREDICATE', []) };
    view.subscriptions.set(cls, sub);
    view.enqueueWhole(view.selectedObjects(sub));
    view.completeAfterQueue(cls);
  };

  /**
   * Runs the steps; with `shared`, every client on one realm, else each on a realm of its own,
   * walking alone.
   * Returns what each client was given, in order, whether it ended with every object, and how
   * many messages a client took written already for another.
   */
  function play(
    steps: Step[],
    shared: boolean,
  ): { seen: string[][]; whole: boolean[]; taken: number; messages: number[] } {
    const states = new Map<number, RealmState>();
    const one = shared ? filled() : null;
    const stateOf = (n: number) => {
      if (one) return one;
      if (!states.has(n)) states.set(n, filled());
      return states.get(n)!;
    };
    const views = new Map<number, ClientView>();
    const seen = new Map<number, string[]>();
    const got = new Map<number, Set<string>>();
    const log = (n: number, entry: string) => seen.set(n, [...(seen.get(n) ?? []), entry]);
    // Messages as a connection writes them: the objects joined by commas.
    const writer = {
      key: 'realm@1',
      write: (parts: readonly (string | Uint8Array)[]) => {
        const frame = Buffer.from(parts.map(text).join(','));
        return { frame, objectBytes: frame.length + 1 };
      },
    };
    const frames = new Set<Buffer>();
    let taken = 0;
    const messages = new Map<number, number>();
    const drain = (n: number, chars: number) => {
      const { parts, written, ...rest } = views.get(n)!.drain(chars, writer);
      if (written && frames.has(written.frame)) taken++;
      if (written) frames.add(written.frame);
      if (written) messages.set(n, (messages.get(n) ?? 0) + 1);
      take(n, written ? [written.frame.toString()] : parts);
      log(n, `${written?.count ?? parts.length} objects`);
      return rest;
    };
    const take = (n: number, parts: (string | Uint8Array)[]) => {
      if (!got.has(n)) got.set(n, new Set());
      for (const i of read(parts)) got.get(n)!.add(`${i.cls}/${i.key}`);
      log(n, parts.map(text).join(','));
    };
    // Every client's realm has the whole history, whenever the client comes.
    for (let n = 0; n < 3; n++) stateOf(n);
    for (const step of steps) {
      if ('open' in step) {
        const view = new ClientView(stateOf(step.open), undefined, shared);
        view.fresh = true;
        views.set(step.open, view);
        subscribe(stateOf(step.open), view, 'Product');
        if (!step.productsOnly) subscribe(stateOf(step.open), view, 'Tag');
        log(step.open, `left ${view.unsentCount}`);
      } else if ('tags' in step) {
        subscribe(stateOf(step.tags), views.get(step.tags)!, 'Tag');
      } else if ('ahead' in step) {
        while (views.get(step.ahead)!.walkAhead());
      } else if ('drain' in step) {
        const { chars, complete } = drain(step.drain, step.chars);
        log(
          step.drain,
          `${chars} ${complete.join(',')} left ${views.get(step.drain)!.unsentCount}`,
        );
      } else if ('create' in step) {
        // The client created an object itself: it holds it already.
        views.get(step.create)!.held.add(objectId('Tag', step.key));
      } else {
        // The realm changes, for every client of it, as the hub applies a change.
        for (const state of one ? [one] : states.values()) state.apply(step.change);
        for (const [n, view] of views) {
          const { whole, forwarded } = view.filter(step.change);
          take(n, whole);
          log(n, JSON.stringify(forwarded));
        }
      }
    }
    for (const [n, view] of views) {
      while (view.hasQueued()) log(n, drain(n, 50_000).complete.join(','));
    }
    const order = [...views.keys()].sort();
    return {
      taken,
      messages: order.map((n) => messages.get(n) ?? 0),
      seen: order.map((n) => seen.get(n)!),
      whole: order.map((n) => {
        const state = stateOf(n);
        const all = ['Product', 'Tag'].flatMap((cls) => state.keys(cls).map((k) => `${cls}/${k}`));
        return all.every((id) => got.get(n)?.has(id));
      }),
    };
  }

  const rename = (key: string): Instruction[] => [
    { t: 'set', cls: 'Product', key, prop: 'name', value: `renamed ${key}` },
  ];

  it.each<[string, Step[]]>([
    [
      'two opening together',
      [
        { open: 0 },
        { open: 1 },
        ...Array.from({ length: 12 }, (_, n) => ({ drain: n % 2, chars: 3_000 })),
      ],
    ],
    [
      'one opening later',
      [
        { open: 0 },
        { drain: 0, chars: 20_000 },
        { drain: 0, chars: 5_000 },
        { open: 1 },
        { drain: 1, chars: 1 },
      ],
    ],
    [
      'one opening after a change',
      [
        { open: 0 },
        { drain: 0, chars: 4_000 },
        {
          change: [{ t: 'delete', cls: 'Product', key: 'p300' }, ...create('Product', 'new', 'n')],
        },
        { open: 1 },
        { drain: 1, chars: 9_000 },
      ],
    ],
    [
      'one opening after a change to what the first has walked',
      [
        { open: 0 },
        { ahead: 0 },
        { change: [...create('Tag', 'x', 'x'), setTag('p350', 'x')] },
        { open: 1 },
        { drain: 1, chars: 9_000 },
      ],
    ],
    [
      'a change landing while both download',
      [
        { open: 0 },
        { open: 1 },
        { drain: 0, chars: 6_000 },
        { drain: 1, chars: 2_000 },
        { change: [...rename('p1'), ...rename('p399'), setTag('p398', 't1')] },
        { drain: 1, chars: 6_000 },
        { change: [{ t: 'delete', cls: 'Product', key: 'p397' }] },
        { open: 2 },
        { drain: 2, chars: 6_000 },
      ],
    ],
    [
      'changes once both are done, and one opening after them',
      [
        { open: 0 },
        { open: 1 },
        { drain: 0, chars: 1_000_000 },
        { drain: 1, chars: 1_000_000 },
        { change: rename('p5') },
        { change: [setTag('p6', 't2'), { t: 'delete', cls: 'Tag', key: 't3' }] },
        { change: rename('p7') },
        { change: [...create('Tag', 'y', 'y'), setTag('p8', 'y')] },
        { drain: 0, chars: 1_000 },
        { open: 2 },
        { change: [{ t: 'delete', cls: 'Product', key: 'p9' }] },
        { drain: 2, chars: 9_000 },
      ],
    ],
    [
      'a change while one is done and the other is not',
      [
        { open: 0 },
        { open: 1 },
        { drain: 0, chars: 1_000_000 },
        { drain: 1, chars: 3_000 },
        { change: [...rename('p2'), ...rename('p390'), setTag('p391', 't4')] },
        { change: [...create('Product', 'late', 'late'), setTag('late', 't1')] },
      ],
    ],
    [
      'two in step, the second asking for less at first',
      [
        { open: 0 },
        { open: 1, productsOnly: true },
        ...Array.from({ length: 10 }, (_, n) => ({ drain: n % 2, chars: 4_000 })),
        { drain: 0, chars: 50_000 },
        { drain: 1, chars: 50_000 },
        { tags: 1 },
        { drain: 1, chars: 50_000 },
      ],
    ],
    [
      'two in step, the first asking for less at first',
      [
        { open: 0, productsOnly: true },
        { open: 1 },
        ...Array.from({ length: 10 }, (_, n) => ({ drain: n % 2, chars: 4_000 })),
        { drain: 0, chars: 50_000 },
        { drain: 1, chars: 50_000 },
        { tags: 0 },
        { drain: 0, chars: 50_000 },
      ],
    ],
    [
      'one creating an object of its own',
      [
        { open: 0 },
        { open: 1 },
        { drain: 1, chars: 3_000 },
        { create: 1, key: 'mine' },
        { drain: 0, chars: 3_000 },
      ],
    ],
  ])('%s: each client receives what it receives alone', (_name, steps) => {
    const together = play(steps, true);
    const alone = play(steps, false);
    expect(together.seen).toEqual(alone.seen);
    expect(together.whole.every(Boolean)).toBe(true);
  });

  it('writes each message once for two clients draining in step', () => {
    const steps: Step[] = [
      { open: 0 },
      { open: 1 },
      ...Array.from({ length: 30 }, (_, n) => ({ drain: n % 2, chars: 3_000 })),
    ];
    const together = play(steps, true);
    expect(together.seen).toEqual(play(steps, false).seen);
    // Every message of the second is the first's.
    expect(together.messages[1]).toBeGreaterThan(5);
    expect(together.taken).toBe(together.messages[1]);
  });

  it('walks the realm once for two clients that hold nothing and ask for the same', () => {
    const state = filled();
    const first = new ClientView(state);
    first.fresh = true;
    subscribe(state, first, 'Product');
    const a = [];
    const b = [];
    while (first.hasQueued()) a.push(...first.drain(50_000).parts.map(text));
    const lookUps = jest.spyOn(state, 'get');
    const second = new ClientView(state);
    second.fresh = true;
    subscribe(state, second, 'Product');
    while (second.hasQueued()) b.push(...second.drain(50_000).parts.map(text));
    expect(b).toEqual(a);
    expect(a).toHaveLength(PRODUCTS + TAGS);
    // The second looked up nothing: the first's walk reached it all.
    expect(lookUps).not.toHaveBeenCalled();
    lookUps.mockRestore();
  });
});
