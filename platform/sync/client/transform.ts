import type { Instruction } from '@platform/objectdb/changeset';

// Moves the list positions of local changes past changes that the server ordered before them, so
// the screens keep seeing their own edits in the right place until the server's own order arrives.
// Scalars need nothing: a local value is later in the order and wins anyway.

type ListOp = Extract<
  Instruction,
  { t: 'listInsert' | 'listSet' | 'listRemove' | 'listMove' | 'listClear' }
>;

function isListOp(ins: Instruction): ins is ListOp {
  return ins.t.startsWith('list');
}

function sameList(a: ListOp, b: ListOp): boolean {
  return a.cls === b.cls && a.key === b.key && a.prop === b.prop;
}

// Where position `i` goes when `by` ran before it; `ownInsert` says `i` is an insertion point.
function shift(i: number, by: ListOp, opFirst: boolean, ownInsert: boolean): number | null {
  switch (by.t) {
    case 'listInsert':
      if (by.index < i || (by.index === i && (!ownInsert || !opFirst))) return i + 1;
      return i;
    case 'listRemove':
      if (by.index < i) return i - 1;
      if (by.index === i && !ownInsert) return null;
      return i;
    case 'listMove': {
      if (!ownInsert && i === by.from) return by.to;
      let j = i;
      if (by.from < j) j--;
      if (by.to < j || (by.to === j && !ownInsert)) j++;
      return j;
    }
    case 'listClear':
      return ownInsert ? 0 : null;
    default:
      return i;
  }
}

/**
 * `op` rewritten to run after `by`. `opFirst` tells whether `op` comes before `by` in the
 * server's order: then ties go its way for insertions and it loses for same-slot sets.
 */
export function transformOne(
  op: Instruction,
  by: Instruction,
  opFirst: boolean,
): Instruction | null {
  if (!isListOp(op) || !isListOp(by) || !sameList(op, by)) return op;
  switch (op.t) {
    case 'listInsert': {
      if (by.t === 'listClear' && opFirst) return null;
      const index = shift(op.index, by, opFirst, true);
      return index === null ? null : { ...op, index };
    }
    case 'listSet': {
      if (by.t === 'listSet' && by.index === op.index) return opFirst ? null : op;
      const index = shift(op.index, by, opFirst, false);
      return index === null ? null : { ...op, index };
    }
    case 'listRemove': {
      const index = shift(op.index, by, opFirst, false);
      return index === null ? null : { ...op, index };
    }
    case 'listMove': {
      const from = shift(op.from, by, opFirst, false);
      if (from === null) return null;
      // The destination is a place between elements, like an insertion point.
      const to = shift(op.to, by, opFirst, true) ?? op.to;
      return { ...op, from, to };
    }
    case 'listClear':
      return by.t === 'listClear' && opFirst ? null : op;
  }
}

/**
 * Local instructions rewritten to run after the remote ones (which the server ordered first).
 * The result keeps one slot per local instruction, null where it no longer applies.
 */
export function rebase(
  local: readonly Instruction[],
  remote: readonly Instruction[],
): (Instruction | null)[] {
  const ours: (Instruction | null)[] = [...local];
  for (const r0 of remote) {
    if (!isListOp(r0)) continue;
    let r: Instruction | null = r0;
    for (let i = 0; i < ours.length && r !== null; i++) {
      const l = ours[i];
      if (l === null) continue;
      ours[i] = transformOne(l, r, false);
      r = transformOne(r, l, true);
    }
  }
  return ours;
}
