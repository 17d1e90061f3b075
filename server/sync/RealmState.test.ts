/*
 * Runs instruction sequences through three implementations of the same object model and checks
 * that they end equal, then checks that the text a server state hands out for downloads stays the
 * same when read again. Small builders turn objects into instructions, one function per
 * implementation applies them to a fresh instance, and a common reducer brings each result to one
 * plain shape. The case table states the expected outcome for one class only, and comparing the
 * copies with each other covers the rest. No state is shared between tests.
 */
import { ObjectDB, type SchemaList } from '@platform/objectdb';
import type { Instruction, WireValue } from '@platform/objectdb/changeset';
import { wholeAsChanges } from '@platform/objectdb/testing/wholeAsChanges';
import { WireState } from '@platform/sync/client/WireState';
import { linkTargetsOf, type WireObject, type WireProp } from '@platform/sync/WireObjects';

import { RealmState } from './RealmState';
import { buildRealmSchema } from './schema';

// The server's copy of a realm, the sync client's copies and the local database must come to the
// same state from the same instructions, or a device and the server drift apart for good.

const schema: SchemaList = [
  {
    name: 'Product',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: 'string?',
      notes: 'string[]',
      tags: 'Tag[]',
      supplier: 'Supplier',
      parent: 'Product',
    },
  },
  { name: 'Tag', primaryKey: 'id', properties: { id: 'string', name: 'string?' } },
  { name: 'Supplier', primaryKey: 'id', properties: { id: 'string', name: 'string?' } },
];

type Values = Record<string, WireProp>;

/** An object as it arrives whole: created, then every property written. */
const whole = (cls: string, key: string, values: Values): Instruction[] =>
  wholeAsChanges(cls, key, values);

/**
 * Carries the target's key without its class. Which class is meant follows from the schema's type
 * for the property, so 's' under supplier is the Supplier with key 's'.
 */
const link = (key: string): WireValue => ({ $link: key });
/**
 * Starts from a value for every property except the key, and the given values override those.
 * Expected results therefore list all five properties even where a case sets one.
 */
const product = (key: string, values: Values = {}) =>
  whole('Product', key, {
    name: null,
    notes: [],
    tags: [],
    supplier: null,
    parent: null,
    ...values,
  });
const tag = (key: string) => whole('Tag', key, { name: key });
const supplier = (key: string) => whole('Supplier', key, { name: key });
const notes = (index: number, value = 'x'): Instruction => ({
  t: 'listInsert',
  cls: 'Product',
  key: 'p',
  prop: 'notes',
  index,
  value,
});
/**
 * The cast is needed because the spread of an untyped record loses the instruction's shape. The
 * compiler will not catch a misspelt kind or a missing index here.
 */
const onNotes = (ins: Record<string, unknown>) =>
  ({ cls: 'Product', key: 'p', prop: 'notes', ...ins }) as Instruction;
const withNotes = (...items: string[]) => product('p', { notes: items });

/**
 * Class name, then object key, then the object's values.
 */
type State = Record<string, Record<string, WireObject>>;

/** The state as plain data; the server also keeps each object's primary key among its values. */
function plain(objects: Iterable<[string, Iterable<[string, WireObject]>]>, pk?: string): State {
  const out: State = {};
  for (const [cls, table] of objects) {
    for (const [key, values] of table) {
      // Takes the key property out by building a new object, so the values still held by the state
      // under test are not changed.
      const { [pk ?? '']: _key, ...rest } = values;
      // A class gets an entry only once it has an object. A state without objects becomes {},
      // whatever classes the schema has, so copies that differ merely in listing empty tables
      // compare equal.
      (out[cls] ??= {})[key] = rest;
    }
  }
  return out;
}

function throughServer(instructions: Instruction[]): State {
  const state = new RealmState(buildRealmSchema(schema));
  // Applied directly, without the normalising and index shifting that RealmHub does first.
  // Out-of-range indices and absent objects thus reach the state itself, which has to cope with
  // them.
  state.apply(instructions);
  return plain(
    schema.map((c) => [c.name, state.objectsOf(c.name)]),
    'id',
  );
}

function throughClient(instructions: Instruction[]): State {
  const state = new WireState(linkTargetsOf(schema));
  state.apply(instructions);
  return plain(
    schema.map((c) => [c.name, state.keys(c.name).map((k) => [k, state.get(c.name, k)!])]),
  );
}

function throughDatabase(instructions: Instruction[]): State {
  const db = new ObjectDB({ path: 'agree', schema });
  db.applyChangeset({ instructions });
  // Seeded with each schema class, since the export is one flat list and the lookup below relies
  // on finding the class's array.
  const byClass = new Map<string, [string, WireObject][]>(schema.map((c) => [c.name, []]));
  for (const o of db.exportState().objects) byClass.get(o.cls)!.push([o.key, o.values]);
  return plain(byClass, 'id');
}

/**
 * Title, instructions, and the Product objects expected afterwards. In the insertion case ['b']
 * becomes a,b, then a,b,c; index 9 is clamped to the end and -1 to the start, giving z,a,b,c,d. A
 * bare splice at -1 would have put z before d. Replacements, removals and moves outside the list
 * are skipped instead of clamped: only the move from 0 to 2 takes effect, turning a,b,c into
 * b,c,a.
 */
const cases: [string, Instruction[], State['Product']][] = [
  [
    'a value written twice keeps the later',
    [
      ...product('p'),
      { t: 'set', cls: 'Product', key: 'p', prop: 'name', value: 'a' },
      { t: 'set', cls: 'Product', key: 'p', prop: 'name', value: 'b' },
    ],
    { p: { name: 'b', notes: [], tags: [], supplier: null, parent: null } },
  ],
  [
    'insertions at the start, the end, past the end and before the start',
    [...withNotes('b'), notes(0, 'a'), notes(2, 'c'), notes(9, 'd'), notes(-1, 'z')],
    { p: { name: null, notes: ['z', 'a', 'b', 'c', 'd'], tags: [], supplier: null, parent: null } },
  ],
  [
    'replacements inside the list only',
    [
      ...withNotes('a', 'b'),
      onNotes({ t: 'listSet', index: 1, value: 'B' }),
      onNotes({ t: 'listSet', index: 2, value: 'C' }),
      onNotes({ t: 'listSet', index: -1, value: 'Z' }),
    ],
    { p: { name: null, notes: ['a', 'B'], tags: [], supplier: null, parent: null } },
  ],
  [
    'removals inside the list only',
    [
      ...withNotes('a', 'b', 'c'),
      onNotes({ t: 'listRemove', index: 1 }),
      onNotes({ t: 'listRemove', index: 5 }),
      onNotes({ t: 'listRemove', index: -1 }),
    ],
    { p: { name: null, notes: ['a', 'c'], tags: [], supplier: null, parent: null } },
  ],
  [
    'moves between positions that exist only',
    [
      ...withNotes('a', 'b', 'c'),
      onNotes({ t: 'listMove', from: 0, to: 2 }),
      onNotes({ t: 'listMove', from: 0, to: 3 }),
      onNotes({ t: 'listMove', from: -1, to: 0 }),
      onNotes({ t: 'listMove', from: 1, to: -1 }),
    ],
    { p: { name: null, notes: ['b', 'c', 'a'], tags: [], supplier: null, parent: null } },
  ],
  [
    'a cleared list takes new entries',
    [...withNotes('a', 'b'), onNotes({ t: 'listClear' }), notes(0, 'c')],
    { p: { name: null, notes: ['c'], tags: [], supplier: null, parent: null } },
  ],
  [
    'changes of an object that is not there are skipped',
    [
      { t: 'set', cls: 'Product', key: 'q', prop: 'name', value: 'a' },
      { t: 'listInsert', cls: 'Product', key: 'q', prop: 'notes', index: 0, value: 'a' },
      { t: 'delete', cls: 'Product', key: 'q' },
    ],
    {},
  ],
  [
    'a second creation keeps the object as it is',
    [...product('p', { name: 'kept' }), { t: 'create', cls: 'Product', key: 'p' }],
    { p: { name: 'kept', notes: [], tags: [], supplier: null, parent: null } },
  ],
  [
    'a deletion empties the links to the object and drops its list entries',
    [
      ...supplier('s'),
      ...tag('t1'),
      ...tag('t2'),
      ...product('p', { supplier: link('s'), tags: [link('t1'), link('t2'), link('t1')] }),
      ...product('q', { parent: link('p'), tags: [link('t2')] }),
      { t: 'delete', cls: 'Supplier', key: 's' },
      { t: 'delete', cls: 'Tag', key: 't1' },
      { t: 'delete', cls: 'Product', key: 'p' },
    ],
    { q: { name: null, notes: [], tags: [link('t2')], supplier: null, parent: null } },
  ],
  [
    'an object deleted and created again starts afresh',
    [
      ...product('p', { name: 'old', notes: ['a'] }),
      { t: 'delete', cls: 'Product', key: 'p' },
      ...product('p', { name: 'new' }),
    ],
    { p: { name: 'new', notes: [], tags: [], supplier: null, parent: null } },
  ],
  [
    'a whole object over one that is there sets what it carries and replaces its lists',
    [
      ...withNotes('a', 'b'),
      { t: 'object', cls: 'Product', key: 'p', values: { name: 'w', notes: ['c'] } },
    ],
    { p: { name: 'w', notes: ['c'], tags: [], supplier: null, parent: null } },
  ],
  [
    'a whole object made new links to objects that come after it',
    [
      {
        t: 'object',
        cls: 'Product',
        key: 'p',
        values: { name: 'n', notes: [], tags: [link('t1')], supplier: link('s'), parent: null },
      },
      ...supplier('s'),
      ...tag('t1'),
    ],
    { p: { name: 'n', notes: [], tags: [link('t1')], supplier: link('s'), parent: null } },
  ],
];

describe('one instruction sequence, three copies', () => {
  it.each(cases)('%s', (_title, instructions, products) => {
    const server = throughServer(instructions);
    // The fallback covers a sequence that leaves no Product, where the reduced state has no such
    // entry. Tags and suppliers are not checked against the table, only between the copies in the
    // next two lines.
    expect(server.Product ?? {}).toEqual(products);
    expect(throughClient(instructions)).toEqual(server);
    expect(throughDatabase(instructions)).toEqual(server);
  });
});

describe('objects written while downloads run', () => {
  const state = () => new RealmState(buildRealmSchema(schema));
  // Decoding bytes yields a separate string, so an earlier result cannot change if the buffer
  // behind it is later reused, and both return forms can be compared.
  const text = (w: string | Uint8Array) =>
    typeof w === 'string' ? w : Buffer.from(w).toString('utf8');

  it('keeps every object as written, past the first megabytes and with text beyond ASCII', () => {
    const s = state();
    // About 1 MB each, in UTF-8 two and three bytes per character: the kept bytes outgrow their
    // first room several times over.
    const names = Array.from({ length: 24 }, (_, n) => `${n} ${'é€'.repeat(200_000)}`);
    // The leading number makes each name different, so text returned for the wrong object would
    // fail the comparison. At 200,000 × 5 bytes each, the 24 names come to about 24 MB.
    names.forEach((name, n) => s.apply(product(`p${n}`, { name })));
    const release = s.keepWritten();
    // Every object is written once before any is asked for again. By the time p0 is read a second
    // time, 23 others have been kept after it, which would expose earlier text damaged by growth.
    const first = names.map((_, n) => text(s.wholeForDownload('Product', `p${n}`, true)));
    names.forEach((_, n) => {
      // The reference is the state's own JSON for the object, so this checks the first text
      // itself; the next line checks that asking again gives the same.
      expect(first[n]).toBe(s.fullStateJson('Product', `p${n}`, true));
      expect(text(s.wholeForDownload('Product', `p${n}`, true))).toBe(first[n]);
    });
    release();
  });
});
