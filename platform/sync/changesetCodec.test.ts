/*
 * Checks the changeset codec from both directions: instructions encoded to JSON text and read
 * back, and hand-written parsed values given straight to the decoders. The encoding cases go
 * through `roundTrip`, while exact texts and whole objects are compared separately because their
 * shape depends on the decode options. Refusals expect a `CodecError`, so a stray `TypeError` from
 * malformed input would fail them. The earlier stored form and the base64 check have their own
 * cases at the end.
 */
import type { Instruction } from '@platform/objectdb/changeset';

import {
  CodecError,
  decodeChangeset,
  decodeStoredChangeset,
  encodeChangeset,
  isBase64,
} from './changesetCodec';

/**
 * `expand` is needed for equality: without it, a `create` followed directly by sets on the same
 * object would come back as a single `object` instruction.
 */
const roundTrip = (instructions: Instruction[]): Instruction[] =>
  decodeChangeset(JSON.parse(encodeChangeset(instructions)), 'changeset', { expand: true });

describe('the compact form of a changeset', () => {
  // Order matters in these lists. Setting `name`, `colour`, then `name` again must yield
  // `{"name":"a","colour":"red"},{"name":"b"}`, since one JSON object would lose the first value.
  // Objects taking turns need a new group at each switch, so the fourth case makes four groups:
  // `t`, `u`, `t` again, and `t` of class `Other`, as both class and key identify an object.
  const cases: [string, Instruction[]][] = [
    [
      'a new object with values of every kind',
      [
        { t: 'create', cls: 'Product', key: 'p1' },
        { t: 'set', cls: 'Product', key: 'p1', prop: 'name', value: 'Lamp "tall"' },
        { t: 'set', cls: 'Product', key: 'p1', prop: 'score', value: -2.5 },
        { t: 'set', cls: 'Product', key: 'p1', prop: 'favorite', value: false },
        { t: 'set', cls: 'Product', key: 'p1', prop: 'description', value: null },
        { t: 'set', cls: 'Product', key: 'p1', prop: 'creationDate', value: { $date: 17 } },
        { t: 'set', cls: 'Image', key: 'i1', prop: 'data', value: { $data: 'AAEC' } },
        { t: 'set', cls: 'Product', key: 'p1', prop: 'price', value: { $link: 'pr1' } },
      ],
    ],
    [
      'the same property set twice, in order',
      [
        { t: 'set', cls: 'Tag', key: 't', prop: 'name', value: 'a' },
        { t: 'set', cls: 'Tag', key: 't', prop: 'colour', value: 'red' },
        { t: 'set', cls: 'Tag', key: 't', prop: 'name', value: 'b' },
      ],
    ],
    [
      'every list change',
      [
        { t: 'listClear', cls: 'Product', key: 'p1', prop: 'tags' },
        { t: 'listInsert', cls: 'Product', key: 'p1', prop: 'tags', index: 0, value: 'x' },
        { t: 'listSet', cls: 'Product', key: 'p1', prop: 'tags', index: 0, value: 'y' },
        { t: 'listMove', cls: 'Product', key: 'p1', prop: 'tags', from: 1, to: 0 },
        { t: 'listRemove', cls: 'Product', key: 'p1', prop: 'tags', index: 2 },
      ],
    ],
    [
      'a deletion, a creation again and objects taking turns',
      [
        { t: 'delete', cls: 'Tag', key: 't' },
        { t: 'create', cls: 'Tag', key: 't' },
        { t: 'set', cls: 'Tag', key: 'u', prop: 'name', value: 'u' },
        { t: 'set', cls: 'Tag', key: 't', prop: 'name', value: 't' },
        { t: 'create', cls: 'Other', key: 't' },
      ],
    ],
    ['nothing', []],
  ];

  it.each(cases)('gives back %s as it was', (_what, instructions) => {
    expect(roundTrip(instructions)).toEqual(instructions);
  });

  it('writes each object once, with its properties together', () => {
    const text = encodeChangeset([
      { t: 'create', cls: 'Price', key: 'pr1' },
      { t: 'set', cls: 'Price', key: 'pr1', prop: 'currency', value: 'USD' },
      { t: 'set', cls: 'Price', key: 'pr1', prop: 'value', value: 10000 },
    ]);
    // Compared as text because a round trip would also pass if the encoder wrote one group per
    // instruction.
    expect(text).toBe('[["Price","pr1","+",{"currency":"USD","value":10000}]]');
  });

  it('reads a created object with its values as one whole object, on a client', () => {
    const whole: Instruction = {
      t: 'object',
      cls: 'Product',
      key: 'p1',
      values: { name: 'Lamp', tags: ['a', 'b'], price: { $link: 'pr1' } },
    };
    // The second object has no property object after its `"+"`: its group is
    // `["Tag","t","+",["i","xs",0,1]]`. It shows that a creation followed by a list change stays a
    // plain `create`.
    const text = encodeChangeset([
      whole,
      { t: 'create', cls: 'Tag', key: 't' },
      { t: 'listInsert', cls: 'Tag', key: 't', prop: 'xs', index: 0, value: 1 },
    ]);
    // Without `expand`, `"+"` and the property object after it are consumed together, so the list
    // in `tags` stays inside `values`.
    expect(decodeChangeset(JSON.parse(text))).toEqual([
      whole,
      { t: 'create', cls: 'Tag', key: 't' },
      { t: 'listInsert', cls: 'Tag', key: 't', prop: 'xs', index: 0, value: 1 },
    ]);
    // The server takes it apart: a list it carries replaces the list.
    expect(decodeChangeset(JSON.parse(text), 'c', { expand: true }).slice(0, 6)).toEqual([
      { t: 'create', cls: 'Product', key: 'p1' },
      { t: 'set', cls: 'Product', key: 'p1', prop: 'name', value: 'Lamp' },
      { t: 'listClear', cls: 'Product', key: 'p1', prop: 'tags' },
      { t: 'listInsert', cls: 'Product', key: 'p1', prop: 'tags', index: 0, value: 'a' },
      { t: 'listInsert', cls: 'Product', key: 'p1', prop: 'tags', index: 1, value: 'b' },
      { t: 'set', cls: 'Product', key: 'p1', prop: 'price', value: { $link: 'pr1' } },
    ]);
  });

  it('keeps a property named like a prototype a plain property', () => {
    // The input has to be JSON text: `JSON.parse` makes `__proto__` an own property, whereas an
    // object literal with that key would set the prototype and leave nothing to enumerate.
    const [ins] = decodeChangeset(JSON.parse('[["A","k",{"__proto__":{"$link":"x"}}]]'));
    expect(ins).toEqual({ t: 'set', cls: 'A', key: 'k', prop: '__proto__', value: { $link: 'x' } });
    // A fresh object would show `$link` here if decoding had written through to
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).$link).toBeUndefined();
  });

  // Each value breaks one rule and is otherwise well formed. A list is allowed as a property's
  // value, but its items must be single values, hence the refusal of `[['a']]`. The literal
  // `1e999` overflows to `Infinity`, which fails the finite check.
  it.each([
    ['not a list', { instructions: [] }],
    ['a group without a change', [['A', 'k']]],
    ['an empty class name', [['', 'k', '+']]],
    ['a key that is not a text', [['A', 7, '+']]],
    ['an unknown change', [['A', 'k', '*']]],
    ['an unknown list change', [['A', 'k', ['z', 'p', 0]]]],
    ['a list insert without its value', [['A', 'k', ['i', 'p', 0]]]],
    ['a fractional list position', [['A', 'k', ['r', 'p', 0.5]]]],
    ['a date that is not a number', [['A', 'k', { d: { $date: 'today' } }]]],
    ['a value of two kinds at once', [['A', 'k', { d: { $date: 1, $link: 'x' } }]]],
    ['a list inside a list', [['A', 'k', { tags: [['a']] }]]],
    ['an infinite number', [['A', 'k', ['i', 'p', 0, 1e999]]]],
  ])('refuses %s', (_what, value) => {
    expect(() => decodeChangeset(value)).toThrow(CodecError);
  });

  it('refuses more instructions than allowed', () => {
    // One group with one change, yet it counts as three: the limit applies to the decoded
    // instructions, one `set` per property, and reaching it exactly is allowed.
    const value = [['A', 'k', { a: 1, b: 2, c: 3 }]];
    expect(() => decodeChangeset(value, 'c', { maxInstructions: 2 })).toThrow(/more than 2/);
    expect(decodeChangeset(value, 'c', { maxInstructions: 3 })).toHaveLength(3);
  });

  it('reads changesets stored in the earlier form of one instruction per property', () => {
    const earlier = {
      instructions: [
        { t: 'create', cls: 'Tag', key: 't' },
        { t: 'set', cls: 'Tag', key: 't', prop: 'name', value: 'old' },
      ],
    };
    // The create and the set stay separate here even without `expand`, because the earlier form is
    // read one instruction at a time and never merged into an `object`.
    expect(decodeStoredChangeset(earlier)).toEqual(earlier.instructions);
    expect(() =>
      decodeStoredChangeset({ instructions: [{ t: 'drop', cls: 'T', key: 'k' }] }),
    ).toThrow(CodecError);
  });
});

describe('base64 check', () => {
  // At most two trailing `=` are set aside before the characters are checked, so `A===` still has
  // one left, which is not in the alphabet. `AA=C` fails the same way in the middle. `AAE` fails
  // on length alone, while the line break in the last row keeps the length at four and is caught
  // by the character table.
  it.each([
    ['', true],
    ['AAEC', true],
    ['AAE=', true],
    ['AA==', true],
    ['A===', false],
    ['AAE', false],
    ['AA=C', false],
    ['AAE!', false],
    ['AAé=', false],
    ['AA\nC', false],
  ])('%j is base64: %s', (text, expected) => {
    expect(isBase64(text)).toBe(expected);
  });
});
