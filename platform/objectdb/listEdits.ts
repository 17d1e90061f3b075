/*
 * Changes one element of a row's stored list in place, inside `db.atomically`. Insert, set, remove
 * and move each refuse a deleted row, edit the array held at `row.v[p.index]`, raise `db.counter`
 * and record a journal entry with the positions used. For lists of objects, all but move also call
 * `settleLinks` before the edit and `link` after it, so links follow the array.
 */
import { convertElement } from './create';
import { link, type Row } from './internal';
import type { ObjectDB } from './ObjectDB';
import type { PropInfo } from './schema';
import { DELETED_MESSAGE, EMPTY_LIST, ObjectDBError } from './values';

// Edits of a stored list, element by element, each one atomic and journalled as itself: the
// element operations a changeset carries.

/** Inserts at `index` (kept within the list). */
export function listInsert(
  db: ObjectDB,
  row: Row,
  p: PropInfo,
  index: number,
  value: unknown,
): void {
  db.atomically(() => {
    if (!row.alive) throw new ObjectDBError(DELETED_MESSAGE);
    if (p.elem === 'object') db.settleLinks();
    const nv = convertElement(db, row.cls.info, p, value, 'modified');
    let list = row.v[p.index] as unknown[];
    // The shared placeholder is swapped for a fresh array first, or the splice would write into
    // it.
    if (list === EMPTY_LIST) row.v[p.index] = list = [];
    // With three elements, 9 becomes 3 (append) and -2 becomes 0; the journal gets this clamped
    // position.
    const i = Math.max(0, Math.min(index, list.length));
    list.splice(i, 0, nv);
    if (p.elem === 'object') link(row, nv as Row, 1);
    db.counter++;
    db.record({ k: 'listInsert', row, p, i, nv });
  });
}

export function listSet(db: ObjectDB, row: Row, p: PropInfo, index: number, value: unknown): void {
  db.atomically(() => {
    if (!row.alive) throw new ObjectDBError(DELETED_MESSAGE);
    if (p.elem === 'object') db.settleLinks();
    const list = row.v[p.index] as unknown[];
    // Unlike an insert, an index equal to the length is refused, so an empty list rejects every
    // index.
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new ObjectDBError(
        `Index ${index} is out of range for list '${row.cls.info.name}.${p.name}'`,
      );
    }
    const nv = convertElement(db, row.cls.info, p, value, 'modified');
    const old = list[index];
    list[index] = nv;
    if (p.elem === 'object') {
      link(row, old as Row, -1);
      link(row, nv as Row, 1);
    }
    db.counter++;
    db.record({ k: 'listSet', row, p, i: index, old, nv });
  });
}

export function listRemove(db: ObjectDB, row: Row, p: PropInfo, index: number): unknown {
  return db.atomically(() => {
    if (!row.alive) throw new ObjectDBError(DELETED_MESSAGE);
    if (p.elem === 'object') db.settleLinks();
    const list = row.v[p.index] as unknown[];
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new ObjectDBError(
        `Index ${index} is out of range for list '${row.cls.info.name}.${p.name}'`,
      );
    }
    const [old] = list.splice(index, 1);
    if (p.elem === 'object') link(row, old as Row, -1);
    db.counter++;
    db.record({ k: 'listRemove', row, p, i: index, old });
    return old;
  });
}

export function listMove(db: ObjectDB, row: Row, p: PropInfo, from: number, to: number): void {
  db.atomically(() => {
    if (!row.alive) throw new ObjectDBError(DELETED_MESSAGE);
    const list = row.v[p.index] as unknown[];
    if (![from, to].every((i) => Number.isInteger(i) && i >= 0 && i < list.length)) {
      throw new ObjectDBError(`Index out of range for list '${row.cls.info.name}.${p.name}'`);
    }
    const [x] = list.splice(from, 1);
    // `to` counts positions after the removal: moving 0 to 2 in [a, b, c, d] gives [b, c, a, d].
    // The list keeps the same elements, so no link changes.
    list.splice(to, 0, x);
    db.counter++;
    db.record({ k: 'listMove', row, p, from, to });
  });
}
