import { CREATED, ROW, rowOf, type ClassTable, type Row } from './internal';
import type { Txn } from './journal';
import type { ObjectDB, UpdateMode } from './ObjectDB';
import {
  KIND_BOOL,
  KIND_DATE,
  KIND_DOUBLE,
  KIND_LIST,
  KIND_OBJECT,
  KIND_STRING,
  type ClassInfo,
  type PropInfo,
} from './schema';
import {
  DELETED_MESSAGE,
  EMPTY_LIST,
  ObjectDBError,
  describe,
  randomKey,
  toInternalPrimitive,
} from './values';

// The create path: a caller's plain values (or objects of this or another realm) made into
// stored rows, nested objects created or updated by their own keys, every value converted to
// its stored form. It runs once for every object a bulk create or a download makes, so it is
// written for that: indexed loops, no closures, the common types checked where they are read.

export function takenKeyError(info: ClassInfo, key: string): ObjectDBError {
  return new ObjectDBError(
    `Attempting to create an object of class '${info.name}' with an existing primary key value '${key}'`,
  );
}

/** `fromLink`: the caller has found `values` to be no object of this realm. */
export function createRow(
  db: ObjectDB,
  table: ClassTable,
  values: unknown,
  mode: UpdateMode,
  fromLink = false,
): Row {
  const info = table.info;
  if (!fromLink) {
    if (!values || typeof values !== 'object' || Array.isArray(values)) {
      throw new ObjectDBError(
        `Cannot create an object of class '${info.name}' from ${describe(values)}`,
      );
    }
    // The row of an accessor is read here rather than through `rowOf`: each place that reads
    // it then keeps the few kinds of object it meets, where one shared read meets them all
    // and looks the key up afresh on every plain object.
    const existingRow = (values as { [ROW]?: Row })[ROW];
    if (existingRow && !existingRow.alive) throw new ObjectDBError(DELETED_MESSAGE);
  }
  const src = values as Record<string, unknown>;
  const props = info.props;
  const n = props.length;
  // The caller's values, by property, before conversion. Indexed loops on this path: it runs
  // for every created object, and an iterator per loop is garbage the collector then sweeps.
  const v: unknown[] = info.blank.slice();
  if (Object.getPrototypeOf(src) === Object.prototype) {
    // A plain object is walked by its own keys: reading each under the name it was found by
    // is a load the engine has cached for the object's layout, where a read by the schema's
    // names is a lookup of its own on every object of every class. Callers pass objects of a
    // class with their keys in one order, so the property found at each position is kept,
    // and a name is looked up only where it differs from the last object's.
    const names = table.inputNames;
    const found = table.inputProps;
    let j = 0;
    for (const name in src) {
      let p: PropInfo | undefined;
      // Within the kept names only: the comparison then only ever meets two names, which
      // the compiler turns into comparing two references.
      if (j < names.length && names[j] === name) p = found[j];
      else {
        p = info.propMap.get(name);
        names[j] = name;
        found[j] = p;
      }
      j++;
      if (p !== undefined) v[p.index] = src[name];
    }
  } else {
    for (let i = 0; i < n; i++) v[i] = src[props[i].name];
  }
  const pk = info.pk;
  const txn = db.txn!;
  let key: string;
  if (pk) {
    let pkValue = v[pk.index];
    if ((pkValue === undefined || pkValue === null) && pk.hasDefault) pkValue = pk.defaultValue;
    if (pkValue === undefined || pkValue === null) {
      throw new ObjectDBError(`Missing value for primary key '${info.name}.${pk.name}'`);
    }
    v[pk.index] =
      typeof pkValue === 'string' && pk.code === KIND_STRING
        ? pkValue
        : convert(db, info, pk, pkValue, mode);
    key = typeof pkValue === 'string' ? pkValue : String(pkValue);
    // A table empty at the transaction's first create into it holds only rows made in the
    // transaction: a plain create there looks for a taken key when it inserts (the map's size
    // then stays put), which spares a bulk create one lookup per object.
    if (table.createdIn !== txn.tx) {
      table.createdIn = txn.tx;
      table.createdEmpty = table.rows.size === 0;
    }
    const existing = mode === 'never' && table.createdEmpty ? undefined : table.rows.get(key);
    if (existing) {
      if (mode === 'never') throw takenKeyError(info, key);
      for (let i = 0; i < n; i++) {
        const p = props[i];
        if (p === pk || v[i] === undefined) continue;
        db.setProp(existing, p, v[i], mode);
      }
      return existing;
    }
  } else {
    key = randomKey();
  }
  // Each value converted in place, in the schema's order (the order nested objects are made).
  for (let i = 0; i < n; i++) {
    const p = props[i];
    if (p === pk) continue;
    const given = v[i];
    if (given === undefined) {
      if (p.hasDefault) v[i] = convert(db, info, p, p.defaultValue, mode);
      else if (p.code === KIND_LIST) v[i] = EMPTY_LIST;
      else if (p.code === KIND_OBJECT || p.optional) v[i] = null;
      else throw new ObjectDBError(`Missing value for property '${info.name}.${p.name}'`);
      continue;
    }
    // Plain values of the right type need no conversion; `typeof` is compared where it is
    // taken, which the compiler turns into a check of the value's kind.
    switch (p.code) {
      case KIND_STRING:
        if (typeof given === 'string') continue;
        break;
      case KIND_DOUBLE:
        if (typeof given === 'number') continue;
        break;
      case KIND_BOOL:
        if (typeof given === 'boolean') continue;
        break;
      case KIND_DATE:
        if (given instanceof Date) {
          const ms = given.getTime();
          // An invalid date is refused by the general conversion.
          if (ms === ms) {
            v[i] = ms;
            continue;
          }
        }
        break;
      case KIND_OBJECT:
        if (given !== null) {
          const r = typeof given === 'object' ? (given as { [ROW]?: Row })[ROW] : undefined;
          v[i] = linkTarget(db, info, p, given, mode, r);
          continue;
        }
        break;
    }
    v[i] = convert(db, info, p, given, mode);
  }
  // As `record`, for a row no change has touched yet.
  const size = table.rows.size;
  const row = db.insertRow(table, key, v, txn.tx, CREATED);
  // Also where the lookup found the key free: a nested object made since may have taken it.
  if (table.rows.size === size) refuseTakenKey(table, row, txn);
  txn.journal.push(row);
  if (!txn.onlyCreates) txn.touched.push(row);
  return row;
}

/**
 * `row` replaced a row of the same key: one made in this transaction (the table was empty at
 * its first create here, or a nested object of this create took the key after the lookup),
 * so the journal has it. It is put back, and the create refused as the lookup would have.
 */
function refuseTakenKey(table: ClassTable, row: Row, txn: Txn): never {
  row.alive = false;
  const j = txn.journal;
  for (let n = j.length - 1; n >= 0; n--) {
    const e = j[n];
    if (e.k === undefined && e.cls === table && e.key === row.key && e.alive) {
      table.rows.set(row.key, e);
      break;
    }
  }
  throw takenKeyError(table.info, row.key);
}

/** Converts a caller's value for `p` into its stored form, creating nested objects. */
export function convert(
  db: ObjectDB,
  info: ClassInfo,
  p: PropInfo,
  value: unknown,
  mode: UpdateMode,
): unknown {
  // The common cases first, without the general checks.
  switch (p.kind) {
    case 'string':
      if (typeof value === 'string') return value;
      break;
    case 'double':
      if (typeof value === 'number') return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'date':
      if (value instanceof Date) {
        const t = value.getTime();
        if (t === t) return t;
      }
      break;
  }
  if (value === null || value === undefined) {
    if (p.kind === 'object' || p.optional) return null;
    if (p.kind === 'list') return EMPTY_LIST;
    throw new ObjectDBError(`Property '${info.name}.${p.name}' must not be null`);
  }
  if (p.kind === 'object') return linkTarget(db, info, p, value, mode, rowOf(value));
  if (p.kind === 'list') {
    if (
      typeof value === 'string' ||
      typeof (value as Iterable<unknown>)[Symbol.iterator] !== 'function'
    ) {
      throw new ObjectDBError(
        `Property '${info.name}.${p.name}' must be a list, got ${describe(value)}`,
      );
    }
    const items = Array.isArray(value) ? value : Array.from(value as Iterable<unknown>);
    if (items.length === 0) return EMPTY_LIST;
    const out = new Array<unknown>(items.length);
    for (let i = 0; i < items.length; i++) out[i] = convertElement(db, info, p, items[i], mode);
    return out;
  }
  const v = toInternalPrimitive(p.kind, value);
  if (v === undefined) {
    throw new ObjectDBError(
      `Property '${info.name}.${p.name}' must be of type '${p.kind}', got ${describe(value)}`,
    );
  }
  return v;
}

/** The same for one element of a list. */
export function convertElement(
  db: ObjectDB,
  info: ClassInfo,
  p: PropInfo,
  item: unknown,
  mode: UpdateMode,
): unknown {
  if (p.elem === 'object') {
    if (item === null || item === undefined) {
      throw new ObjectDBError(`List '${info.name}.${p.name}' cannot hold null`);
    }
    const r = typeof item === 'object' ? (item as { [ROW]?: Row })[ROW] : undefined;
    return linkTarget(db, info, p, item, mode, r);
  }
  const v = item === null || item === undefined ? undefined : toInternalPrimitive(p.elem!, item);
  if (v === undefined) {
    throw new ObjectDBError(
      `List '${info.name}.${p.name}' holds values of type '${p.elem}', got ${describe(item)}`,
    );
  }
  return v;
}

/** `r`: the row `value` carries (`rowOf`), read by the caller: see `createRow`. */
function linkTarget(
  db: ObjectDB,
  info: ClassInfo,
  p: PropInfo,
  value: unknown,
  mode: UpdateMode,
  r: Row | undefined,
): Row {
  if (r !== undefined && !r.alive) throw new ObjectDBError(DELETED_MESSAGE);
  // A table belongs to one realm, and `p.target` is this realm's class: no lookups by name.
  if (r !== undefined && r.cls.db === db) {
    if (r.cls.info !== p.target) {
      throw new ObjectDBError(
        `Property '${info.name}.${p.name}' links to '${p.objectType!}', got an object of class '${r.cls.info.name}'`,
      );
    }
    return r;
  }
  const target = db.tableAt[p.target!.index];
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ObjectDBError(
      `Property '${info.name}.${p.name}' must be an object of class '${target.info.name}', got ${describe(value)}`,
    );
  }
  // A plain object (or one from another realm): created, or with a primary key updated in place.
  return createRow(db, target, value, mode, true);
}
