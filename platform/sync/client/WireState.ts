import type { Instruction, ObjectKey, WireValue } from '@platform/objectdb/changeset';

// An in-memory copy of a realm in wire form. The session keeps two: the state the server has
// confirmed, and the state the screens see (confirmed with the pending local changes on top). Both
// follow exactly the rules the database applies, so a diff between them can be committed locally.

export type WireProp = WireValue | WireValue[];
export type WireObject = Record<string, WireProp>;

/** For every class, which properties hold links and to which class. */
export type LinkTargets = Map<string, Map<string, string>>;

export interface SchemaLike {
  name: string;
  properties: Record<string, unknown>;
}

const PRIMITIVES = new Set([
  'string',
  'int',
  'double',
  'float',
  'bool',
  'date',
  'data',
  'decimal128',
  'objectId',
  'uuid',
  'mixed',
]);

function targetOf(prop: unknown): string | undefined {
  if (typeof prop === 'string') {
    const bare = prop.replace(/[?]$/, '').replace(/\[\]$/, '').replace(/[?]$/, '');
    return PRIMITIVES.has(bare) ? undefined : bare;
  }
  if (prop && typeof prop === 'object') {
    const p = prop as { type?: unknown; objectType?: unknown };
    if (p.type === 'linkingObjects') return undefined;
    if (p.type === 'object' || p.type === 'list') {
      return typeof p.objectType === 'string' && !PRIMITIVES.has(p.objectType)
        ? p.objectType
        : undefined;
    }
    if (typeof p.type === 'string') return targetOf(p.type);
  }
  return undefined;
}

/** Reads the link properties out of Realm-like object schemas. */
export function linkTargetsOf(schema: readonly SchemaLike[]): LinkTargets {
  const out: LinkTargets = new Map();
  for (const cls of schema) {
    const props = new Map<string, string>();
    for (const [name, prop] of Object.entries(cls.properties)) {
      const target = targetOf(prop);
      if (target) props.set(name, target);
    }
    out.set(cls.name, props);
  }
  return out;
}

/** Called with an object's id and its state (none: it does not exist) before it changes. */
export type BeforeChange = (id: string, obj: WireObject | undefined) => void;

export function objectId(cls: string, key: ObjectKey): string {
  return `${cls}\u0000${key}`;
}

export function splitObjectId(id: string): { cls: string; key: ObjectKey } {
  const at = id.indexOf('\u0000');
  return { cls: id.slice(0, at), key: id.slice(at + 1) };
}

function isLinkTo(value: WireValue, key: ObjectKey): boolean {
  return value !== null && typeof value === 'object' && '$link' in value && value.$link === key;
}

export function sameValue(a: WireProp | undefined, b: WireProp | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameValue(v, b[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

export class WireState {
  private readonly classes = new Map<string, Map<ObjectKey, WireObject>>();

  constructor(private readonly links: LinkTargets = new Map()) {}

  get(cls: string, key: ObjectKey): WireObject | undefined {
    return this.classes.get(cls)?.get(key);
  }

  has(cls: string, key: ObjectKey): boolean {
    return this.classes.get(cls)?.has(key) ?? false;
  }

  /** Replaces (or removes, with undefined) one object as a whole, without touching links to it. */
  put(cls: string, key: ObjectKey, obj: WireObject | undefined): void {
    let table = this.classes.get(cls);
    if (obj === undefined) {
      table?.delete(key);
      return;
    }
    if (!table) {
      table = new Map();
      this.classes.set(cls, table);
    }
    table.set(key, obj);
  }

  classNames(): string[] {
    return [...this.classes.keys()];
  }

  keys(cls: string): ObjectKey[] {
    return [...(this.classes.get(cls)?.keys() ?? [])];
  }

  size(): number {
    let n = 0;
    for (const table of this.classes.values()) n += table.size;
    return n;
  }

  clone(): WireState {
    const copy = new WireState(this.links);
    for (const [cls, table] of this.classes) {
      const t = new Map<ObjectKey, WireObject>();
      for (const [key, obj] of table) t.set(key, cloneObject(obj));
      copy.classes.set(cls, t);
    }
    return copy;
  }

  /**
   * Applies instructions in order and returns the ids (see `objectId`) of every object whose state
   * changed, including objects whose links were cut by a deletion. Instructions naming an object
   * that is not here (outside the subscriptions, or already deleted) are skipped, as the database
   * skips them. `before` sees each object's state just before it first changes here.
   */
  apply(
    instructions: readonly Instruction[],
    touched: Set<string> = new Set(),
    before?: BeforeChange,
  ): Set<string> {
    for (const ins of instructions) this.applyOne(ins, touched, before);
    return touched;
  }

  private applyOne(ins: Instruction, touched: Set<string>, before?: BeforeChange): void {
    const id = objectId(ins.cls, ins.key);
    if (ins.t === 'create') {
      if (!this.has(ins.cls, ins.key)) {
        before?.(id, undefined);
        this.put(ins.cls, ins.key, {});
      }
      touched.add(id);
      return;
    }
    if (ins.t === 'delete') {
      const gone = this.get(ins.cls, ins.key);
      if (!gone) return;
      before?.(id, gone);
      this.put(ins.cls, ins.key, undefined);
      touched.add(id);
      this.cutLinksTo(ins.cls, ins.key, touched, before);
      return;
    }
    const obj = this.get(ins.cls, ins.key);
    if (!obj) return;
    before?.(id, obj);
    touched.add(id);
    if (ins.t === 'set') {
      obj[ins.prop] = ins.value;
      return;
    }
    const current = obj[ins.prop];
    const list: WireValue[] = Array.isArray(current) ? current : [];
    obj[ins.prop] = list;
    switch (ins.t) {
      case 'listInsert':
        list.splice(clamp(ins.index, 0, list.length), 0, ins.value);
        break;
      case 'listSet':
        if (ins.index >= 0 && ins.index < list.length) list[ins.index] = ins.value;
        break;
      case 'listRemove':
        if (ins.index >= 0 && ins.index < list.length) list.splice(ins.index, 1);
        break;
      case 'listMove':
        if (ins.from >= 0 && ins.from < list.length && ins.to >= 0 && ins.to < list.length) {
          const [moved] = list.splice(ins.from, 1);
          list.splice(ins.to, 0, moved);
        }
        break;
      case 'listClear':
        list.length = 0;
        break;
    }
  }

  private cutLinksTo(
    cls: string,
    key: ObjectKey,
    touched: Set<string>,
    before?: BeforeChange,
  ): void {
    for (const [ownerCls, table] of this.classes) {
      const targets = this.links.get(ownerCls);
      // Without a schema for the owner, any link naming the key counts.
      const props = targets
        ? [...targets].filter(([, target]) => target === cls).map(([p]) => p)
        : undefined;
      if (props && props.length === 0) continue;
      for (const [ownerKey, obj] of table) {
        let changed = false;
        for (const prop of props ?? Object.keys(obj)) {
          const value = obj[prop];
          const hit = Array.isArray(value)
            ? value.some((v) => isLinkTo(v, key))
            : value !== undefined && isLinkTo(value, key);
          if (!hit) continue;
          if (!changed) before?.(objectId(ownerCls, ownerKey), obj);
          changed = true;
          obj[prop] = Array.isArray(value) ? value.filter((v) => !isLinkTo(v, key)) : null;
        }
        if (changed) touched.add(objectId(ownerCls, ownerKey));
      }
    }
  }

  /** Every object as create + set instructions: a whole state that `apply` rebuilds. */
  toInstructions(): Instruction[] {
    const out: Instruction[] = [];
    for (const [cls, table] of this.classes) {
      for (const [key, obj] of table) out.push(...objectInstructions(cls, key, obj));
    }
    return out;
  }
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, n));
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
export function diffObjects(from: WireState, to: WireState, ids: Iterable<string>): Instruction[] {
  const changes: Instruction[] = [];
  const deletions: Instruction[] = [];
  const creations: Instruction[] = [];
  for (const id of ids) {
    const { cls, key } = splitObjectId(id);
    const before = from.get(cls, key);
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
