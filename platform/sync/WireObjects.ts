import type { Instruction, ObjectKey, WireValue } from '@platform/objectdb/changeset';
import { resolveSchema, type SchemaList } from '@platform/objectdb/schema';

// The objects of one realm in wire form, and the one way instructions change them. The sync
// client keeps such copies beside its database and the server keeps one per realm: both apply a
// changeset exactly alike, so what the server stores is what every device ends up holding.

export type WireProp = WireValue | WireValue[];
export type WireObject = Record<string, WireProp>;

/**
 * The instructions that make a new object: a create, then a set (or list inserts) per value
 * given. Undefined values are left out, so optional fields can be passed as they are.
 */
export function newObjectInstructions(
  cls: string,
  key: ObjectKey,
  values: Record<string, WireProp | undefined>,
): Instruction[] {
  const out: Instruction[] = [{ t: 'create', cls, key }];
  for (const [prop, value] of Object.entries(values)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      value.forEach((v, index) => out.push({ t: 'listInsert', cls, key, prop, index, value: v }));
    } else {
      out.push({ t: 'set', cls, key, prop, value });
    }
  }
  return out;
}

/** "cls\u0000key": one object's identity across classes. */
export type ObjectId = string;

export function objectId(cls: string, key: ObjectKey): ObjectId {
  return `${cls}\u0000${key}`;
}

export function splitObjectId(id: ObjectId): { cls: string; key: ObjectKey } {
  const at = id.indexOf('\u0000');
  return { cls: id.slice(0, at), key: id.slice(at + 1) };
}

/** The key a link value names, or null for anything else. */
export function linkKey(value: WireProp | undefined): ObjectKey | null {
  return value !== null && typeof value === 'object' && '$link' in value ? value.$link : null;
}

/** For every class, which properties hold links and to which class. */
export type LinkTargets = Map<string, Map<string, string>>;

/** The link properties of a schema list, read as the database reads it. */
export function linkTargetsOf(schema: SchemaList): LinkTargets {
  const out: LinkTargets = new Map();
  for (const info of resolveSchema(schema).values()) {
    out.set(info.name, new Map(info.links.map((p) => [p.name, p.objectType!])));
  }
  return out;
}

/** Called with an object's id and its state (none: it does not exist) before it changes. */
export type BeforeChange = (id: ObjectId, obj: WireObject | undefined) => void;

type Inbound = Map<string, Map<string, string[]>>;

/** The inbound links of each link list, made once: the server makes a state for every batch. */
const inboundOf = new WeakMap<LinkTargets, Inbound>();

function inboundLinks(links: LinkTargets): Inbound {
  let inbound = inboundOf.get(links);
  if (inbound) return inbound;
  inbound = new Map();
  for (const [owner, props] of links) {
    for (const [prop, target] of props) {
      let owners = inbound.get(target);
      if (!owners) inbound.set(target, (owners = new Map()));
      const list = owners.get(owner);
      if (list) list.push(prop);
      else owners.set(owner, [prop]);
    }
  }
  inboundOf.set(links, inbound);
  return inbound;
}

export class WireObjects {
  protected readonly tables = new Map<string, Map<ObjectKey, WireObject>>();
  /** For each class linked to: the classes linking there, with their properties that do. */
  private readonly inbound: Inbound;

  private stampCount = 0;
  private lastTouched: string | null = null;
  private resetStamp = 0;
  private readonly stamps = new Map<string, number>();

  constructor(protected readonly links: LinkTargets = new Map()) {
    this.inbound = inboundLinks(links);
  }

  get(cls: string, key: ObjectKey): WireObject | undefined {
    return this.tables.get(cls)?.get(key);
  }

  /** Moves on whenever an object of the class may have changed: what is read from it may be kept until then. */
  stamp(cls: string): number {
    return Math.max(this.stamps.get(cls) ?? 0, this.resetStamp);
  }

  protected touch(cls: string): void {
    this.stamps.set(cls, ++this.stampCount);
  }

  /** Called just before an object that is here changes in place. */
  protected changing(_obj: WireObject): void {}

  /** After the tables were replaced as a whole. */
  protected touchAll(): void {
    this.resetStamp = ++this.stampCount;
  }

  has(cls: string, key: ObjectKey): boolean {
    return this.tables.get(cls)?.has(key) ?? false;
  }

  /** Replaces (or removes, with undefined) one object as a whole, without touching links to it. */
  put(cls: string, key: ObjectKey, obj: WireObject | undefined): void {
    this.touch(cls);
    let table = this.tables.get(cls);
    if (obj === undefined) {
      table?.delete(key);
      return;
    }
    if (!table) this.tables.set(cls, (table = new Map()));
    table.set(key, obj);
  }

  classNames(): string[] {
    return [...this.tables.keys()];
  }

  keys(cls: string): ObjectKey[] {
    return [...(this.tables.get(cls)?.keys() ?? [])];
  }

  objectsOf(cls: string): IterableIterator<[ObjectKey, WireObject]> {
    return (this.tables.get(cls) ?? new Map<ObjectKey, WireObject>()).entries();
  }

  count(cls: string): number {
    return this.tables.get(cls)?.size ?? 0;
  }

  size(): number {
    let n = 0;
    for (const table of this.tables.values()) n += table.size;
    return n;
  }

  /** The state of an object a `create` brings into being. */
  protected newObject(_cls: string, _key: ObjectKey): WireObject {
    return {};
  }

  /**
   * Applies instructions in order. Instructions naming an object that is not here (outside the
   * subscriptions, or already deleted) are skipped, as are list positions that do not exist, as
   * the database skips them. `touched` collects the ids of every object whose state changed,
   * including objects whose links were cut by a deletion; `before` sees each object's state just
   * before it first changes here.
   */
  applyInstructions(
    instructions: readonly Instruction[],
    touched?: Set<ObjectId>,
    before?: BeforeChange,
  ): void {
    this.lastTouched = null;
    const track = touched !== undefined || before !== undefined;
    for (const ins of instructions) {
      if (ins.cls !== this.lastTouched) {
        this.touch(ins.cls);
        this.lastTouched = ins.cls;
      }
      const id = track ? objectId(ins.cls, ins.key) : '';
      if (ins.t === 'create' || ins.t === 'object') {
        let obj = this.get(ins.cls, ins.key);
        if (!obj) {
          before?.(id, undefined);
          obj = this.newObject(ins.cls, ins.key);
          this.put(ins.cls, ins.key, obj);
        } else if (ins.t === 'object') {
          before?.(id, obj);
          this.changing(obj);
        }
        touched?.add(id);
        if (ins.t === 'object') {
          const values = ins.values;
          for (const prop in values) {
            const v = values[prop];
            obj[prop] = Array.isArray(v) ? v.slice() : v;
          }
        }
        continue;
      }
      const obj = this.get(ins.cls, ins.key);
      if (!obj) continue;
      before?.(id, obj);
      touched?.add(id);
      this.changing(obj);
      if (ins.t === 'delete') {
        this.tables.get(ins.cls)!.delete(ins.key);
        this.cutLinksTo(ins.cls, ins.key, touched, before);
      } else if (ins.t === 'set') {
        obj[ins.prop] = ins.value;
      } else {
        applyListInstruction(obj, ins);
      }
    }
  }

  /** Links to a deleted object become null and list entries naming it are dropped. */
  private cutLinksTo(
    cls: string,
    key: ObjectKey,
    touched: Set<ObjectId> | undefined,
    before: BeforeChange | undefined,
  ): void {
    const owners = this.inbound.get(cls);
    for (const [ownerCls, table] of this.tables) {
      // Without a schema for the owner, any link naming the key counts.
      const props = this.links.has(ownerCls) ? owners?.get(ownerCls) : undefined;
      if (!props && this.links.has(ownerCls)) continue;
      for (const [ownerKey, obj] of table) {
        let changed = false;
        for (const prop of props ?? Object.keys(obj)) {
          const value = obj[prop];
          let next: WireProp | undefined;
          if (Array.isArray(value)) {
            if (value.some((v) => linkKey(v) === key))
              next = value.filter((v) => linkKey(v) !== key);
          } else if (linkKey(value) === key) {
            next = null;
          }
          if (next === undefined) continue;
          if (!changed && before) before(objectId(ownerCls, ownerKey), obj);
          if (!changed) {
            this.touch(ownerCls);
            this.changing(obj);
          }
          changed = true;
          obj[prop] = next;
        }
        if (changed) touched?.add(objectId(ownerCls, ownerKey));
      }
    }
  }
}

type ListInstruction = Exclude<Instruction, { t: 'create' | 'delete' | 'set' | 'object' }>;

/** One list instruction on an object; a property that holds no list yet starts as an empty one. */
function applyListInstruction(obj: WireObject, ins: ListInstruction): void {
  const current = obj[ins.prop];
  const list: WireValue[] = Array.isArray(current) ? current : [];
  obj[ins.prop] = list;
  const n = list.length;
  switch (ins.t) {
    case 'listInsert':
      list.splice(Math.max(0, Math.min(ins.index, n)), 0, ins.value);
      break;
    case 'listSet':
      if (ins.index >= 0 && ins.index < n) list[ins.index] = ins.value;
      break;
    case 'listRemove':
      if (ins.index >= 0 && ins.index < n) list.splice(ins.index, 1);
      break;
    case 'listMove':
      if (ins.from >= 0 && ins.from < n && ins.to >= 0 && ins.to < n) {
        const [moved] = list.splice(ins.from, 1);
        list.splice(ins.to, 0, moved);
      }
      break;
    case 'listClear':
      list.length = 0;
      break;
  }
}
