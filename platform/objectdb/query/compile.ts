import { inboundRows, rowOf, type ClassTable, type Row } from '../internal';
import { describe } from '../values';
import type { ClassInfo, PropInfo, PropKind } from '../schema';
import { LikePattern } from './like';
import { QueryError, type Expr, type Operand, type Quantifier } from './parse';

// Binds a parsed tree to a class and its arguments: a predicate over rows. Arguments are values
// only; nothing in them is ever read as query text.

export type Predicate = (row: Row) => boolean;

/** A key path that crossed a list yields several values; a comparison then asks ANY of them. */
class Multi {
  constructor(readonly vals: unknown[]) {}
}
const NONE = Symbol('none');
type Getter = (row: Row) => unknown;

export interface CompiledPath {
  get: Getter;
  /** The type at the end of the path, for checking literals. */
  kind: PropKind | 'count';
  /** How many links the path crosses. */
  hops: number;
  /** Whether the path crosses a list, so that it yields several values. */
  multi: boolean;
  /** The class a path ending in a link (or a list of links) points to. */
  target?: ClassInfo;
  /** The place of the one property the path names, when it is the row's own value; else -1. */
  index: number;
}

export function compilePath(
  info: ClassInfo,
  path: string[],
  text: string,
  pos: number,
): CompiledPath {
  let cls: ClassInfo | undefined = info;
  const steps: { prop?: PropInfo; count?: boolean }[] = [];
  let kind: PropKind | 'count' = 'object';
  let hops = 0;
  for (let s = 0; s < path.length; s++) {
    const name = path[s];
    if (name === '@count' || name === '@size') {
      const prev = steps[steps.length - 1]?.prop;
      if (!prev || (prev.kind !== 'list' && prev.kind !== 'string') || s !== path.length - 1) {
        throw new QueryError(`'${name}' must follow a list or a text`, text, pos);
      }
      steps.push({ count: true });
      kind = 'count';
      break;
    }
    if (!cls) {
      throw new QueryError(`'${path.slice(0, s).join('.')}' has no property '${name}'`, text, pos);
    }
    const prop = cls.propMap.get(name);
    if (!prop) {
      throw new QueryError(`Unknown property '${name}' of class '${cls.name}'`, text, pos);
    }
    steps.push({ prop });
    if (prop.kind === 'object' || (prop.kind === 'list' && prop.elem === 'object')) {
      cls = prop.target;
      kind = 'object';
      if (s < path.length - 1 && path[s + 1] !== '@count' && path[s + 1] !== '@size') hops++;
    } else {
      cls = undefined;
      kind = prop.kind === 'list' ? (prop.elem as PropKind) : prop.kind;
    }
  }
  const plain = steps.every((st) => st.prop && st.prop.kind !== 'list');
  if (plain) {
    const idx = steps.map((st) => st.prop!.index);
    const last = idx.length - 1;
    let fast: Getter;
    if (idx.length === 1) {
      const i = idx[0];
      fast = (row) => row.v[i];
    } else if (idx.length === 2) {
      const [i, j] = idx;
      fast = (row) => {
        const t = row.v[i] as Row | null;
        return t === null ? NONE : t.v[j];
      };
    } else {
      fast = (row) => {
        let cur: Row | null = row;
        for (let k = 0; k < last; k++) {
          cur = cur.v[idx[k]] as Row | null;
          if (cur === null) return NONE;
        }
        return cur.v[idx[last]];
      };
    }
    return { get: fast, kind, hops, multi: false, target: cls, index: last === 0 ? idx[0] : -1 };
  }
  const get: Getter = (row) => {
    let cur: unknown = row;
    let vals: unknown[] | null = null;
    for (let s = 0; s < steps.length; s++) {
      const step = steps[s];
      if (step.count) {
        const len = (v: unknown) => (Array.isArray(v) || typeof v === 'string' ? v.length : NONE);
        return vals ? new Multi(vals.map(len)) : len(cur);
      }
      const idx = step.prop!.index;
      const spread = step.prop!.kind === 'list' && !steps[s + 1]?.count;
      if (vals) {
        const out: unknown[] = [];
        for (const r of vals) {
          if (r === null) continue;
          const v = (r as Row).v[idx];
          if (spread) for (const x of v as unknown[]) out.push(x);
          else out.push(v);
        }
        vals = out;
      } else {
        if (cur === null || cur === undefined) return NONE;
        const v = (cur as Row).v[idx];
        if (spread) vals = v as unknown[];
        else cur = v;
      }
    }
    return vals ? new Multi(vals) : cur;
  };
  return { get, kind, hops, multi: true, target: cls, index: -1 };
}

function argValue(v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object') return v;
  if (v instanceof Date) return v.getTime();
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  if (ArrayBuffer.isView(v) && !(v instanceof Uint8Array)) {
    return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  }
  const r = rowOf(v);
  if (r) return r;
  if (Array.isArray(v)) return v.map(argValue);
  if (
    v &&
    typeof v === 'object' &&
    typeof (v as Iterable<unknown>)[Symbol.iterator] === 'function'
  ) {
    return Array.from(v as Iterable<unknown>, argValue);
  }
  return v;
}

function stripDiacritics(s: string): string {
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

function equal(a: unknown, b: unknown, ci: boolean): boolean {
  if (a === b) return true;
  if (typeof a === 'string' && typeof b === 'string')
    return ci && a.toLowerCase() === b.toLowerCase();
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  return false;
}

function order(a: unknown, b: unknown): number | undefined {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return undefined;
}

type Binary = (a: unknown, b: unknown) => boolean;

function comparator(expr: Extract<Expr, { t: 'cmp' }>): Binary {
  const ci = expr.caseInsensitive;
  const di = expr.diacriticInsensitive;
  const norm = (s: string) => {
    let r = ci ? s.toLowerCase() : s;
    if (di) r = stripDiacritics(r);
    return r;
  };
  switch (expr.op) {
    case '==':
      return di
        ? (a, b) =>
            typeof a === 'string' && typeof b === 'string' ? norm(a) === norm(b) : equal(a, b, ci)
        : (a, b) => equal(a, b, ci);
    case '!=':
      return di
        ? (a, b) =>
            !(typeof a === 'string' && typeof b === 'string'
              ? norm(a) === norm(b)
              : equal(a, b, ci))
        : (a, b) => !equal(a, b, ci);
    case '<':
      return (a, b) => (order(a, b) ?? NaN) < 0;
    case '<=':
      return (a, b) => (order(a, b) ?? NaN) <= 0;
    case '>':
      return (a, b) => (order(a, b) ?? NaN) > 0;
    case '>=':
      return (a, b) => (order(a, b) ?? NaN) >= 0;
    case 'BEGINSWITH':
      return (a, b) =>
        typeof a === 'string' && typeof b === 'string' && norm(a).startsWith(norm(b));
    case 'ENDSWITH':
      return (a, b) => typeof a === 'string' && typeof b === 'string' && norm(a).endsWith(norm(b));
    case 'CONTAINS':
      return (a, b) => typeof a === 'string' && typeof b === 'string' && norm(a).includes(norm(b));
    case 'LIKE': {
      const cache = new Map<string, LikePattern>();
      return (a, b) => {
        if (typeof a !== 'string' || typeof b !== 'string') return false;
        const pattern = norm(b);
        let like = cache.get(pattern);
        if (!like) {
          like = new LikePattern(pattern);
          // One compiled query serves every filter of its text, each with its own pattern.
          if (cache.size >= 64) cache.clear();
          cache.set(pattern, like);
        }
        return like.test(norm(a));
      };
    }
  }
}

const LITERAL_FITS: Record<string, readonly string[]> = {
  string: ['string'],
  int: ['number'],
  double: ['number'],
  float: ['number'],
  count: ['number'],
  bool: ['bool'],
  date: ['date'],
  data: ['string'],
  object: [],
  list: [],
};

/** Why an argument cannot stand for a value of `kind`, or null when it can. */
function argumentMisfit(kind: PropKind | 'count', target: ClassInfo | undefined, v: unknown) {
  if (v === null || v === undefined) return null;
  let fits: boolean;
  switch (kind) {
    case 'string':
      fits = typeof v === 'string';
      break;
    case 'int':
    case 'double':
    case 'float':
    case 'count':
      fits = typeof v === 'number';
      break;
    case 'bool':
      fits = typeof v === 'boolean';
      break;
    case 'date':
      fits = v instanceof Date;
      break;
    case 'data':
      fits = v instanceof ArrayBuffer || ArrayBuffer.isView(v);
      break;
    case 'object': {
      const r = rowOf(v);
      if (r && target && r.cls.info.name !== target.name) {
        return `an object of class '${r.cls.info.name}'`;
      }
      fits = r !== undefined;
      break;
    }
    default:
      fits = true;
  }
  return fits ? null : describe(v);
}

/** A query that is one comparison of a row's own value with a plain value: `v[index] === value`. */
export interface OwnEquality {
  index: number;
  value: unknown;
}

export interface CompiledQuery {
  test: Predicate;
  /** The same test as `test` when the query is one such comparison, for loops over every row. */
  equals: OwnEquality | null;
  /** The most links any key path in the query crosses. */
  hops: number;
  /**
   * When the query requires a link to one given object ("supplier.id == $0"), the rows that
   * may match: those linking to that object. Null when every row has to be looked at.
   */
  candidates: (() => Row[]) | null;
}

export function compileQuery(
  expr: Expr,
  table: ClassTable,
  args: readonly unknown[],
  text: string,
): CompiledQuery {
  const values = args.map(argValue);
  const shape = argumentShape(args);
  let byShape: Map<string, Plan> | undefined;
  let plan: Plan | undefined;
  if (shape !== null) {
    const plans = compiledFor(table.info).queries;
    byShape = plans.get(text);
    if (byShape === undefined) {
      if (plans.size >= KEPT) plans.delete(plans.keys().next().value!);
      byShape = new Map();
      plans.set(text, byShape);
    }
    plan = byShape.get(shape);
  }
  if (plan === undefined) {
    plan = planQuery(expr, table.info, args, values, text);
    byShape?.set(shape!, plan);
  }
  const eq = plan.equals;
  return {
    test: plan.make(values),
    hops: plan.hops,
    equals: eq ? { index: eq.index, value: eq.value(values) } : null,
    candidates: candidatesOf(expr, table, values),
  };
}

// A query text is compiled once per class and kinds of arguments: what is kept takes the
// arguments' values when a filter is made (`make`), as data; nothing of an argument is ever
// part of what is kept, nor read as query text.

/** Query (and sort) texts kept per class, the oldest let go first. */
export const KEPT = 256;

/** What stands for the arguments' values when the query is made into a predicate. */
type Values = readonly unknown[];
type Maker = (values: Values) => Predicate;

export interface Plan {
  make: Maker;
  hops: number;
  equals: { index: number; value: (values: Values) => unknown } | null;
}

/**
 * The kinds of the arguments, which decide everything compiling checks and chooses, or null
 * when one of them is of a kind that is compiled afresh each time (lists, bytes, other objects).
 */
function argumentShape(args: readonly unknown[]): string | null {
  let s = '';
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    switch (typeof a) {
      case 'string':
        s += 's';
        break;
      case 'number':
        s += 'n';
        break;
      case 'boolean':
        s += 'b';
        break;
      case 'undefined':
        s += 'z';
        break;
      case 'object': {
        if (a === null) s += 'z';
        else if (a instanceof Date) s += 'd';
        else {
          const r = rowOf(a);
          if (r === undefined) return null;
          s += `r${r.cls.info.name}\u0001`;
        }
        break;
      }
      default:
        return null;
    }
  }
  return s;
}

/**
 * The kept queries of a class. Realms opened with the same classes share them: a class is
 * known again by its definition, and what its paths may reach is compared once per realm.
 */
/** What is kept compiled for one class: queries by text, then kind of arguments; sorts by path. */
export interface Compiled {
  readonly queries: Map<string, Map<string, Plan>>;
  readonly sorts: Map<string, unknown>;
  readonly reversedSorts: Map<string, unknown>;
}

const compiledByClass = new WeakMap<ClassInfo, Compiled>();
const compiledBySchema = new WeakMap<object, { info: ClassInfo; compiled: Compiled }>();

/**
 * Finds what is kept compiled for a realm's classes when it opens, so that its first query
 * does not pay for comparing the classes.
 */
export function shareCompiledQueries(classes: Iterable<ClassInfo>): void {
  for (const info of classes) compiledFor(info);
}

export function compiledFor(info: ClassInfo): Compiled {
  let compiled = compiledByClass.get(info);
  if (compiled) return compiled;
  const known = compiledBySchema.get(info.schema);
  if (known && sameClasses(known.info, info, new Set())) compiled = known.compiled;
  else {
    compiled = { queries: new Map(), sorts: new Map(), reversedSorts: new Map() };
    compiledBySchema.set(info.schema, { info, compiled });
  }
  compiledByClass.set(info, compiled);
  return compiled;
}

/** Whether two classes, and every class their links reach, have the same properties. */
function sameClasses(a: ClassInfo, b: ClassInfo, seen: Set<ClassInfo>): boolean {
  if (a === b || seen.has(a)) return true;
  seen.add(a);
  if (a.name !== b.name || a.props.length !== b.props.length) return false;
  for (let i = 0; i < a.props.length; i++) {
    const p = a.props[i];
    const q = b.props[i];
    if (p.name !== q.name || p.kind !== q.kind || p.elem !== q.elem || p.index !== q.index) {
      return false;
    }
    if (p.target !== q.target && (!p.target || !q.target || !sameClasses(p.target, q.target, seen)))
      return false;
  }
  return true;
}

interface Side {
  /** A key path's getter; null for a value. */
  path: Getter | null;
  /** A value's, once the arguments are known; null for a key path. */
  value: ((values: Values) => unknown) | null;
  kind?: PropKind | 'count';
  multi: boolean;
  target?: ClassInfo;
  name?: string;
  index?: number;
}

/** What a side reads from a row, once the arguments are known. */
function sideGetter(side: Side, values: Values): Getter {
  if (side.path) return side.path;
  const v = side.value!(values);
  return () => v;
}

function planQuery(
  expr: Expr,
  info: ClassInfo,
  args: readonly unknown[],
  values: Values,
  text: string,
): Plan {
  let hops = 0;
  let equals: Plan['equals'] = null;

  const operand = (op: Operand): Side => {
    switch (op.t) {
      case 'path': {
        const p = compilePath(info, op.path, text, op.pos);
        hops = Math.max(hops, p.hops);
        return {
          path: p.get,
          value: null,
          kind: p.kind,
          multi: p.multi,
          target: p.target,
          name: op.path.join('.'),
          index: p.index,
        };
      }
      case 'lit':
        return { path: null, value: literal(op.v), multi: false };
      case 'arg': {
        if (op.n >= values.length) {
          throw new QueryError(
            `Argument $${op.n} is missing (${values.length} given)`,
            text,
            op.pos,
          );
        }
        return { path: null, value: argument(op.n), multi: Array.isArray(values[op.n]) };
      }
      case 'set':
        return { path: null, value: setOf(op.items.map((it) => operand(it).value!)), multi: true };
    }
  };

  const build = (e: Expr): Maker => {
    switch (e.t) {
      case 'const':
        return constMaker(e.v);
      case 'not':
        return notMaker(build(e.e));
      case 'and':
        return andMaker(build(e.a), build(e.b));
      case 'or':
        return orMaker(build(e.a), build(e.b));
      case 'cmp': {
        const L = operand(e.left);
        const R = operand(e.right);
        checkLiteral(L.kind, e.right, text);
        checkLiteral(R.kind, e.left, text);
        checkArgument(L, e.right, args, text);
        checkArgument(R, e.left, args, text);
        const cmp = comparator(e);
        const quant = e.quant ?? 'ANY';
        if (!L.multi && !R.multi && R.value && quant !== 'NONE') {
          const b = R.value(values);
          if (
            e.op === '==' &&
            !e.caseInsensitive &&
            !e.diacriticInsensitive &&
            (b === null || typeof b !== 'object')
          ) {
            if (e === expr && L.index !== undefined && L.index >= 0) {
              equals = { index: L.index, value: R.value };
            }
            return sameMaker(L, R.value);
          }
          return compareMaker(L, R.value, cmp);
        }
        return anyMaker(L, R, cmp, quant);
      }
      case 'in': {
        const L = operand(e.left);
        const R = operand(e.right);
        checkArgument(L, e.right, args, text);
        checkArgument(R, e.left, args, text);
        return inMaker(L, R, e.quant ?? 'ANY');
      }
    }
  };

  const make = build(expr);
  return { make, hops, equals };
}

// The makers below are made apart from `planQuery`, so that what they keep holds none of the
// arguments a query was first compiled with.

function literal(v: unknown): (values: Values) => unknown {
  return () => v;
}

function argument(n: number): (values: Values) => unknown {
  return (values) => values[n];
}

function setOf(items: ((values: Values) => unknown)[]): (values: Values) => Multi {
  return (values) =>
    new Multi(items.map((f) => f(values)).flatMap((x) => (Array.isArray(x) ? x : [x])));
}

function constMaker(v: boolean): Maker {
  const p: Predicate = () => v;
  return () => p;
}

function notMaker(m: Maker): Maker {
  return (values) => {
    const p = m(values);
    return (r) => !p(r);
  };
}

function andMaker(ma: Maker, mb: Maker): Maker {
  return (values) => {
    const a = ma(values);
    const b = mb(values);
    return (r) => a(r) && b(r);
  };
}

function orMaker(ma: Maker, mb: Maker): Maker {
  return (values) => {
    const a = ma(values);
    const b = mb(values);
    return (r) => a(r) || b(r);
  };
}

function sameMaker(L: Side, value: (values: Values) => unknown): Maker {
  const path = L.path;
  const lv = L.value;
  return (values) => {
    const b = value(values);
    const lg = path ?? constGetter(lv!(values));
    return (row) => lg(row) === b;
  };
}

function compareMaker(L: Side, value: (values: Values) => unknown, cmp: Binary): Maker {
  const path = L.path;
  const lv = L.value;
  return (values) => {
    const b = value(values);
    const lg = path ?? constGetter(lv!(values));
    return (row) => {
      const a = lg(row);
      return a !== NONE && cmp(a, b);
    };
  };
}

function constGetter(v: unknown): Getter {
  return () => v;
}

function anyMaker(L: Side, R: Side, cmp: Binary, quant: Quantifier): Maker {
  return (values) => {
    const lg = sideGetter(L, values);
    const rg = sideGetter(R, values);
    return (row) => {
      const a = lg(row);
      const b = rg(row);
      if (a === NONE || b === NONE) return false;
      if (a instanceof Multi || b instanceof Multi) {
        const as = a instanceof Multi ? a.vals : [a];
        const bs = b instanceof Multi ? b.vals : [b];
        const one = (x: unknown) => bs.some((y) => cmp(x, y));
        if (quant === 'ALL') return as.every(one);
        if (quant === 'NONE') return !as.some(one);
        return as.some(one);
      }
      const hit = cmp(a, b);
      return quant === 'NONE' ? !hit : hit;
    };
  };
}

function inMaker(L: Side, R: Side, quant: Quantifier): Maker {
  return (values) => {
    const lg = sideGetter(L, values);
    const rg = sideGetter(R, values);
    return (row) => {
      const a = lg(row);
      let b = rg(row);
      if (a === NONE || b === NONE) return false;
      if (Array.isArray(b)) b = new Multi(b);
      const bs = b instanceof Multi ? b.vals : [b];
      const one = (x: unknown) => bs.some((y) => equal(x, y, false));
      if (a instanceof Multi) {
        if (quant === 'ALL') return a.vals.every(one);
        if (quant === 'NONE') return !a.vals.some(one);
        return a.vals.some(one);
      }
      return quant === 'NONE' ? !one(a) : one(a);
    };
  };
}

function checkLiteral(kind: string | undefined, lit: Operand, text: string): void {
  if (!kind || lit.t !== 'lit' || lit.kind === 'null') return;
  const fits = LITERAL_FITS[kind];
  if (fits && !fits.includes(lit.kind)) {
    throw new QueryError(
      `Cannot compare a ${kind} property with a ${lit.kind} value`,
      text,
      lit.pos,
    );
  }
}

// Arguments are held to the same types as literals: a value of another type would only ever
// match nothing, which hides the caller's mistake.
function checkArgument(
  side: { kind?: PropKind | 'count'; target?: ClassInfo; name?: string },
  other: Operand,
  args: readonly unknown[],
  text: string,
): void {
  if (!side.kind) return;
  if (other.t === 'set') {
    for (const item of other.items) checkArgument(side, item, args, text);
    return;
  }
  if (other.t !== 'arg' || other.n >= args.length) return;
  const raw = args[other.n];
  const isList =
    raw !== null &&
    typeof raw === 'object' &&
    !ArrayBuffer.isView(raw) &&
    rowOf(raw) === undefined &&
    typeof (raw as Iterable<unknown>)[Symbol.iterator] === 'function';
  const items = isList ? Array.from(raw as Iterable<unknown>) : [raw];
  for (const item of items) {
    const misfit = argumentMisfit(side.kind, side.target, item);
    if (misfit === null) continue;
    const what =
      side.kind === 'object'
        ? `a link to '${side.target?.name ?? '?'}'`
        : `${side.kind === 'int' ? 'an' : 'a'} ${side.kind}`;
    throw new QueryError(
      `Cannot compare ${what} property '${side.name}' with ${misfit}${isList ? ' in the list' : ''} given as argument $${other.n}`,
      text,
      other.pos,
    );
  }
}

/** Uses the links back from one object as an index for "link == object" and "link.key == v". */
function candidatesOf(expr: Expr, table: ClassTable, values: unknown[]): (() => Row[]) | null {
  if (expr.t === 'and')
    return candidatesOf(expr.a, table, values) ?? candidatesOf(expr.b, table, values);
  if (expr.t !== 'cmp' || expr.op !== '==' || expr.quant || expr.caseInsensitive) return null;
  let path: Operand = expr.left;
  let other: Operand = expr.right;
  if (path.t !== 'path') [path, other] = [other, path];
  if (path.t !== 'path' || (other.t !== 'lit' && other.t !== 'arg')) return null;
  const value = other.t === 'lit' ? other.v : values[other.n];
  const link = table.info.propMap.get(path.path[0]);
  if (!link || link.kind !== 'object' || !link.target) return null;
  const target = table.db.tables.get(link.target.name);
  if (!target) return null;
  let find: () => Row | undefined;
  if (path.path.length === 1) {
    const r = rowOf(value) ?? (value && typeof value === 'object' ? (value as Row) : undefined);
    if (!r || r.cls !== target) return null;
    find = () => (r.alive ? r : undefined);
  } else if (path.path.length === 2 && target.info.pk?.name === path.path[1]) {
    if (typeof value !== 'string' && typeof value !== 'number') return null;
    const key = String(value);
    find = () => target.rows.get(key);
  } else return null;
  return () => {
    const r = find();
    if (!r) return [];
    table.db.settleLinks();
    // A fresh array: the rows of other classes are left out in place.
    const rows = inboundRows(r);
    let n = 0;
    for (let i = 0; i < rows.length; i++) {
      const x = rows[i];
      if (x.cls === table) rows[n++] = x;
    }
    if (n !== rows.length) rows.length = n;
    return rows;
  };
}
