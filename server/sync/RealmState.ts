import type { Instruction, WireValue } from '@platform/objectdb/changeset';
import { WHOLE_OBJECT_END, wholeObjectStart } from '@platform/sync/changesetCodec';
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

/** One object by its class and key. */
export interface ObjectRef {
  cls: string;
  key: string;
  /** Its values when they were just read, so a walk over links does not look them up again. */
  values?: ObjectValues;
}

interface WritePlan {
  name: string;
  /** `"name":` */
  head: string;
  /** `,"name":`, made once rather than for every object written. */
  nextHead: string;
  /** A client that makes the object gives it null or an empty list by itself. */
  leftOutEmpty: boolean;
}

/** A value's JSON; the kinds a record is made of without the general writer. */
function jsonOf(value: WireProp): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'string':
      return JSON.stringify(value);
    default:
      if (Array.isArray(value)) return JSON.stringify(value);
      if ('$link' in value) return `{"$link":${JSON.stringify(value.$link)}}`;
      if ('$date' in value && Number.isFinite(value.$date)) return `{"$date":${value.$date}}`;
      // Binary values are base64, checked when they came in: nothing in them needs escaping.
      // The two look-ups stand guard for any that came another way.
      if ('$data' in value && value.$data.indexOf('"') < 0 && value.$data.indexOf('\\') < 0) {
        return `{"$data":"${value.$data}"}`;
      }
      return JSON.stringify(value);
  }
}
export type ObjectValues = WireObject;

/** An object written whole: its text, or the same as UTF-8 bytes. */
export type WholeText = string | Uint8Array;

/** Address space kept for one realm's written objects; memory is taken only as they are written. */
const WRITTEN_ROOM = 256 * 1024 * 1024;
const WRITTEN_STEP = 8 * 1024 * 1024;

/**
 * Objects' written texts kept as UTF-8 bytes, one after another in one buffer that grows as they
 * are written. Texts kept for a whole download outlived the collector's young generation: tens of
 * megabytes of garbage for its old one after every download, which the process held until a full
 * collection. These bytes are no garbage at all, and their memory goes back at once.
 */
class WrittenBytes {
  private readonly memory = new ArrayBuffer(0, { maxByteLength: WRITTEN_ROOM });
  private bytes = Buffer.from(this.memory, 0, 0);
  private end = 0;
  /**
   * Where each object's bytes start and end, by the number kept for the object: a plain map,
   * not a weak one, as it lives only while downloads run and changes take their objects out.
   */
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];
  private readonly byObject = new Map<ObjectValues, number>();

  get(values: ObjectValues): Uint8Array | undefined {
    const n = this.byObject.get(values);
    if (n === undefined) return undefined;
    // A view made straight on the memory: a buffer's own slicing costs many times as much.
    return new Uint8Array(this.memory, this.starts[n], this.ends[n] - this.starts[n]);
  }

  delete(values: ObjectValues): void {
    this.byObject.delete(values);
  }

  /** Keeps an object's text as bytes and returns them; undefined once the room is full. */
  set(values: ObjectValues, text: string): Uint8Array | undefined {
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    const most = 3 * text.length;
    if (this.end + most > this.bytes.length) {
      const size = Math.min(
        WRITTEN_ROOM,
        Math.max(2 * this.bytes.length, this.end + most, WRITTEN_STEP),
      );
      if (this.end + most > size) return undefined;
      this.memory.resize(size);
      this.bytes = Buffer.from(this.memory, 0, size);
    }
    const start = this.end;
    this.end += this.bytes.write(text, start);
    this.byObject.set(values, this.starts.length);
    this.starts.push(start);
    this.ends.push(this.end);
    return new Uint8Array(this.memory, start, this.end - start);
  }

  /** Gives the memory back once the bytes handed out in this turn have been read. */
  free(): void {
    setImmediate(() => this.memory.resize(0));
  }
}

const linksOf = new WeakMap<RealmSchema, LinkTargets>();

/** The link properties of the server's reading of a schema list, read once per schema. */
function linkTargets(schema: RealmSchema): LinkTargets {
  const known = linksOf.get(schema);
  if (known) return known;
  const out: LinkTargets = new Map();
  for (const [name, cls] of schema) {
    const links = new Map<string, string>();
    for (const p of cls.props.values()) if (p.target) links.set(p.name, p.target);
    out.set(name, links);
  }
  linksOf.set(schema, out);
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
    const schema = this.schema.get(cls);
    if (!schema) return {};
    let blank = this.blanks.get(cls);
    if (!blank) {
      const values: ObjectValues = {};
      for (const p of schema.props.values()) values[p.name] = initialValue(p);
      // Read back from JSON, the object has one fixed shape that every copy of it shares: an
      // object given its many properties one by one is kept as a slow dictionary instead.
      blank = {
        values: JSON.parse(JSON.stringify(values)) as ObjectValues,
        lists: [...schema.props.values()].filter((p) => p.list).map((p) => p.name),
      };
      this.blanks.set(cls, blank);
    }
    const values = { ...blank.values };
    for (const name of blank.lists) values[name] = (blank.values[name] as WireValue[]).slice();
    values[schema.primaryKey] = key;
    return values;
  }

  private readonly blanks = new Map<string, { values: ObjectValues; lists: string[] }>();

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

  /**
   * Moves on whenever any object may have changed, or the tables were replaced: what was read
   * from the whole realm (a download's walk) holds while it stays the same.
   */
  changes = 0;

  protected override touch(cls: string): void {
    this.changes++;
    super.touch(cls);
  }

  protected override touchAll(): void {
    this.changes++;
    super.touchAll();
  }

  /** Objects written out whole for a client that holds nothing, while downloads run. */
  private written: WrittenBytes | null = null;
  private writers = 0;

  /**
   * Marks a download running until the returned function is called. Meanwhile each object's
   * whole text (as written for a client that holds nothing) is kept until it changes, so
   * downloads running together write each object once, whichever starts first; nothing is kept
   * once none runs.
   */
  keepWritten(): () => void {
    this.writers++;
    this.written ??= new WrittenBytes();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--this.writers > 0) return;
      this.written?.free();
      this.written = null;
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
    return values ? this.wholeText(cls, key, values, fresh) : '';
  }

  /**
   * The same for a download, kept while downloads run for a client that holds nothing, as its
   * UTF-8 bytes; `values` are the object's own, when the caller holds them already. The bytes
   * are to be read in the same turn: once no download runs, their memory is given back.
   */
  wholeForDownload(
    cls: string,
    key: string,
    fresh: boolean,
    values = this.get(cls, key),
  ): WholeText {
    if (!values) return '';
    const written = this.written;
    if (!fresh || !written) return this.wholeText(cls, key, values, fresh);
    const kept = written.get(values);
    if (kept) return kept;
    const text = this.wholeText(cls, key, values, fresh);
    return written.set(values, text) ?? text;
  }

  private wholeText(cls: string, key: string, values: ObjectValues, fresh: boolean): string {
    // Pieces joined once: one flat text, where adding them up would make a tree of many small
    // texts that each later copy has to walk.
    const pieces: string[] = [wholeObjectStart(cls, key)];
    let first = true;
    for (const p of this.writePlan(cls)) {
      const value = values[p.name];
      if (value === undefined) continue;
      if (
        fresh &&
        p.leftOutEmpty &&
        (value === null || (Array.isArray(value) && value.length === 0))
      )
        continue;
      pieces.push(first ? p.head : p.nextHead, jsonOf(value));
      first = false;
    }
    pieces.push(WHOLE_OBJECT_END);
    return pieces.join('');
  }

  private readonly plans = new Map<string, WritePlan[]>();

  /** How each property of a class is written: its name as JSON, and whether empty goes too. */
  private writePlan(cls: string): WritePlan[] {
    let plan = this.plans.get(cls);
    if (!plan) {
      const schema = this.schema.get(cls);
      plan = [];
      for (const p of schema?.props.values() ?? []) {
        if (p.name === schema?.primaryKey) continue;
        plan.push({
          name: p.name,
          head: `${JSON.stringify(p.name)}:`,
          nextHead: `,${JSON.stringify(p.name)}:`,
          leftOutEmpty: p.default === undefined,
        });
      }
      this.plans.set(cls, plan);
    }
    return plan;
  }

  /** The objects this one links to directly, as ids. */
  linksOf(cls: string, values: ObjectValues): ObjectId[] {
    const out: ObjectId[] = [];
    this.eachLinked(cls, values, (target, key) => out.push(objectId(target, key)));
    return out;
  }

  /** The objects this one links to directly (that are here), by class and key. */
  linkedObjects(cls: string, values: ObjectValues): ObjectRef[] {
    const out: ObjectRef[] = [];
    for (const p of this.linkProps(cls)) {
      const v = values[p.name];
      if (Array.isArray(v)) {
        for (const x of v) this.pushIfHere(p.target, x, out);
      } else {
        this.pushIfHere(p.target, v, out);
      }
    }
    return out;
  }

  /** Calls `visit` for each object here that one of the object's links (or link lists) names. */
  private eachLinked(
    cls: string,
    values: ObjectValues,
    visit: (target: string, key: string) => void,
  ): void {
    for (const p of this.linkProps(cls)) {
      const v = values[p.name];
      if (Array.isArray(v)) {
        for (const x of v) this.visitIfHere(p.target, x, visit);
      } else {
        this.visitIfHere(p.target, v, visit);
      }
    }
  }

  private visitIfHere(
    target: string,
    value: WireValue | undefined,
    visit: (target: string, key: string) => void,
  ): void {
    const k = linkKey(value);
    if (k !== null && this.has(target, k)) visit(target, k);
  }

  private pushIfHere(target: string, value: WireValue | undefined, out: ObjectRef[]): void {
    const k = linkKey(value);
    if (k === null) return;
    const values = this.get(target, k);
    if (values) out.push({ cls: target, key: k, values });
  }

  private readonly linkPropsOf = new Map<string, { name: string; target: string }[]>();

  /** A class's link properties, read once from its many properties. */
  linkProps(cls: string): readonly { name: string; target: string }[] {
    let props = this.linkPropsOf.get(cls);
    if (!props) {
      props = [];
      for (const p of this.schema.get(cls)?.props.values() ?? []) {
        if (p.type === 'link' && p.target) props.push({ name: p.name, target: p.target });
      }
      this.linkPropsOf.set(cls, props);
    }
    return props;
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
