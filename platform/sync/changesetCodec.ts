import type { Instruction, WireValue } from '@platform/objectdb/changeset';

// The compact form a changeset travels (and is stored) in: the instructions grouped by object,
// each object's class and key written once, and the properties set together in one JSON object.
//
//   changeset = [group, ...]
//   group     = [cls, key, op, ...]         consecutive instructions on one object
//   op        = "+"                        create (when missing)
//             | "-"                        delete
//             | {prop: value, ...}         set each property; a list value replaces the list
//             | ["i", prop, index, value]  list insert
//             | ["s", prop, index, value]  list set
//             | ["r", prop, index]         list remove
//             | ["m", prop, from, to]      list move
//             | ["c", prop]                list clear
//
// "+" followed by a property object is a whole object: created when missing, then each of its
// properties set. The receiving side may take it as one `object` instruction, which the local
// database applies as one row, or (the server) as the creation and sets it stands for.

export const MAX_KEY_LENGTH = 512;
export const MAX_NAME_LENGTH = 256;

export class CodecError extends Error {}

/**
 * Where in a changeset a part is: a text, or a group of a list told by its position. The group's
 * text is made only when something there fails, not for each of a download's many groups.
 */
type Where = string | { list: string; at: number };

function fail(where: Where, what: string): never {
  const place = typeof where === 'string' ? where : `${where.list}[${where.at}]`;
  throw new CodecError(`${place}: ${what}`);
}

// ---- values ----------------------------------------------------------------------------------

const B64 = new Int8Array(128).fill(-1);
for (const [i, c] of [
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
].entries()) {
  B64[c.charCodeAt(0)] = i;
}

/** Whether a text is padded base64 (checked by a table, character by character). */
export function isBase64(text: string): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  let end = n;
  if (end > 0 && text.charCodeAt(end - 1) === 61) end--;
  if (end > 0 && text.charCodeAt(end - 1) === 61) end--;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c > 127 || B64[c] < 0) return false;
  }
  return true;
}

/**
 * Whether a value is a property value in wire form. Binary values are only looked at for their
 * shape here: whoever decodes them checks their characters (the server does so on every upload,
 * before anybody else can receive them).
 */
export function isWireValue(v: unknown): v is WireValue {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(v);
    case 'object':
      return v === null || (!Array.isArray(v) && isTaggedValue(v));
    default:
      return false;
  }
}

/** Whether an object is a link, a date or bytes: one tag, and a value of its kind. */
function isTaggedValue(v: object): boolean {
  let key: string | undefined;
  for (const k in v) {
    if (key !== undefined) return false;
    key = k;
  }
  // Each tag's value read by its own name: one kind of object at each read.
  if (key === '$link') {
    const x = (v as { $link: unknown }).$link;
    return typeof x === 'string' && x.length > 0 && x.length <= MAX_KEY_LENGTH;
  }
  if (key === '$date') {
    const x = (v as { $date: unknown }).$date;
    return typeof x === 'number' && Number.isFinite(x);
  }
  if (key === '$data') {
    const x = (v as { $data: unknown }).$data;
    return typeof x === 'string' && x.length % 4 === 0;
  }
  return false;
}

function wire(v: unknown, where: Where): WireValue {
  if (!isWireValue(v)) fail(where, 'not a property value');
  return v;
}

// ---- encoding --------------------------------------------------------------------------------

const CODES = {
  listInsert: 'i',
  listSet: 's',
  listRemove: 'r',
  listMove: 'm',
  listClear: 'c',
} as const;

/** The JSON text of one group's key part: `"cls","key"`. */
function head(cls: string, key: string): string {
  return `${JSON.stringify(cls)},${JSON.stringify(key)}`;
}

/**
 * Instructions in the compact form, as JSON text (an array). Each group is built as one text as it
 * goes, and a list of groups is made only for a second one: every local commit and every upload
 * the server takes is encoded here, most of them a change of one object.
 */
export function encodeChangeset(instructions: readonly Instruction[]): string {
  let first = '';
  let groups: string[] | null = null;
  let cls: string | null = null;
  let key: string | null = null;
  /** The open group's changes, and the members of the property object being filled. */
  let ops = '';
  let sets = '';
  /**
   * The properties that object holds, its first apart: a set of the same property again starts a
   * new one. The list of the others is made for a second property, and kept for the next object.
   */
  let setFirst = '';
  let setMore: string[] | null = null;
  for (let n = 0; n < instructions.length; n++) {
    const ins = instructions[n];
    if (ins.cls !== cls || ins.key !== key) {
      if (sets !== '') {
        ops = ops === '' ? `{${sets}}` : `${ops},{${sets}}`;
        sets = '';
        if (setMore !== null) setMore.length = 0;
      }
      if (cls !== null && key !== null && ops !== '') {
        const group = `[${head(cls, key)},${ops}]`;
        if (first === '') first = group;
        else (groups ??= [first]).push(group);
      }
      ops = '';
      cls = ins.cls;
      key = ins.key;
    }
    if (ins.t === 'set') {
      if (sets !== '' && (setFirst === ins.prop || (setMore?.includes(ins.prop) ?? false))) {
        ops = ops === '' ? `{${sets}}` : `${ops},{${sets}}`;
        sets = '';
        if (setMore !== null) setMore.length = 0;
      }
      const member = `${JSON.stringify(ins.prop)}:${JSON.stringify(ins.value)}`;
      if (sets === '') setFirst = ins.prop;
      else (setMore ??= []).push(ins.prop);
      sets = sets === '' ? member : `${sets},${member}`;
      continue;
    }
    let op: string;
    switch (ins.t) {
      case 'create':
        op = '"+"';
        break;
      case 'delete':
        op = '"-"';
        break;
      case 'object': {
        let members = '';
        for (const prop in ins.values) {
          const member = `${JSON.stringify(prop)}:${JSON.stringify(ins.values[prop])}`;
          members = members === '' ? member : `${members},${member}`;
        }
        op = `"+",{${members}}`;
        break;
      }
      case 'listInsert':
      case 'listSet':
        op = `["${CODES[ins.t]}",${JSON.stringify(ins.prop)},${ins.index},${JSON.stringify(ins.value)}]`;
        break;
      case 'listRemove':
        op = `["r",${JSON.stringify(ins.prop)},${ins.index}]`;
        break;
      case 'listMove':
        op = `["m",${JSON.stringify(ins.prop)},${ins.from},${ins.to}]`;
        break;
      case 'listClear':
        op = `["c",${JSON.stringify(ins.prop)}]`;
        break;
      default:
        continue;
    }
    if (sets !== '') {
      ops = ops === '' ? `{${sets}}` : `${ops},{${sets}}`;
      sets = '';
      if (setMore !== null) setMore.length = 0;
    }
    ops = ops === '' ? op : `${ops},${op}`;
  }
  if (sets !== '') ops = ops === '' ? `{${sets}}` : `${ops},{${sets}}`;
  if (cls !== null && key !== null && ops !== '') {
    const group = `[${head(cls, key)},${ops}]`;
    if (first === '') first = group;
    else (groups ??= [first]).push(group);
  }
  return groups ? `[${groups.join(',')}]` : `[${first}]`;
}

/**
 * What one whole object's group starts with, up to its first property: a client that lacks the
 * object (or holds an old copy) takes the group as it is.
 */
export function wholeObjectStart(cls: string, key: string): string {
  return `[${head(cls, key)},"+",{`;
}

export const WHOLE_OBJECT_END = '}]';

// ---- decoding --------------------------------------------------------------------------------

export interface DecodeOptions {
  /**
   * Whole objects as the creation and the sets they stand for (the server, whose rules look at
   * one property at a time), rather than as one `object` instruction.
   */
  expand?: boolean;
  /** Most instructions one changeset may hold. */
  maxInstructions?: number;
}

function name(v: unknown, where: Where, max = MAX_NAME_LENGTH): string {
  if (typeof v !== 'string' || v.length === 0 || v.length > max) {
    fail(where, 'a name must be a text of 1 to ' + max + ' characters');
  }
  return v;
}

function index(v: unknown, where: Where): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) {
    fail(where, 'a list position must be a whole number of at least 0');
  }
  return v;
}

/** A set of properties, checked in place: it is the parsed object itself. */
function properties(
  v: Record<string, unknown>,
  where: Where,
): Record<string, WireValue | WireValue[]> {
  for (const prop in v) {
    if (prop.length === 0 || prop.length > MAX_NAME_LENGTH)
      fail(where, 'a property name is too long');
    const x = v[prop];
    // The plain kinds here, without a call for each: a download checks every value it holds.
    switch (typeof x) {
      case 'string':
      case 'boolean':
        continue;
      case 'number':
        if (Number.isFinite(x)) continue;
        break;
      case 'object':
        if (x === null) continue;
        if (Array.isArray(x)) {
          for (let i = 0; i < x.length; i++) wire(x[i], where);
          continue;
        }
        if (isTaggedValue(x)) continue;
        break;
    }
    fail(where, 'not a property value');
  }
  return v as Record<string, WireValue | WireValue[]>;
}

/** The creation and the sets (or list replacements) that a whole object stands for. */
export function expandObject(
  cls: string,
  key: string,
  values: Record<string, WireValue | WireValue[]>,
  withCreate: boolean,
  out: { push(i: FlatInstruction): unknown },
): void {
  if (withCreate) out.push({ t: 'create', cls, key });
  for (const prop in values) {
    const value = values[prop];
    if (Array.isArray(value)) {
      out.push({ t: 'listClear', cls, key, prop });
      for (let i = 0; i < value.length; i++) {
        out.push({ t: 'listInsert', cls, key, prop, index: i, value: value[i] });
      }
    } else {
      out.push({ t: 'set', cls, key, prop, value });
    }
  }
}

/** An instruction on one property (or one object's existence): no whole object. */
export type FlatInstruction = Exclude<Instruction, { t: 'object' }>;

/** Instructions with every whole object taken apart into its creation and sets. */
export function expandObjects(instructions: readonly Instruction[]): FlatInstruction[] {
  if (!instructions.some((i) => i.t === 'object')) return instructions as FlatInstruction[];
  const out: FlatInstruction[] = [];
  for (const i of instructions) {
    if (i.t === 'object') expandObject(i.cls, i.key, i.values, true, out);
    else out.push(i);
  }
  return out;
}

/** Reads a changeset in the compact form, checking every part; throws CodecError. */
export function decodeChangeset(
  v: unknown,
  where = 'changeset',
  options: DecodeOptions = {},
): Instruction[] {
  if (!Array.isArray(v)) fail(where, 'must be a list of objects and their changes');
  const max = options.maxInstructions ?? Infinity;
  const out: Instruction[] = [];
  const at = { list: where, at: 0 };
  for (let g = 0; g < v.length; g++) {
    const group: unknown = v[g];
    at.at = g;
    if (!Array.isArray(group) || group.length < 3) fail(at, 'must be [class, key, change, ...]');
    const cls = name(group[0], at);
    const key = name(group[1], at, MAX_KEY_LENGTH);
    for (let i = 2; i < group.length; i++) {
      const op: unknown = group[i];
      if (op === '+') {
        const next: unknown = group[i + 1];
        if (next !== null && typeof next === 'object' && !Array.isArray(next)) {
          const values = properties(next as Record<string, unknown>, at);
          if (options.expand) expandObject(cls, key, values, true, out);
          else out.push({ t: 'object', cls, key, values });
          i++;
        } else {
          out.push({ t: 'create', cls, key });
        }
      } else if (op === '-') {
        out.push({ t: 'delete', cls, key });
      } else if (Array.isArray(op)) {
        const prop = name(op[1], at);
        switch (op[0]) {
          case 'i':
          case 's':
            if (op.length !== 4) fail(at, 'a list insert or set is [code, prop, index, value]');
            out.push({
              t: op[0] === 'i' ? 'listInsert' : 'listSet',
              cls,
              key,
              prop,
              index: index(op[2], at),
              value: wire(op[3], at),
            });
            break;
          case 'r':
            if (op.length !== 3) fail(at, 'a list removal is [code, prop, index]');
            out.push({ t: 'listRemove', cls, key, prop, index: index(op[2], at) });
            break;
          case 'm':
            if (op.length !== 4) fail(at, 'a list move is [code, prop, from, to]');
            out.push({
              t: 'listMove',
              cls,
              key,
              prop,
              from: index(op[2], at),
              to: index(op[3], at),
            });
            break;
          case 'c':
            if (op.length !== 2) fail(at, 'a list clear is [code, prop]');
            out.push({ t: 'listClear', cls, key, prop });
            break;
          default:
            fail(at, 'unknown change');
        }
      } else if (op !== null && typeof op === 'object') {
        const values = properties(op as Record<string, unknown>, at);
        expandObject(cls, key, values, false, out);
      } else {
        fail(at, 'unknown change');
      }
      if (out.length > max) fail(where, `more than ${max} instructions`);
    }
  }
  return out;
}

/**
 * Reads a changeset stored in either form: the compact one, or the earlier list of one
 * instruction per property (`{"instructions": [...]}`), which changesets stored before the
 * compact form came still hold.
 */
export function decodeStoredChangeset(v: unknown, options: DecodeOptions = {}): Instruction[] {
  if (v !== null && typeof v === 'object' && !Array.isArray(v) && 'instructions' in v) {
    return decodeInstructionList((v as { instructions: unknown }).instructions, 'changeset');
  }
  return decodeChangeset(v, 'changeset', options);
}

// ---- the earlier form: one instruction per property -----------------------------------------

const INSTRUCTION_FIELDS: Record<string, readonly string[]> = {
  create: ['t', 'cls', 'key'],
  set: ['t', 'cls', 'key', 'prop', 'value'],
  listInsert: ['t', 'cls', 'key', 'prop', 'index', 'value'],
  listSet: ['t', 'cls', 'key', 'prop', 'index', 'value'],
  listRemove: ['t', 'cls', 'key', 'prop', 'index'],
  listMove: ['t', 'cls', 'key', 'prop', 'from', 'to'],
  listClear: ['t', 'cls', 'key', 'prop'],
  delete: ['t', 'cls', 'key'],
};

/** The earlier form, instruction by instruction, checked as strictly as it always was. */
export function decodeInstructionList(v: unknown, where: string): Instruction[] {
  if (!Array.isArray(v)) fail(where, '"instructions" must be a list');
  return v.map((raw: unknown, n): Instruction => {
    const at = `${where}.instructions[${n}]`;
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
      fail(at, 'an instruction must be an object');
    }
    const o = raw as Record<string, unknown>;
    const t = o.t;
    if (typeof t !== 'string' || !Object.prototype.hasOwnProperty.call(INSTRUCTION_FIELDS, t)) {
      fail(at, 'unknown instruction');
    }
    for (const k of Object.keys(o)) {
      if (!INSTRUCTION_FIELDS[t].includes(k)) fail(at, `unexpected field "${k}"`);
    }
    const cls = name(o.cls, at);
    const key = name(o.key, at, MAX_KEY_LENGTH);
    switch (t) {
      case 'create':
      case 'delete':
        return { t, cls, key };
      case 'set':
        return { t, cls, key, prop: name(o.prop, at), value: wire(o.value, at) };
      case 'listInsert':
      case 'listSet':
        return {
          t,
          cls,
          key,
          prop: name(o.prop, at),
          index: index(o.index, at),
          value: wire(o.value, at),
        };
      case 'listRemove':
        return { t, cls, key, prop: name(o.prop, at), index: index(o.index, at) };
      case 'listMove':
        return {
          t,
          cls,
          key,
          prop: name(o.prop, at),
          from: index(o.from, at),
          to: index(o.to, at),
        };
      default:
        return { t: 'listClear', cls, key, prop: name(o.prop, at) };
    }
  });
}
