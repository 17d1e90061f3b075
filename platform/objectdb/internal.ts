import type { ClassInfo } from './schema';

/**
 * One stored object. Plain values are kept in their stored form (dates as epoch milliseconds,
 * bytes as Uint8Array), links as the target row itself, lists as arrays.
 */
export interface Row {
  readonly cls: ClassTable;
  readonly key: string;
  /** Creation order within the realm: the tie-break that keeps every sort stable. */
  readonly seq: number;
  v: unknown[];
  alive: boolean;
  /** Rows that link here, with how many links each holds: for deletes and change tracking. */
  inbound: Map<Row, number> | null;
  /** Commit-local marks used while computing notifications. */
  mark: number;
  depth: number;
  /** The accessor object handed out for this row, made on first use. */
  obj: object | null;
}

export interface ClassTable {
  readonly info: ClassInfo;
  readonly rows: Map<string, Row>;
}

/** The accessor objects, lists and results carry their row or source under these keys. */
export const ROW = Symbol('objectdb.row');
export const REALM = Symbol('objectdb.realm');

export function rowOf(value: unknown): Row | undefined {
  if (value && typeof value === 'object') {
    return (value as { [ROW]?: Row })[ROW];
  }
  return undefined;
}
