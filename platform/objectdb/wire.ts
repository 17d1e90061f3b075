import type { Changeset, Instruction, WireValue } from './changeset';
import { CREATED, type ClassTable, type Row } from './internal';
import { entryRow, stageMeta, type Entry, type Txn } from './journal';
import { listInsert, listMove, listRemove, listSet } from './listEdits';
import type {
  CommitEvent,
  CommitOrigin,
  MetaUpdate,
  ObjectDB,
  ObjectStateBefore,
  RealmState,
} from './ObjectDB';
import {
  KIND_BOOL,
  KIND_DATE,
  KIND_DOUBLE,
  KIND_OBJECT,
  KIND_STRING,
  type ClassInfo,
  type PropInfo,
} from './schema';
import {
  EMPTY_LIST,
  ObjectDBError,
  describe,
  keptBytesFromBase64,
  toBase64,
  toInternalPrimitive,
} from './values';

// The database's side of the wire: instructions from elsewhere applied to its rows, and its rows
// and commits described as instructions. Values travel in wire form (dates as { $date }, bytes
// as { $data } in base64, links as { $link } with the target's key).

// ---- in ------------------------------------------------------------------------------------

/**
 * Applies instructions inside the open transaction. Instructions naming a class, an object, a
 * property or a list position that is not here are skipped; a value of the wrong type fails the
 * whole changeset. A link to an object that comes later in the same changeset is made once every
 * instruction has run.
 */
export function applyInstructions(db: ObjectDB, list: readonly Instruction[]): void {
  const fixups: (() => void)[] = [];
  // A download names one class for many instructions in a row: its table is looked up once.
  let lastCls: string | undefined;
  let wt: WireTable | undefined;
  for (let n = 0; n < list.length; n++) {
    const ins = list[n];
    if (ins.cls !== lastCls) {
      lastCls = ins.cls;
      const t = db.tables.get(ins.cls);
      wt = t === undefined ? undefined : wireTable(db, t);
    }
    if (wt === undefined) continue;
    const table = wt.table;
    const info = table.info;
    if (ins.t === 'object') {
      const existing = table.rows.get(ins.key);
      if (existing) updateObject(db, wt, existing, ins.values, fixups);
      else newObject(db, wt, ins.key, ins.values, fixups);
      continue;
    }
    if (ins.t === 'create') {
      if (table.rows.has(ins.key)) continue;
      const v = info.props.map((p) => {
        if (p === info.pk) return p.kind === 'int' ? Number(ins.key) : ins.key;
        return db.blankValue(info, p);
      });
      db.record(db.insertRow(table, ins.key, v));
      continue;
    }
    const row = table.rows.get(ins.key);
    if (!row) continue;
    if (ins.t === 'delete') {
      db.deleteRow(row);
      continue;
    }
    const p = info.propMap.get(ins.prop);
    if (!p || p === info.pk) continue;
    const len = p.kind === 'list' ? (row.v[p.index] as unknown[]).length : 0;
    switch (ins.t) {
      case 'set': {
        if (p.kind === 'list') throw wireError(info, p, ins.value);
        const v = valueIn(db, info, p, ins.value, false);
        const missing = missingKey;
        if (missing) {
          fixups.push(() => {
            const t = rowFor(db, p.objectType!, missing);
            if (t && row.alive) db.setProperty(row, p, db.objectFor(t), 'modified');
          });
          if (row.v[p.index] === null) break;
        }
        if (!db.sameStored(p, row.v[p.index], v)) {
          const old = db.rawSet(row, p, v);
          db.record({ k: 'set', row, p, old, nv: v });
        }
        break;
      }
      case 'listInsert': {
        if (p.kind !== 'list') throw wireError(info, p, ins.value);
        const v = valueIn(db, info, p, ins.value, true);
        const missing = missingKey;
        const at = Math.min(ins.index, len);
        if (missing) {
          fixups.push(() => {
            const t = rowFor(db, p.objectType!, missing);
            if (t && row.alive) listInsert(db, row, p, at, db.objectFor(t));
          });
          break;
        }
        listInsert(db, row, p, at, v === null ? v : publicOf(db, p, v));
        break;
      }
      case 'listSet': {
        if (p.kind !== 'list') throw wireError(info, p, ins.value);
        const v = valueIn(db, info, p, ins.value, true);
        if (ins.index >= 0 && ins.index < len && v !== null) {
          listSet(db, row, p, ins.index, publicOf(db, p, v));
        }
        break;
      }
      case 'listRemove':
        if (ins.index >= 0 && ins.index < len) listRemove(db, row, p, ins.index);
        break;
      case 'listMove':
        if (ins.from >= 0 && ins.from < len && ins.to >= 0 && ins.to < len) {
          listMove(db, row, p, ins.from, ins.to);
        }
        break;
      case 'listClear':
        if (len) db.record({ k: 'set', row, p, old: db.rawSet(row, p, []), nv: [] });
        break;
    }
  }
  for (let n = 0; n < fixups.length; n++) fixups[n]();
}

function rowFor(db: ObjectDB, cls: string, key: string): Row | undefined {
  return db.tables.get(cls)?.rows.get(key);
}

/** Set by `valueIn` to the key a link names when that object is not here (yet). */
let missingKey: string | undefined;

/** One instruction's value (a list's element with `asElement`) in stored form. */
function valueIn(
  db: ObjectDB,
  info: ClassInfo,
  p: PropInfo,
  value: WireValue,
  asElement: boolean,
): unknown {
  missingKey = undefined;
  const kind = asElement ? p.elem! : p.kind;
  if (kind === 'object') {
    if (value === null) return null;
    if (typeof value !== 'object' || !('$link' in value)) throw wireError(info, p, value);
    const target = rowFor(db, p.objectType!, value.$link);
    if (target) return target;
    missingKey = value.$link;
    return null;
  }
  return fromWire(db, info, p, kind, value);
}

/** What applying keeps per table: its blank row, and the names of the last object given. */
interface WireTable {
  readonly table: ClassTable;
  /** A new row's values as if nothing were given: defaults, empty lists, nulls. */
  readonly blank: unknown[];
  /** Where the blank holds a default list with elements, which each row must own a copy of. */
  readonly ownLists: number[];
  /**
   * The property names of the last whole object, in its order, with the property of each: the
   * objects of one class come with their names in one order, so each is compared with the name
   * at its place instead of looked up by name.
   */
  readonly names: string[];
  readonly props: (PropInfo | undefined)[];
}

const wireTables = new WeakMap<ClassTable, WireTable>();

function wireTable(db: ObjectDB, table: ClassTable): WireTable {
  let wt = wireTables.get(table);
  if (!wt) {
    const info = table.info;
    const blank = info.props.map((p) => (p === info.pk ? null : db.blankValue(info, p)));
    const ownLists: number[] = [];
    for (const p of info.props) {
      const b = blank[p.index];
      if (p.kind === 'list' && b !== EMPTY_LIST) ownLists.push(p.index);
    }
    wt = { table, blank, ownLists, names: [], props: [] };
    wireTables.set(table, wt);
  }
  return wt;
}

/** The property of the `j`th name of an object, from the last object's names where they agree. */
function propAt(wt: WireTable, j: number, name: string): PropInfo | undefined {
  const names = wt.names;
  if (j < names.length && names[j] === name) return wt.props[j];
  const p = wt.table.info.propMap.get(name);
  names[j] = name;
  wt.props[j] = p;
  return p;
}

/**
 * A new object, made as one row from the values given (the rest blank). Links to objects that
 * come later in the changeset are made once every instruction has run.
 */
function newObject(
  db: ObjectDB,
  wt: WireTable,
  key: string,
  values: Record<string, WireValue | WireValue[]>,
  fixups: (() => void)[],
): void {
  const table = wt.table;
  const info = table.info;
  const v = wt.blank.slice();
  const own = wt.ownLists;
  for (let i = 0; i < own.length; i++) v[own[i]] = (v[own[i]] as unknown[]).slice();
  const pk = info.pk;
  if (pk) v[pk.index] = pk.kind === 'int' ? Number(key) : key;
  let late: PropInfo[] | null = null;
  let j = 0;
  for (const name in values) {
    const p = propAt(wt, j++, name);
    if (p === undefined || p === pk) continue;
    const x = values[name];
    // Values of the right type as they come; anything else through the general conversion,
    // which also says what is wrong with it.
    switch (p.code) {
      case KIND_STRING:
        if (typeof x === 'string') {
          v[p.index] = x;
          continue;
        }
        break;
      case KIND_DOUBLE:
        if (typeof x === 'number') {
          v[p.index] = x;
          continue;
        }
        break;
      case KIND_BOOL:
        if (typeof x === 'boolean') {
          v[p.index] = x;
          continue;
        }
        break;
      case KIND_DATE:
        if (x !== null && typeof x === 'object') {
          const ms = (x as { $date?: unknown }).$date;
          if (typeof ms === 'number' && ms - ms === 0) {
            v[p.index] = ms;
            continue;
          }
        }
        break;
      case KIND_OBJECT:
        if (x !== null && typeof x === 'object') {
          const target = (x as { $link?: unknown }).$link;
          if (typeof target === 'string') {
            const r = db.tableAt[p.target!.index].rows.get(target);
            if (r !== undefined) {
              v[p.index] = r;
              continue;
            }
          }
        }
        break;
    }
    missingLink = false;
    v[p.index] = storedOf(db, info, p, x);
    if (missingLink) (late ??= []).push(p);
  }
  const row = db.insertRow(table, key, v);
  db.record(row);
  if (late) for (const p of late) fixups.push(() => relink(db, row, p, values[p.name]));
}

/** An object that is here: each property given is set, a list replaced. */
function updateObject(
  db: ObjectDB,
  wt: WireTable,
  existing: Row,
  values: Record<string, WireValue | WireValue[]>,
  fixups: (() => void)[],
): void {
  const info = wt.table.info;
  let j = 0;
  for (const prop in values) {
    const p = propAt(wt, j++, prop);
    if (!p || p === info.pk) continue;
    missingLink = false;
    const stored = storedOf(db, info, p, values[prop]);
    const missing = missingLink;
    if (!db.sameStored(p, existing.v[p.index], stored)) {
      const old = db.rawSet(existing, p, stored);
      const nv = Array.isArray(stored) ? stored.slice() : stored;
      db.record({ k: 'set', row: existing, p, old, nv });
    }
    if (missing) fixups.push(() => relink(db, existing, p, values[prop]));
  }
}

/** Set by `storedOf` when a link names an object that is not here (yet). */
let missingLink = false;

/** A property's wire value in stored form; a link to an object not here is left out. */
function storedOf(
  db: ObjectDB,
  info: ClassInfo,
  p: PropInfo,
  value: WireValue | WireValue[],
): unknown {
  if (p.kind === 'list') {
    if (!Array.isArray(value)) throw wireError(info, p, value);
    const out: unknown[] = [];
    for (const x of value) {
      if (p.elem === 'object') {
        if (x === null || typeof x !== 'object' || !('$link' in x)) throw wireError(info, p, x);
        const target = db.tableAt[p.target!.index].rows.get(x.$link);
        if (target) out.push(target);
        else missingLink = true;
      } else {
        out.push(fromWire(db, info, p, p.elem!, x));
      }
    }
    return out;
  }
  if (Array.isArray(value)) throw wireError(info, p, value);
  if (p.kind === 'object') {
    if (value === null) return null;
    if (typeof value !== 'object' || !('$link' in value)) throw wireError(info, p, value);
    const target = db.tableAt[p.target!.index].rows.get(value.$link);
    if (target) return target;
    missingLink = true;
    return null;
  }
  return fromWire(db, info, p, p.kind, value);
}

/** Makes the links of a property that named objects later in the changeset, once they are here. */
function relink(db: ObjectDB, row: Row, p: PropInfo, value: WireValue | WireValue[]): void {
  if (!row.alive) return;
  const stored = storedOf(db, row.cls.info, p, value);
  if (db.sameStored(p, row.v[p.index], stored)) return;
  const old = db.rawSet(row, p, stored);
  db.record({ k: 'set', row, p, old, nv: Array.isArray(stored) ? stored.slice() : stored });
}

/** Stored element back to what the list's own edits accept. */
function publicOf(db: ObjectDB, p: PropInfo, v: unknown): unknown {
  if (p.elem === 'object') return db.objectFor(v as Row);
  if (p.elem === 'date') return new Date(v as number);
  return v;
}

function wireError(info: ClassInfo, p: PropInfo, value: unknown): ObjectDBError {
  return new ObjectDBError(
    `Invalid value for '${info.name}.${p.name}' in changeset: ${describe(value)}`,
  );
}

function fromWire(
  db: ObjectDB,
  info: ClassInfo,
  p: PropInfo,
  kind: string,
  value: WireValue,
): unknown {
  if (value === null) {
    if (p.optional) return null;
    // A required value that a peer left empty: its default, rather than refusing the whole
    // changeset and, with it, every one after it.
    if (kind === p.kind) return db.blankValue(info, p);
    throw wireError(info, p, value);
  }
  let v: unknown;
  if (kind === 'date') {
    v = typeof value === 'object' && '$date' in value ? value.$date : undefined;
  } else if (kind === 'data') {
    v =
      typeof value === 'object' && '$data' in value ? keptBytesFromBase64(value.$data) : undefined;
  } else {
    v = toInternalPrimitive(kind as 'string', value);
  }
  if (v === undefined || (typeof v === 'number' && kind === 'date' && !Number.isFinite(v))) {
    throw wireError(info, p, value);
  }
  return v;
}

/** An exported state as the instructions that rebuild it. */
export function stateInstructions(state: RealmState): Instruction[] {
  const out: Instruction[] = [];
  for (const { cls, key, values } of state.objects) {
    out.push({ t: 'create', cls, key });
    for (const [prop, value] of Object.entries(values)) {
      if (!Array.isArray(value)) out.push({ t: 'set', cls, key, prop, value });
      else
        value.forEach((x, index) => out.push({ t: 'listInsert', cls, key, prop, index, value: x }));
    }
  }
  return out;
}

// ---- out -----------------------------------------------------------------------------------

function toWire(kind: string, v: unknown): WireValue {
  if (v === null || v === undefined) return null;
  if (kind === 'object') return { $link: (v as Row).key };
  if (kind === 'date') return { $date: v as number };
  if (kind === 'data') return { $data: toBase64(v as Uint8Array) };
  return v as WireValue;
}

/** A value as one property's wire form: a list as a list of wire values. */
function propToWire(p: PropInfo, v: unknown): WireValue | WireValue[] {
  return p.kind === 'list' ? (v as unknown[]).map((x) => toWire(p.elem!, x)) : toWire(p.kind, v);
}

function valueInstructions(row: Row, p: PropInfo, v: unknown, out: Instruction[]): void {
  const cls = row.cls.info.name;
  const key = row.key;
  if (p.kind === 'list') {
    const list = v as unknown[];
    for (let index = 0; index < list.length; index++) {
      out.push({
        t: 'listInsert',
        cls,
        key,
        prop: p.name,
        index,
        value: toWire(p.elem!, list[index]),
      });
    }
  } else if (v !== null && v !== undefined) {
    // Every value of a new object travels, defaults included: a peer that keeps objects in
    // wire form (the server) must not read a missing 0, false or "" as null.
    out.push({ t: 'set', cls, key, prop: p.name, value: toWire(p.kind, v) });
  }
}

/** The creation of a row and its plain values; its links follow apart (`linkInstructions`). */
function createInstructions(row: Row, out: Instruction[]): void {
  const info = row.cls.info;
  out.push({ t: 'create', cls: info.name, key: row.key });
  const props = info.props;
  for (let n = 0; n < props.length; n++) {
    const p = props[n];
    if (p !== info.pk && !p.isLink) valueInstructions(row, p, row.v[p.index], out);
  }
}

function linkInstructions(row: Row, out: Instruction[]): void {
  const links = row.cls.info.links;
  for (let n = 0; n < links.length; n++)
    valueInstructions(row, links[n], row.v[links[n].index], out);
}

/** Rows as instructions, every creation before any link, so every link names a created object. */
export function rowInstructions(rows: readonly Row[]): Instruction[] {
  const out: Instruction[] = [];
  for (const row of rows) createInstructions(row, out);
  for (const row of rows) linkInstructions(row, out);
  return out;
}

/** Rows with every property in wire form. */
export function rowStates(rows: readonly Row[]): RealmState['objects'] {
  return rows.map((row) => {
    const values: Record<string, WireValue | WireValue[]> = {};
    for (const p of row.cls.info.props) values[p.name] = propToWire(p, row.v[p.index]);
    return { cls: row.cls.info.name, key: row.key, values };
  });
}

/** The journal of the commit numbered `tx` as instructions. */
function describeJournal(journal: readonly Entry[], tx: number): Instruction[] {
  // The usual small write, one property of an object that was there: its list made to size.
  const only = journal.length === 1 ? journal[0] : undefined;
  if (only?.k === 'set' && !only.silent && only.p.kind !== 'list' && only.row.tx === tx) {
    const row = only.row;
    if ((row.tf & CREATED) === 0) {
      const value = toWire(only.p.kind, only.nv);
      return [{ t: 'set', cls: row.cls.info.name, key: row.key, prop: only.p.name, value }];
    }
  }
  // Objects created in this transaction are described by their final values; their links
  // come last, so every link names an object already created.
  const out: Instruction[] = [];
  const linksOfNew: Row[] = [];
  // By index: this runs once per commit, seldom often enough to be optimised, and an iterator
  // would then be an object of its own.
  for (let n = 0; n < journal.length; n++) {
    const e = journal[n];
    const row = entryRow(e);
    const cls = row.cls.info.name;
    const key = row.key;
    const isNew = row.tx === tx && (row.tf & CREATED) !== 0;
    if (isNew) {
      if (e.k === undefined && row.alive) {
        createInstructions(row, out);
        linksOfNew.push(row);
      }
      continue;
    }
    switch (e.k) {
      case undefined:
        break;
      case 'delete':
        out.push({ t: 'delete', cls, key });
        break;
      case 'set':
        // Links dropped because their target was deleted follow from the delete itself.
        if (e.silent) break;
        if (e.p.kind === 'list') {
          out.push({ t: 'listClear', cls, key, prop: e.p.name });
          valueInstructions(row, e.p, e.nv, out);
        } else {
          out.push({ t: 'set', cls, key, prop: e.p.name, value: toWire(e.p.kind, e.nv) });
        }
        break;
      case 'listInsert':
      case 'listSet':
        out.push({
          t: e.k,
          cls,
          key,
          prop: e.p.name,
          index: e.i,
          value: toWire(e.p.elem!, e.nv),
        });
        break;
      case 'listRemove':
        out.push({ t: 'listRemove', cls, key, prop: e.p.name, index: e.i });
        break;
      case 'listMove':
        out.push({ t: 'listMove', cls, key, prop: e.p.name, from: e.from, to: e.to });
        break;
    }
  }
  for (let n = 0; n < linksOfNew.length; n++) linkInstructions(linksOfNew[n], out);
  return out;
}

/**
 * Every row the journal changed, with its values before the transaction in wire form (null for a
 * row it created), found by undoing the row's own entries on a copy of its values.
 */
function statesBefore(journal: readonly Entry[], tx: number): ObjectStateBefore[] {
  if (journal.length === 0) return [];
  // The usual commit changes one row: its entries are the journal itself, with no grouping.
  const first = entryRow(journal[0]);
  let oneRow = true;
  for (let n = 1; n < journal.length && oneRow; n++) oneRow = entryRow(journal[n]) === first;
  if (oneRow) return [stateBefore(first, journal, tx)];
  // The rows in the order they first appear, walked by index: no iterator, nor a pair per row.
  const byRow = new Map<Row, Entry[]>();
  const rows: Row[] = [];
  for (let n = 0; n < journal.length; n++) {
    const e = journal[n];
    const row = entryRow(e);
    const list = byRow.get(row);
    if (list) list.push(e);
    else {
      byRow.set(row, [e]);
      rows.push(row);
    }
  }
  const out: ObjectStateBefore[] = [];
  for (let r = 0; r < rows.length; r++) out.push(stateBefore(rows[r], byRow.get(rows[r])!, tx));
  return out;
}

/** One row's values before the transaction, from its own entries in the journal. */
function stateBefore(row: Row, entries: readonly Entry[], tx: number): ObjectStateBefore {
  const info = row.cls.info;
  if (row.tx === tx && (row.tf & CREATED) !== 0)
    return { cls: info.name, key: row.key, values: null };
  // A list is copied only where an entry edits it in place: the wire form below is a copy anyway.
  const v = row.v.slice();
  const own = (i: number) => {
    const list = v[i] as unknown[];
    return list === row.v[i] ? (v[i] = list.slice()) : list;
  };
  for (let n = entries.length - 1; n >= 0; n--) {
    const e = entries[n];
    switch (e.k) {
      case 'set':
        v[e.p.index] = Array.isArray(e.old) ? e.old.slice() : e.old;
        break;
      case 'listInsert':
        (own(e.p.index) as unknown[]).splice(e.i, 1);
        break;
      case 'listSet':
        (own(e.p.index) as unknown[])[e.i] = e.old;
        break;
      case 'listRemove':
        (own(e.p.index) as unknown[]).splice(e.i, 0, e.old);
        break;
      case 'listMove': {
        const list = own(e.p.index) as unknown[];
        const [x] = list.splice(e.to, 1);
        list.splice(e.from, 0, x);
        break;
      }
      default:
        break;
    }
  }
  const values: Record<string, WireValue | WireValue[]> = {};
  const props = info.props;
  for (let n = 0; n < props.length; n++)
    values[props[n].name] = propToWire(props[n], v[props[n].index]);
  return { cls: info.name, key: row.key, values };
}

/**
 * The event a commit's listeners see. Its changeset is described from the journal when first
 * read, which only they may do: once `expire` is called the journal may have moved on. One object
 * per commit, its reads on the class: no closures made for each commit.
 */
export class JournalCommitEvent implements CommitEvent {
  private cs: Changeset | null = null;
  private expired = false;

  readonly origin: CommitOrigin;
  readonly info: unknown;

  constructor(
    private readonly txn: Txn,
    private readonly tx: number,
    readonly commitNumber: number,
  ) {
    this.origin = txn.origin;
    this.info = txn.info;
  }

  get changeset(): Changeset {
    if (this.cs) return this.cs;
    this.check();
    return (this.cs = { instructions: describeJournal(this.txn.journal, this.tx) });
  }

  objectsBefore(): ObjectStateBefore[] {
    this.check();
    return statesBefore(this.txn.journal, this.tx);
  }

  setMetadata(meta: MetaUpdate): void {
    stageMeta(this.txn, meta);
  }

  /** Called once the listeners have run. */
  expire(): void {
    this.expired = true;
  }

  private check(): void {
    if (this.expired) {
      throw new ObjectDBError("A commit's changes can only be read while its listeners run");
    }
  }
}

/** One row in wire form, every property given. */
export function rowState(row: Row): Record<string, WireValue | WireValue[]> {
  const values: Record<string, WireValue | WireValue[]> = {};
  const props = row.cls.info.props;
  for (let n = 0; n < props.length; n++) {
    const p = props[n];
    values[p.name] = propToWire(p, row.v[p.index]);
  }
  return values;
}
