import type { Instruction, WireValue } from '@platform/objectdb/changeset';

import { initialValue, type RealmSchema } from './schema';

export type PropValue = WireValue | WireValue[];
export type ObjectValues = Record<string, PropValue>;

/** "cls\u0000key": one object's identity across classes. */
export type ObjectId = string;
export const objectId = (cls: string, key: string): ObjectId => `${cls}\u0000${key}`;
export function splitId(id: ObjectId): { cls: string; key: string } {
  const i = id.indexOf('\u0000');
  return { cls: id.slice(0, i), key: id.slice(i + 1) };
}

export function linkKey(value: WireValue | undefined): string | null {
  return value !== null && typeof value === 'object' && '$link' in value ? value.$link : null;
}

/**
 * The state of one realm on the server, built by applying its log in order. Instructions reach it
 * normalised (see RealmHub), but applying stays lenient so a changeset written straight into the
 * store by other server code cannot wedge a realm.
 */
export class RealmState {
  version = 0;
  private readonly classes = new Map<string, Map<string, ObjectValues>>();

  constructor(readonly schema: RealmSchema) {}

  get(cls: string, key: string): ObjectValues | undefined {
    return this.classes.get(cls)?.get(key);
  }

  has(cls: string, key: string): boolean {
    return this.classes.get(cls)?.has(key) ?? false;
  }

  objectsOf(cls: string): IterableIterator<[string, ObjectValues]> {
    return (this.classes.get(cls) ?? new Map<string, ObjectValues>()).entries();
  }

  count(cls: string): number {
    return this.classes.get(cls)?.size ?? 0;
  }

  /** Follows a link property to the object it names, or undefined. */
  follow(
    cls: string,
    values: ObjectValues,
    prop: string,
  ): { cls: string; values: ObjectValues } | undefined {
    const p = this.schema.get(cls)?.props.get(prop);
    if (!p || p.type !== 'link' || !p.target) return undefined;
    const k = linkKey(values[prop] as WireValue);
    if (k === null) return undefined;
    const target = this.get(p.target, k);
    return target ? { cls: p.target, values: target } : undefined;
  }

  apply(instructions: readonly Instruction[]): void {
    for (const ins of instructions) this.applyOne(ins);
  }

  private applyOne(ins: Instruction): void {
    if (ins.t === 'create') {
      let objects = this.classes.get(ins.cls);
      if (!objects) {
        objects = new Map();
        this.classes.set(ins.cls, objects);
      }
      if (objects.has(ins.key)) return;
      const values: ObjectValues = {};
      const cls = this.schema.get(ins.cls);
      if (cls) {
        for (const p of cls.props.values()) values[p.name] = initialValue(p);
        values[cls.primaryKey] = ins.key;
      }
      objects.set(ins.key, values);
      return;
    }
    if (ins.t === 'delete') {
      this.remove(ins.cls, ins.key);
      return;
    }
    const obj = this.get(ins.cls, ins.key);
    if (!obj) return;
    if (ins.t === 'set') {
      obj[ins.prop] = ins.value;
      return;
    }
    let list = obj[ins.prop];
    if (!Array.isArray(list)) {
      list = [];
      obj[ins.prop] = list;
    }
    switch (ins.t) {
      case 'listInsert':
        list.splice(Math.min(ins.index, list.length), 0, ins.value);
        break;
      case 'listSet':
        if (ins.index < list.length) list[ins.index] = ins.value;
        break;
      case 'listRemove':
        if (ins.index < list.length) list.splice(ins.index, 1);
        break;
      case 'listMove':
        if (ins.from < list.length && ins.to < list.length) {
          const [moved] = list.splice(ins.from, 1);
          list.splice(ins.to, 0, moved);
        }
        break;
      case 'listClear':
        list.length = 0;
        break;
    }
  }

  /** Removes an object; links to it become null and list entries naming it are dropped. */
  private remove(cls: string, key: string): void {
    const objects = this.classes.get(cls);
    if (!objects?.delete(key)) return;
    for (const [otherName, other] of this.schema) {
      const props = [...other.props.values()].filter((p) => p.type === 'link' && p.target === cls);
      if (props.length === 0) continue;
      for (const values of this.classes.get(otherName)?.values() ?? []) {
        for (const p of props) {
          const v = values[p.name];
          if (Array.isArray(v)) {
            const kept = v.filter((x) => linkKey(x) !== key);
            if (kept.length !== v.length) values[p.name] = kept;
          } else if (linkKey(v) === key) {
            values[p.name] = null;
          }
        }
      }
    }
  }

  /**
   * The object written out whole, as JSON instructions joined by commas, so a client that lacks it
   * (or holds an old copy) can take it. For a client that holds nothing of the realm (`fresh`),
   * values its own creation gives anyway (null, an empty list) are left out.
   */
  fullStateJson(cls: string, key: string, fresh: boolean): string {
    const values = this.get(cls, key);
    if (!values) return '';
    const schema = this.schema.get(cls);
    const pk = schema?.primaryKey ?? 'id';
    const head = `"cls":${JSON.stringify(cls)},"key":${JSON.stringify(key)}`;
    const out: string[] = [`{"t":"create",${head}}`];
    for (const prop in values) {
      if (prop === pk) continue;
      const value = values[prop];
      const p = JSON.stringify(prop);
      if (Array.isArray(value)) {
        if (!fresh) out.push(`{"t":"listClear",${head},"prop":${p}}`);
        for (let index = 0; index < value.length; index++) {
          out.push(
            `{"t":"listInsert",${head},"prop":${p},"index":${index},"value":${JSON.stringify(value[index])}}`,
          );
        }
      } else {
        if (fresh && value === null && schema?.props.get(prop)?.default === undefined) continue;
        out.push(`{"t":"set",${head},"prop":${p},"value":${JSON.stringify(value)}}`);
      }
    }
    return out.join(',');
  }

  /** The objects this one links to directly, as ids. */
  linksOf(cls: string, values: ObjectValues): ObjectId[] {
    const schema = this.schema.get(cls);
    if (!schema) return [];
    const out: ObjectId[] = [];
    for (const p of schema.props.values()) {
      if (p.type !== 'link' || !p.target) continue;
      const v = values[p.name];
      for (const x of Array.isArray(v) ? v : [v]) {
        const k = linkKey(x);
        if (k !== null && this.has(p.target, k)) out.push(objectId(p.target, k));
      }
    }
    return out;
  }

  toSnapshot(): string {
    const data: Record<string, Record<string, ObjectValues>> = {};
    for (const [cls, objects] of this.classes) data[cls] = Object.fromEntries(objects);
    return JSON.stringify(data);
  }

  loadSnapshot(version: number, text: string): void {
    const data = JSON.parse(text) as Record<string, Record<string, ObjectValues>>;
    this.classes.clear();
    for (const [cls, objects] of Object.entries(data)) {
      this.classes.set(cls, new Map(Object.entries(objects)));
    }
    this.version = version;
  }
}
