import type { Instruction } from '@platform/objectdb/changeset';

// A client addresses list elements by index in the state it had seen. Changesets of other clients
// that the server ordered in between may have shifted those indices, so before a changeset is
// applied its list operations are moved past them: an insertion is never lost, a removal or
// replacement follows its element, and an operation on an element that is gone is dropped.

export type ListOp = Extract<
  Instruction,
  { t: 'listInsert' | 'listSet' | 'listRemove' | 'listMove' | 'listClear' }
>;

export function isListOp(i: Instruction): i is ListOp {
  return (
    i.t === 'listInsert' ||
    i.t === 'listSet' ||
    i.t === 'listRemove' ||
    i.t === 'listMove' ||
    i.t === 'listClear'
  );
}

export const listId = (i: ListOp): string => `${i.cls}\u0000${i.key}\u0000${i.prop}`;

/** Where an existing element at `p` is after `b`, or null when `b` removed it. */
function mapExisting(p: number, b: ListOp): number | null {
  switch (b.t) {
    case 'listInsert':
      return p >= b.index ? p + 1 : p;
    case 'listRemove':
      if (p === b.index) return null;
      return p > b.index ? p - 1 : p;
    case 'listMove': {
      if (p === b.from) return b.to;
      const q = p > b.from ? p - 1 : p;
      return q >= b.to ? q + 1 : q;
    }
    case 'listClear':
      return null;
    case 'listSet':
      return p;
  }
}

/** Where an insertion meant for gap `i` goes after `b`; `afterOnTie`: it lands behind b's insertion. */
function mapGap(i: number, b: ListOp, afterOnTie: boolean): number {
  switch (b.t) {
    case 'listInsert':
      return i > b.index || (i === b.index && afterOnTie) ? i + 1 : i;
    case 'listRemove':
      return i > b.index ? i - 1 : i;
    case 'listMove': {
      const q = i > b.from ? i - 1 : i;
      return q > b.to ? q + 1 : q;
    }
    case 'listClear':
      return 0;
    case 'listSet':
      return i;
  }
}

/** `a` rewritten to apply after `b` (both made against the same list state), or null if void. */
export function transformPast(a: ListOp, b: ListOp, afterOnTie: boolean): ListOp | null {
  switch (a.t) {
    case 'listInsert':
      return { ...a, index: mapGap(a.index, b, afterOnTie) };
    case 'listSet':
    case 'listRemove': {
      if (a.t === 'listRemove' && b.t === 'listRemove' && a.index === b.index) return null;
      const p = mapExisting(a.index, b);
      return p === null ? null : { ...a, index: p };
    }
    case 'listMove': {
      const from = mapExisting(a.from, b);
      if (from === null) return null;
      return { ...a, from, to: mapGap(a.to, b, afterOnTie) };
    }
    case 'listClear':
      return a;
  }
}

/**
 * Moves the list operations of `incoming` past `concurrent` (other clients' instructions that the
 * server applied after the incoming changeset's base, in log order). Other instructions pass.
 */
export function transformIncoming(
  incoming: readonly Instruction[],
  concurrent: readonly Instruction[],
): Instruction[] {
  const byList = new Map<string, (ListOp | null)[]>();
  for (const c of concurrent) {
    if (!isListOp(c)) continue;
    const id = listId(c);
    let ops = byList.get(id);
    if (!ops) {
      ops = [];
      byList.set(id, ops);
    }
    ops.push(c);
  }
  if (byList.size === 0) return [...incoming];
  const out: Instruction[] = [];
  for (const a of incoming) {
    if (!isListOp(a)) {
      out.push(a);
      continue;
    }
    const ops = byList.get(listId(a));
    if (!ops) {
      out.push(a);
      continue;
    }
    let current: ListOp | null = a;
    for (let j = 0; j < ops.length && current; j++) {
      const b = ops[j];
      if (!b) continue;
      const moved: ListOp | null = transformPast(current, b, true);
      // Later incoming operations were made after `current`, so they meet b as seen from there.
      ops[j] = transformPast(b, current, false);
      current = moved;
    }
    if (current) out.push(current);
  }
  return out;
}
