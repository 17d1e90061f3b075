import type { Row } from './internal';
import { insertionPoint } from './sort';

// Change sets of a live result: which old rows went away, which new ones came, which stayed and
// changed. A row that changed its place is reported as removed and inserted.

export interface CollectionChangeSet {
  /** Indices in the result before the commit. */
  deletions: number[];
  /** Indices in the result after the commit. */
  insertions: number[];
  /** Indices after the commit of rows that stayed in place and changed. */
  modifications: number[];
  newModifications: number[];
  /** The same rows, by their indices before the commit. */
  oldModifications: number[];
}

export function emptyChanges(): CollectionChangeSet {
  return {
    deletions: [],
    insertions: [],
    modifications: [],
    newModifications: [],
    oldModifications: [],
  };
}

export function isEmptyChange(c: CollectionChangeSet): boolean {
  return c.deletions.length === 0 && c.insertions.length === 0 && c.newModifications.length === 0;
}

const asc = (a: number, b: number) => a - b;

function finish(
  deletions: number[],
  insertions: number[],
  oldMods: number[],
  newMods: number[],
): CollectionChangeSet {
  deletions.sort(asc);
  insertions.sort(asc);
  oldMods.sort(asc);
  newMods.sort(asc);
  return {
    deletions,
    insertions,
    modifications: newMods,
    newModifications: newMods.slice(),
    oldModifications: oldMods,
  };
}

/**
 * The touched rows that belong in the result now, once each and in its order, and for each the
 * gap of `rem` (the untouched rows) it falls into.
 */
function enteringRows(
  rem: Row[],
  candidates: Row[],
  matches: (row: Row) => boolean,
  cmp: (a: Row, b: Row) => number,
): { entering: Row[]; gaps: number[] } {
  const entering: Row[] = [];
  const seen = new Set<Row>();
  for (const r of candidates) {
    if (seen.has(r)) continue;
    seen.add(r);
    if (r.alive && matches(r)) entering.push(r);
  }
  entering.sort(cmp);
  return { entering, gaps: entering.map((r) => insertionPoint(rem, r, cmp)) };
}

/**
 * Updates a sorted result from the rows a commit touched. `dirty(row)` tells whether the commit
 * touched the row (so it may have left, entered, moved or changed); `matches(row)` whether it
 * belongs in the result now. Rows not touched keep their membership and their relative order.
 */
export function applyIncremental(
  old: Row[],
  candidates: Row[],
  dirty: (row: Row) => boolean,
  matches: (row: Row) => boolean,
  cmp: (a: Row, b: Row) => number,
): { rows: Row[]; changes: CollectionChangeSet } {
  const dirtyOld: number[] = [];
  if (candidates.length <= 8) {
    // A few rows: the native search finds them faster than a pass calling back per row.
    for (const c of candidates) {
      const i = old.indexOf(c);
      if (i >= 0 && !dirtyOld.includes(i)) dirtyOld.push(i);
    }
    dirtyOld.sort((a, b) => a - b);
  } else {
    for (let i = 0; i < old.length; i++) if (dirty(old[i])) dirtyOld.push(i);
  }
  if (dirtyOld.length <= 32) return applyFew(old, dirtyOld, candidates, matches, cmp);
  const rem: Row[] = [];
  const remOld: number[] = [];
  const oldIndex = new Map<Row, number>();
  for (let i = 0; i < old.length; i++) {
    const r = old[i];
    if (dirty(r)) oldIndex.set(r, i);
    else {
      rem.push(r);
      remOld.push(i);
    }
  }
  const { entering, gaps } = enteringRows(rem, candidates, matches, cmp);

  const rows: Row[] = new Array(rem.length + entering.length);
  const deletions: number[] = [];
  const insertions: number[] = [];
  const oldMods: number[] = [];
  const newMods: number[] = [];
  let e = 0;
  let out = 0;
  for (let j = 0; j <= rem.length; j++) {
    // Every entering row that falls in the gap before rem[j].
    const lo = j > 0 ? remOld[j - 1] : -1;
    const hi = j < rem.length ? remOld[j] : old.length;
    let lastKept = lo;
    while (e < entering.length && gaps[e] === j) {
      const r = entering[e++];
      const oi = oldIndex.get(r);
      if (oi !== undefined && oi > lastKept && oi < hi) {
        lastKept = oi;
        oldMods.push(oi);
        newMods.push(out);
      } else {
        insertions.push(out);
        if (oi !== undefined) deletions.push(oi);
      }
      rows[out++] = r;
    }
    if (j < rem.length) rows[out++] = rem[j];
  }
  const stays = new Set(entering);
  for (const [r, oi] of oldIndex) if (!stays.has(r)) deletions.push(oi);
  return { rows, changes: finish(deletions, insertions, oldMods, newMods) };
}

/** Compares two whole results: for commits that touched much of a result, or list-based ones. */
export function diffRows(
  old: Row[],
  rows: Row[],
  dirty: (row: Row) => boolean,
): CollectionChangeSet {
  const oldIndex = new Map<Row, number>();
  for (let i = 0; i < old.length; i++) oldIndex.set(old[i], i);
  const newIndex = new Map<Row, number>();
  for (let i = 0; i < rows.length; i++) newIndex.set(rows[i], i);
  const deletions: number[] = [];
  const insertions: number[] = [];
  for (let i = 0; i < old.length; i++) if (!newIndex.has(old[i])) deletions.push(i);
  // Survivors in new order, by old index: the longest increasing run stays, the rest moved.
  const surv: number[] = [];
  const survNew: number[] = [];
  for (let i = 0; i < rows.length; i++) {
    const oi = oldIndex.get(rows[i]);
    if (oi === undefined) insertions.push(i);
    else {
      surv.push(oi);
      survNew.push(i);
    }
  }
  const keep = longestIncreasing(surv);
  const oldMods: number[] = [];
  const newMods: number[] = [];
  for (let s = 0; s < surv.length; s++) {
    if (keep[s]) {
      if (dirty(rows[survNew[s]])) {
        oldMods.push(surv[s]);
        newMods.push(survNew[s]);
      }
    } else {
      deletions.push(surv[s]);
      insertions.push(survNew[s]);
    }
  }
  return finish(deletions, insertions, oldMods, newMods);
}

function longestIncreasing(xs: number[]): boolean[] {
  const n = xs.length;
  const keep = new Array<boolean>(n).fill(false);
  if (n === 0) return keep;
  const tails: number[] = [];
  const prev = new Int32Array(n).fill(-1);
  for (let i = 0; i < n; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (xs[tails[mid]] < xs[i]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev[i] = tails[lo - 1];
    tails[lo] = i;
  }
  for (let k = tails[tails.length - 1]; k >= 0; k = prev[k]) keep[k] = true;
  return keep;
}

/** The same for a handful of touched rows: splices on a copy, no pass that rebuilds the result. */
function applyFew(
  old: Row[],
  dirtyOld: number[],
  candidates: Row[],
  matches: (row: Row) => boolean,
  cmp: (a: Row, b: Row) => number,
): { rows: Row[]; changes: CollectionChangeSet } {
  const oldIndex = new Map<Row, number>();
  for (const i of dirtyOld) oldIndex.set(old[i], i);
  const rem = old.slice();
  for (let k = dirtyOld.length - 1; k >= 0; k--) rem.splice(dirtyOld[k], 1);
  // The old index of rem[j]: j plus the removed rows before it.
  const remOld = (j: number) => {
    let x = j;
    for (const d of dirtyOld) {
      if (d <= x) x++;
      else break;
    }
    return x;
  };
  const { entering, gaps } = enteringRows(rem, candidates, matches, cmp);
  const deletions: number[] = [];
  const insertions: number[] = [];
  const oldMods: number[] = [];
  const newMods: number[] = [];
  let lastGap = -1;
  let lastKept = -1;
  for (let e = 0; e < entering.length; e++) {
    const j = gaps[e];
    const at = j + e;
    if (j !== lastGap) {
      lastGap = j;
      lastKept = j > 0 ? remOld(j - 1) : -1;
    }
    const hi = j < rem.length ? remOld(j) : old.length;
    const r = entering[e];
    const oi = oldIndex.get(r);
    if (oi !== undefined && oi > lastKept && oi < hi) {
      lastKept = oi;
      oldMods.push(oi);
      newMods.push(at);
    } else {
      insertions.push(at);
      if (oi !== undefined) deletions.push(oi);
    }
  }
  for (let e = 0; e < entering.length; e++) rem.splice(gaps[e] + e, 0, entering[e]);
  const stays = new Set(entering);
  for (const [r, oi] of oldIndex) if (!stays.has(r)) deletions.push(oi);
  return { rows: rem, changes: finish(deletions, insertions, oldMods, newMods) };
}
