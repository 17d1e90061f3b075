import type { Instruction } from '@platform/objectdb/changeset';
import { wholeObjectGroup } from '@platform/sync/changesetCodec';
import {
  WireObjects,
  linkKey,
  objectId,
  type LinkTargets,
  type ObjectId,
  type WireObject,
  type WireProp,
} from '@platform/sync/WireObjects';

import { initialValue, type RealmSchema } from './schema';

export type PropValue = WireProp;
export type ObjectValues = WireObject;

/** The link properties of the server's reading of a schema list. */
function linkTargets(schema: RealmSchema): LinkTargets {
  const out: LinkTargets = new Map();
  for (const [name, cls] of schema) {
    const links = new Map<string, string>();
    for (const p of cls.props.values()) if (p.target) links.set(p.name, p.target);
    out.set(name, links);
  }
  return out;
}

/**
 * The state of one realm on the server, built by applying its log in order. Instructions reach it
 * normalised (see RealmHub), but applying stays lenient so a changeset written straight into the
 * store by other server code cannot wedge a realm.
 */
export class RealmState extends WireObjects {
  version = 0;

  constructor(readonly schema: RealmSchema) {
    super(linkTargets(schema));
  }

  /** A created object starts with its defaults and its primary key. */
  protected override newObject(cls: string, key: string): ObjectValues {
    const values: ObjectValues = {};
    const schema = this.schema.get(cls);
    if (schema) {
      for (const p of schema.props.values()) values[p.name] = initialValue(p);
      values[schema.primaryKey] = key;
    }
    return values;
  }

  /** Follows a link property to the object it names, or undefined. */
  follow(
    cls: string,
    values: ObjectValues,
    prop: string,
  ): { cls: string; values: ObjectValues } | undefined {
    const p = this.schema.get(cls)?.props.get(prop);
    if (!p || p.type !== 'link' || !p.target) return undefined;
    const k = linkKey(values[prop]);
    if (k === null) return undefined;
    const target = this.get(p.target, k);
    return target ? { cls: p.target, values: target } : undefined;
  }

  apply(instructions: readonly Instruction[]): void {
    this.applyInstructions(instructions);
  }

  /** Objects written out whole for a client that holds nothing, while downloads are running. */
  private written: WeakMap<ObjectValues, string> | null = null;
  private writers = 0;

  /**
   * Keeps each object's whole text, as written for a client that holds nothing, until it changes
   * or the returned function has been called as often as this: downloads running at once write
   * each object once, and none is kept once they are done.
   */
  keepWritten(): () => void {
    this.writers++;
    this.written ??= new WeakMap();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--this.writers === 0) this.written = null;
    };
  }

  protected override changing(obj: ObjectValues): void {
    this.written?.delete(obj);
  }

  /**
   * The object written out whole, as one group of the compact form, so a client that lacks it (or
   * holds an old copy) can take it. For a client that holds nothing of the realm (`fresh`), values
   * its own creation gives anyway (null, an empty list) are left out.
   */
  fullStateJson(cls: string, key: string, fresh: boolean): string {
    const values = this.get(cls, key);
    if (!values) return '';
    if (fresh) {
      const known = this.written?.get(values);
      if (known !== undefined) return known;
    }
    const schema = this.schema.get(cls);
    const pk = schema?.primaryKey ?? 'id';
    const names = this.propertyNames(cls);
    const members: string[] = [];
    for (const prop in values) {
      if (prop === pk) continue;
      const value = values[prop];
      if (fresh) {
        if (Array.isArray(value) ? value.length === 0 : value === null) {
          if (schema?.props.get(prop)?.default === undefined) continue;
        }
      }
      members.push((names.get(prop) ?? `${JSON.stringify(prop)}:`) + JSON.stringify(value));
    }
    const text = wholeObjectGroup(cls, key, members);
    if (fresh) this.written?.set(values, text);
    return text;
  }

  private readonly names = new Map<string, Map<string, string>>();

  /** Each property of a class as it starts a member of a JSON object: `"name":`. */
  private propertyNames(cls: string): Map<string, string> {
    let names = this.names.get(cls);
    if (!names) {
      names = new Map();
      for (const p of this.schema.get(cls)?.props.values() ?? []) {
        names.set(p.name, `${JSON.stringify(p.name)}:`);
      }
      this.names.set(cls, names);
    }
    return names;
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
    for (const [cls, objects] of this.tables) data[cls] = Object.fromEntries(objects);
    return JSON.stringify(data);
  }

  loadSnapshot(version: number, text: string): void {
    const data = JSON.parse(text) as Record<string, Record<string, ObjectValues>>;
    this.tables.clear();
    this.touchAll();
    for (const [cls, objects] of Object.entries(data)) {
      this.tables.set(cls, new Map(Object.entries(objects)));
    }
    this.version = version;
  }
}
