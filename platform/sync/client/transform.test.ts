/*
 * Checks that the client's `rebase` puts unsent list edits where the server's `transformIncoming`
 * puts them. Random numbers become valid edits through `sequence`; both sides start from the same
 * list, the remote edits are applied first and the rewritten local ones after them. `run` replays
 * such a series on a fresh `WireState` and hands back the list, so results are compared, not
 * instructions. A short table then fixes the outcome of single pairs of edits.
 */
import * as fc from 'fast-check';

import type { Instruction } from '@platform/objectdb/changeset';
import { transformIncoming } from '@server/sync/listTransform';

import { rebase } from './transform';
import { WireState } from './WireState';

// The device predicts where its unsent list edits land after others' edits; the server decides.
// The prediction must be the server's decision, or a list would jump when the answer comes.

const base = { cls: 'Image', key: 'i1', prop: 'urls' } as const;

// Valid edits one after another, each against the list the previous ones left.
function sequence(length: number, raw: [number, number, number, string][]): Instruction[] {
  let len = length;
  const out: Instruction[] = [];
  for (const [kind, a, b, value] of raw) {
    // An empty list has nothing to remove, set or move, so the edit becomes an insertion whatever
    // kind was drawn, and `% len` below never sees zero. An insertion may also append: with `len`
    // 2, `a` = 5 gives 5 % 3 = 2.
    if (kind === 0 || len === 0) {
      out.push({ t: 'listInsert', ...base, index: a % (len + 1), value });
      len++;
    } else if (kind === 1) {
      out.push({ t: 'listRemove', ...base, index: a % len });
      len--;
    } else if (kind === 2) {
      out.push({ t: 'listSet', ...base, index: a % len, value });
    } else {
      out.push({ t: 'listMove', ...base, from: a % len, to: b % len });
    }
  }
  return out;
}

function run(start: string[], ops: (Instruction | null)[]): unknown {
  const s = new WireState();
  s.apply([{ t: 'create', cls: 'Image', key: 'i1' }]);
  s.apply(start.map((v, index) => ({ t: 'listInsert', ...base, index, value: v })));
  // `rebase` keeps a null for an edit that no longer applies; it is skipped here.
  s.apply(ops.filter((o): o is Instruction => o !== null));
  return s.get('Image', 'i1')?.urls ?? [];
}

describe('predicting the server order of list edits', () => {
  it('lands sequences of edits where the server puts them', () => {
    const raw = fc.array(fc.tuple(fc.nat(3), fc.nat(), fc.nat(), fc.string({ maxLength: 2 })), {
      maxLength: 4,
    });
    fc.assert(
      fc.property(
        fc.array(fc.string({ maxLength: 2 }), { maxLength: 4 }),
        raw,
        raw,
        (start, l, r) => {
          const local = sequence(start.length, l);
          const remote = sequence(start.length, r);
          const predicted = run(start, [...remote, ...rebase(local, remote)]);
          const server = run(start, [...remote, ...transformIncoming(local, remote)]);
          expect(predicted).toEqual(server);
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each<[string, Instruction, Instruction, unknown[]]>([
    [
      'two insertions at one place keep the earlier first',
      { t: 'listInsert', ...base, index: 1, value: 'mine' },
      { t: 'listInsert', ...base, index: 1, value: 'theirs' },
      ['a', 'theirs', 'mine', 'b'],
    ],
    [
      'a removal of an element already removed is dropped',
      { t: 'listRemove', ...base, index: 0 },
      { t: 'listRemove', ...base, index: 0 },
      ['b'],
    ],
    [
      'a replacement follows its element when it moves',
      { t: 'listSet', ...base, index: 0, value: 'A' },
      { t: 'listMove', ...base, from: 0, to: 1 },
      ['b', 'A'],
    ],
  ])('%s', (_, local, remote, expected) => {
    // In the last row the move takes 0 to 1, so the set is shifted to index 1 of ['b', 'a'] and
    // gives ['b', 'A'].
    expect(run(['a', 'b'], [remote, ...rebase([local], [remote])])).toEqual(expected);
  });
});
