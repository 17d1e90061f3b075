import type { Row } from './internal';
import { KEPT, compiledFor, compilePath } from './query/compile';
import { QueryError } from './query/parse';
import type { ClassInfo } from './schema';

// Orders rows by key paths. Ties keep creation order, so a sorted result is the same whether it
// was built from scratch or kept up to date row by row.

export interface SortKey {
  path: string;
  reverse: boolean;
  get: (row: Row) => unknown;
  hops: number;
  /** The place of the row's own value `get` reads as it is, when the path names one; else -1. */
  index: number;
}

export type SortSpec = string | [string, boolean] | readonly (string | [string, boolean])[];

/**
 * The keys of a sort, kept per class for a sort given as one path: a result is sorted the same
 * few ways again and again. The keys are never changed once made.
 */
export function compileSort(info: ClassInfo, descriptor: SortSpec, reverse?: boolean): SortKey[] {
  if (typeof descriptor !== 'string') return compileSortKeys(info, descriptor, reverse);
  const compiled = compiledFor(info);
  const sorts = (reverse === true ? compiled.reversedSorts : compiled.sorts) as Map<
    string,
    SortKey[]
  >;
  let keys = sorts.get(descriptor);
  if (keys === undefined) {
    keys = compileSortKeys(info, descriptor, reverse);
    if (sorts.size >= KEPT) sorts.delete(sorts.keys().next().value!);
    sorts.set(descriptor, keys);
  }
  return keys;
}

function compileSortKeys(info: ClassInfo, descriptor: SortSpec, reverse?: boolean): SortKey[] {
  const entries: [string, boolean][] = [];
  if (typeof descriptor === 'string') entries.push([descriptor, reverse === true]);
  else if (
    Array.isArray(descriptor) &&
    descriptor.length === 2 &&
    typeof descriptor[0] === 'string' &&
    typeof descriptor[1] === 'boolean'
  ) {
    entries.push([descriptor[0], descriptor[1]]);
  } else if (Array.isArray(descriptor)) {
    for (const e of descriptor as readonly (string | [string, boolean])[]) {
      if (typeof e === 'string') entries.push([e, false]);
      else if (Array.isArray(e) && typeof e[0] === 'string') entries.push([e[0], e[1] === true]);
      else throw new QueryError('Invalid sort descriptor', String(e), 0);
    }
  } else throw new QueryError('Invalid sort descriptor', String(descriptor), 0);
  return entries.map(([path, rev]) => {
    const compiled = compilePath(info, path.split('.'), path, 0);
    if (compiled.kind === 'list' || compiled.kind === 'object') {
      throw new QueryError(`Cannot sort by '${path}': it is not a plain value`, path, 0);
    }
    // A list of values, or a path through a list, gives each row several values or none; the
    // size of a list reached without crossing another one is a single value.
    const parts = path.split('.');
    const overList =
      compiled.kind === 'count'
        ? parts.length > 2 && compilePath(info, parts.slice(0, -2), path, 0).multi
        : compiled.multi;
    if (overList) {
      throw new QueryError(
        `Cannot sort by '${path}': it is not a plain value (it passes through a list)`,
        path,
        0,
      );
    }
    const raw = compiled.get;
    const get = (row: Row) => {
      const v = raw(row);
      return typeof v === 'symbol' ||
        (typeof v === 'object' && v !== null && !(v instanceof Uint8Array))
        ? null
        : v;
    };
    // A plain value of the row itself is its key as stored (`get` would hand it on unchanged).
    return { path, reverse: rev, get, hops: compiled.hops, index: compiled.index };
  });
}

/** Texts sort A to Z regardless of case; exact case only breaks ties. */
function foldKey(v: unknown): unknown {
  return typeof v === 'string' ? v.toLowerCase() : v;
}

/**
 * The one order of values, for fresh sorts and for rows placed one by one into a kept result:
 * empty first, then NaN, then numbers from -Infinity up (-0 and 0 tie); texts A to Z.
 */
export function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return b === null || b === undefined ? 0 : -1;
  if (b === null || b === undefined) return 1;
  if (typeof a === 'number' && typeof b === 'number') {
    if (a < b) return -1;
    if (a > b) return 1;
    // Equal, or at least one NaN.
    const an = a !== a;
    return an === (b !== b) ? 0 : an ? -1 : 1;
  }
  if (typeof a === 'string' && typeof b === 'string') {
    const fa = a.toLowerCase();
    const fb = b.toLowerCase();
    if (fa !== fb) return fa < fb ? -1 : 1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof a === 'boolean' && typeof b === 'boolean') return a ? 1 : -1;
  return 0;
}

export function makeComparator(keys: SortKey[]): (a: Row, b: Row) => number {
  if (keys.length === 0) return (a, b) => a.seq - b.seq;
  return (a, b) => {
    for (const k of keys) {
      const c = compareValues(k.get(a), k.get(b));
      if (c !== 0) return k.reverse ? -c : c;
    }
    return a.seq - b.seq;
  };
}

/**
 * Sorts in place, extracting each key once per row. The sort is stable, so rows handed in by
 * creation order keep that order among equal keys.
 */
export function sortRows(rows: Row[], keys: SortKey[], firstKeys?: unknown[]): Row[] {
  let ordered = true;
  for (let i = 1; i < rows.length; i++) {
    if (rows[i - 1].seq > rows[i].seq) {
      ordered = false;
      break;
    }
  }
  if (!ordered) {
    rows.sort((a, b) => a.seq - b.seq);
    firstKeys = undefined;
  }
  if (keys.length === 0) return rows;
  const n = rows.length;
  if (keys.length === 1) {
    const k = keys[0];
    // Keys read while filtering save a second walk over the rows.
    const vals = firstKeys ?? new Array<unknown>(n);
    let numeric = true;
    for (let i = 0; i < n; i++) {
      const v = firstKeys ? vals[i] : (vals[i] = k.get(rows[i]));
      if (typeof v !== 'number' && v !== null) numeric = false;
    }
    if (numeric) return sortNumbers(rows, vals as (number | null)[], k.reverse);
    {
      const folded = vals.map(foldKey);
      const idx = new Array<number>(n);
      for (let i = 0; i < n; i++) idx[i] = i;
      idx.sort((x, y) => {
        let c = compareValues(folded[x], folded[y]);
        if (c === 0) c = compareValues(vals[x], vals[y]);
        return k.reverse ? -c : c;
      });
      const copy = rows.slice();
      for (let i = 0; i < n; i++) rows[i] = copy[idx[i]];
      return rows;
    }
  }
  const cmp = makeComparator(keys);
  return rows.sort(cmp);
}

/**
 * Rows by number keys, in the order `compareValues` gives: empty keys, then NaN, then the numbers,
 * all of it backwards for `reverse`; ties keep the order the rows came in.
 */
function sortNumbers(rows: Row[], vals: (number | null)[], reverse: boolean): Row[] {
  const n = rows.length;
  const nums = new Float64Array(n);
  let special = 0;
  for (let i = 0; i < n; i++) {
    const v = vals[i];
    if (v === null || v !== v) special++;
    // A typed array's sort puts -0 before 0; they are equal keys here.
    else nums[i] = v === 0 ? 0 : v;
  }
  if (special === 0) return packedSort(rows, nums, reverse) ?? placeByRank(rows, nums, reverse);
  const empty: Row[] = [];
  const nan: Row[] = [];
  let plain: Row[] = [];
  const plainNums = new Float64Array(n - special);
  for (let i = 0; i < n; i++) {
    const v = vals[i];
    if (v === null) empty.push(rows[i]);
    else if (v !== v) nan.push(rows[i]);
    else {
      plainNums[plain.length] = nums[i];
      plain.push(rows[i]);
    }
  }
  plain = packedSort(plain, plainNums, reverse) ?? placeByRank(plain, plainNums, reverse);
  const ordered = reverse ? plain.concat(nan, empty) : empty.concat(nan, plain);
  for (let i = 0; i < n; i++) rows[i] = ordered[i];
  return rows;
}

/**
 * Whole-number keys (dates are milliseconds) whose spread times the row count stays exact in a
 * double are sorted as one number each, key and position together, by the native sort.
 */
function packedSort(rows: Row[], nums: Float64Array, reverse: boolean): Row[] | null {
  const n = rows.length;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i++) {
    const v = nums[i];
    if (!Number.isInteger(v)) return null;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  if (n === 0 || (max - min + 1) * n > Number.MAX_SAFE_INTEGER) return null;
  const packed = new Float64Array(n);
  if (reverse) for (let i = 0; i < n; i++) packed[i] = (max - nums[i]) * n + i;
  else for (let i = 0; i < n; i++) packed[i] = (nums[i] - min) * n + i;
  packed.sort();
  const copy = rows.slice();
  for (let i = 0; i < n; i++) rows[i] = copy[packed[i] % n];
  return rows;
}

/**
 * A stable numeric sort without a comparator callback: the keys are sorted natively, then each
 * row goes to the first free place among the rows with its key.
 */
function placeByRank(rows: Row[], nums: Float64Array, reverse: boolean): Row[] {
  const n = rows.length;
  const sorted = nums.slice().sort();
  const taken = new Int32Array(n);
  const copy = rows.slice();
  for (let i = 0; i < n; i++) {
    const v = nums[i];
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sorted[mid] < v) lo = mid + 1;
      else hi = mid;
    }
    const first = lo;
    let pos: number;
    if (reverse) {
      hi = n;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (sorted[mid] <= v) lo = mid + 1;
        else hi = mid;
      }
      pos = n - lo + taken[first]++;
    } else pos = first + taken[first]++;
    rows[pos] = copy[i];
  }
  return rows;
}

/** First position in `rows` whose row sorts after `row`. */
export function insertionPoint(rows: Row[], row: Row, cmp: (a: Row, b: Row) => number): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cmp(rows[mid], row) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
