import type { Instruction, ObjectKey, WireValue } from '@platform/objectdb/changeset';
import {
  WireObjects,
  splitObjectId,
  type BeforeChange,
  type WireObject,
  type WireProp,
} from '@platform/sync/WireObjects';

// An in-memory copy of a realm in wire form. The session keeps two: the state the server has
// confirmed, and the state the screens see (confirmed with the pending local changes on top). Both
// follow exactly the rules the database applies, so a diff between them can be committed locally.

export class WireState extends WireObjects {
  clone(): WireState {
    const copy = new WireState(this.links);
    for (const [cls, table] of this.tables) {
      const t = new Map<ObjectKey, WireObject>();
      for (const [key, obj] of table) t.set(key, cloneObject(obj));
      copy.tables.set(cls, t);
    }
    return copy;
  }

  /** Forgets every object: the state is empty, as a new one would be. */
  clear(): void {
    this.tables.clear();
    this.touchAll();
  }

  /**
   * Applies instructions in order and returns the ids (see `objectId`) of every object whose state
   * changed, including objects whose links were cut by a deletion.
   */
  apply(
    instructions: readonly Instruction[],
    touched: Set<string> = new Set(),
    before?: BeforeChange,
  ): Set<string> {
    this.applyInstructions(instructions, touched, before);
    return touched;
  }

  /** Every object as create + set instructions: a whole state that `apply` rebuilds. */
  toInstructions(): Instruction[] {
    const out: Instruction[] = [];
    for (const [cls, table] of this.tables) {
      for (const [key, obj] of table) out.push(...objectInstructions(cls, key, obj));
    }
    return out;
  }
}

export function sameValue(a: WireProp | undefined, b: WireProp | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  // A tagged value (link, date, bytes): compared member by member, with no list of its keys.
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  let n = 0;
  for (const k in ra) {
    if (!Object.prototype.hasOwnProperty.call(ra, k)) continue;
    if (ra[k] !== rb[k]) return false;
    n++;
  }
  for (const k in rb) if (Object.prototype.hasOwnProperty.call(rb, k)) n--;
  return n === 0;
}

export function cloneObject(obj: WireObject): WireObject {
  const out: WireObject = {};
  for (const k in obj) {
    const v = obj[k];
    out[k] = Array.isArray(v) ? v.slice() : v;
  }
  return out;
}

export function objectInstructions(cls: string, key: ObjectKey, obj: WireObject): Instruction[] {
  const out: Instruction[] = [{ t: 'create', cls, key }];
  for (const prop in obj) {
    const value = obj[prop];
    if (Array.isArray(value)) {
      out.push({ t: 'listClear', cls, key, prop });
      value.forEach((v, index) => out.push({ t: 'listInsert', cls, key, prop, index, value: v }));
    } else {
      out.push({ t: 'set', cls, key, prop, value });
    }
  }
  return out;
}

/**
 * The instructions that turn `from` into `to` for the given objects. Creations and property
 * changes come first and deletions last, so links to new objects resolve and a deletion's own
 * clean-up of links is not undone.
 */
export function diffObjects(
  from: (cls: string, key: ObjectKey) => WireObject | undefined,
  to: WireState,
  ids: Iterable<string>,
): Instruction[] {
  const changes: Instruction[] = [];
  const deletions: Instruction[] = [];
  const creations: Instruction[] = [];
  for (const id of ids) {
    const { cls, key } = splitObjectId(id);
    const before = from(cls, key);
    const after = to.get(cls, key);
    if (!after) {
      if (before) deletions.push({ t: 'delete', cls, key });
      continue;
    }
    if (!before) {
      creations.push({ t: 'create', cls, key });
    }
    for (const prop in after) {
      const value = after[prop];
      const old = before?.[prop];
      if (sameValue(old, value)) continue;
      if (Array.isArray(value)) {
        changes.push(...listDiff(cls, key, prop, Array.isArray(old) ? old : [], value));
      } else {
        changes.push({ t: 'set', cls, key, prop, value });
      }
    }
  }
  // Most often only properties change: that list is the answer as it is.
  if (creations.length === 0 && deletions.length === 0) return changes;
  return [...creations, ...changes, ...deletions];
}

// Keeps the common head and tail of a list and replaces only the middle, so a live list sees the
// few rows that really changed.
function listDiff(
  cls: string,
  key: ObjectKey,
  prop: string,
  from: readonly WireValue[],
  to: readonly WireValue[],
): Instruction[] {
  let head = 0;
  while (head < from.length && head < to.length && sameValue(from[head], to[head])) head++;
  let tail = 0;
  while (
    tail < from.length - head &&
    tail < to.length - head &&
    sameValue(from[from.length - 1 - tail], to[to.length - 1 - tail])
  ) {
    tail++;
  }
  const out: Instruction[] = [];
  for (let i = from.length - tail - 1; i >= head; i--) {
    out.push({ t: 'listRemove', cls, key, prop, index: i });
  }
  for (let i = head; i < to.length - tail; i++) {
    out.push({ t: 'listInsert', cls, key, prop, index: i, value: to[i] });
  }
  return out;
}
