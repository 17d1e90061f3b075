/*
 * Checks that list operations of two clients, made against the same list, merge as intended. Short
 * tuples become instructions, a small model applies them to an array of strings, and the result is
 * compared with a table of worked cases, then with what must hold for random insertions.
 */
import * as fc from 'fast-check';

import type { Instruction } from '@platform/objectdb/changeset';

import { transformIncoming } from './listTransform';

type Op =
  | ['ins', number, string]
  | ['rem', number]
  | ['set', number, string]
  | ['mov', number, number]
  | ['clr'];

/**
 * Each operation gets the same class, key and property, because transformIncoming only moves
 * operations past others on the same list.
 */
const toIns = (op: Op): Instruction => {
  const base = { cls: 'Product', key: 'p', prop: 'tags' };
  switch (op[0]) {
    case 'ins':
      return { t: 'listInsert', ...base, index: op[1], value: op[2] };
    case 'rem':
      return { t: 'listRemove', ...base, index: op[1] };
    case 'set':
      return { t: 'listSet', ...base, index: op[1], value: op[2] };
    case 'mov':
      return { t: 'listMove', ...base, from: op[1], to: op[2] };
    case 'clr':
      return { t: 'listClear', ...base };
  }
};

function apply(list: string[], instructions: Instruction[]): string[] {
  // Works on a copy, so the base list stays intact for the length check in the property test.
  const out = [...list];
  // In a move the inner splice runs first, so `to` counts positions with the element already taken
  // out: moving 0 to 2 in a, b, c gives b, c, a.
  for (const i of instructions) {
    // An index past the end appends; the random test draws indices up to 6 for base lists of at
    // most 4.
    if (i.t === 'listInsert') out.splice(Math.min(i.index, out.length), 0, i.value as string);
    else if (i.t === 'listRemove') out.splice(i.index, 1);
    else if (i.t === 'listSet') out[i.index] = i.value as string;
    else if (i.t === 'listMove') out.splice(i.to, 0, ...out.splice(i.from, 1));
    else if (i.t === 'listClear') out.length = 0;
  }
  return out;
}

/** The server's road: the other client's ops first, then ours moved past them. */
const merged = (base: string[], ours: Op[], theirs: Op[]) =>
  apply(apply(base, theirs.map(toIns)), transformIncoming(ours.map(toIns), theirs.map(toIns)));

describe('moving list operations past concurrent ones', () => {
  // Each row holds a title, the base list, our operations, theirs and the expected list. In the
  // first row y goes in at 1, and our x, tied with it, moves to 2 and lands behind it.
  it.each<[string, string[], Op[], Op[], string[]]>([
    [
      'two insertions at one place both survive',
      ['a', 'b'],
      [['ins', 1, 'x']],
      [['ins', 1, 'y']],
      ['a', 'y', 'x', 'b'],
    ],
    [
      'an insertion behind a removal moves forward',
      ['a', 'b', 'c'],
      [['ins', 3, 'x']],
      [['rem', 0]],
      ['b', 'c', 'x'],
    ],
    [
      'a removal follows its element',
      ['a', 'b', 'c'],
      [['rem', 2]],
      [['ins', 0, 'y']],
      ['y', 'a', 'b'],
    ],
    [
      'a removal of an element removed already is dropped',
      ['a', 'b', 'c'],
      [['rem', 1]],
      [['rem', 1]],
      ['a', 'c'],
    ],
    [
      'a replacement of a removed element is dropped',
      ['a', 'b'],
      [['set', 0, 'z']],
      [['rem', 0]],
      ['b'],
    ],
    [
      'a replacement follows a moved element',
      ['a', 'b', 'c'],
      [['set', 0, 'z']],
      [['mov', 0, 2]],
      ['b', 'c', 'z'],
    ],
    [
      'an insertion after a clear lands in the emptied list',
      ['a', 'b'],
      [['ins', 2, 'x']],
      [['clr']],
      ['x'],
    ],
    [
      'a second operation of ours sees our first one',
      ['a', 'b'],
      [
        ['ins', 0, 'x'],
        ['rem', 2],
      ],
      [['ins', 1, 'y']],
      ['x', 'a', 'y'],
    ],
  ])('%s', (_what, base, ours, theirs, expected) => {
    // In the last row their y makes the list a, y, b. Our x stays at 0 and shifts their insertion
    // from 1 to 2, so our removal at 2 moves to 3 and still takes b.
    expect(merged(base, ours, theirs)).toEqual(expected);
  });

  it('never loses an insertion, whatever two clients insert concurrently', () => {
    // The prefix and running number make every inserted value unique and unlike the base letters,
    // so finding one proves that very insertion survived.
    const inserts = (prefix: string) =>
      fc
        .array(fc.nat(6), { maxLength: 6 })
        .map((idx) => idx.map((i, n): Op => ['ins', i, `${prefix}${n}`]));
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('a', 'b', 'c'), { maxLength: 4 }),
        inserts('x'),
        inserts('y'),
        (base, ours, theirs) => {
          const result = merged(base, ours, theirs);
          // Insertions never void each other, so the lengths must add up exactly; a lost or
          // doubled element would show here.
          expect(result).toHaveLength(base.length + ours.length + theirs.length);
          for (const [, , v] of [...ours, ...theirs] as ['ins', number, string][])
            expect(result).toContain(v);
        },
      ),
    );
  });
});
