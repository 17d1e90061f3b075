import type { Row } from './internal';

// Reads shared between results that ask the same of a realm in the same state: a screen's list
// and a count of the same filter, or a query made afresh on every render, find the rows (or the
// count) the first one worked out while nothing has changed since. A result's rows are never
// changed in place (a commit makes new ones), so one array serves them all.

/** Entries kept before the oldest are let go: a realm is read through a few queries at a time. */
const ENTRIES = 64;

export class SharedReads {
  private readonly rows = new Map<string, { at: number; rows: Row[] }>();
  private readonly counts = new Map<string, { at: number; count: number }>();

  /** The rows a query (`key`, sort included) found at change count `at`, if any. */
  rowsAt(key: string, at: number): Row[] | undefined {
    const e = this.rows.get(key);
    return e && e.at === at ? e.rows : undefined;
  }

  /** How many objects a filter (`key`, no sort) let through at change count `at`; -1 if unknown. */
  countAt(key: string, at: number): number {
    const e = this.counts.get(key);
    return e && e.at === at ? e.count : -1;
  }

  keepRows(key: string, filterKey: string, at: number, rows: Row[]): void {
    keep(this.rows, key, { at, rows });
    this.keepCount(filterKey, at, rows.length);
  }

  keepCount(filterKey: string, at: number, count: number): void {
    keep(this.counts, filterKey, { at, count });
  }

  clear(): void {
    this.rows.clear();
    this.counts.clear();
  }
}

function keep<V>(m: Map<string, V>, key: string, value: V): void {
  m.delete(key);
  if (m.size >= ENTRIES) m.delete(m.keys().next().value!);
  m.set(key, value);
}

/** An argument as text for a read's key; null for one that is not a plain value (no sharing). */
export function argumentKey(a: unknown): string | null {
  switch (typeof a) {
    case 'string':
      return `s${a}`;
    case 'number':
      return `n${a}`;
    case 'boolean':
      return a ? 'T' : 'F';
    case 'undefined':
      return 'u';
    default:
      if (a === null) return 'z';
      if (a instanceof Date) return `d${a.getTime()}`;
      return null;
  }
}
