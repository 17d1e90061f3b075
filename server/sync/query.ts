import type { WireValue } from '@platform/objectdb/changeset';
import {
  parseQuery,
  type CompareOp,
  type Expr,
  type Operand,
} from '@platform/objectdb/query/parse';

import { LikePattern } from '@platform/objectdb/query/like';
import { linkKey } from '@platform/sync/WireObjects';

import type { ObjectValues, RealmState } from './RealmState';

// Subscription queries, in the object database's own query language and parsed by its parser,
// evaluated here against one object of the server's realm state. Values come only from
// arguments or literals; a query text is never assembled from data.

/** A query that parses but does not fit the realm's classes, or names an argument not given. */
export class QueryMismatchError extends Error {}

/** The work a query was allowed is spent before it could answer. */
export class QueryTooCostlyError extends Error {
  constructor() {
    super('the query needs more work than the server gives one subscription');
    this.name = 'QueryTooCostlyError';
  }
}

/**
 * The work one evaluation may still do, in small steps: an expression visited, a value read, a
 * comparison, a machine word of text scanned. Whatever its data or its arguments, a query stops
 * once its budget is spent, so one subscription cannot hold up the server.
 */
export class QueryBudget {
  constructor(public left: number) {}

  spend(steps: number): void {
    this.left -= steps;
    if (this.left < 0) throw new QueryTooCostlyError();
  }
}

/** Steps one subscription may take to select its objects, or to look at one change. */
export const QUERY_WORK_LIMIT = 2_000_000;

/** Longer LIKE patterns are not looked at: no search text needs them. */
const MAX_LIKE_PATTERN = 4096;
/** Patterns kept ready per query; those read from objects change from one object to the next. */
const LIKE_CACHE = 64;

export type Matcher = (values: ObjectValues, budget?: QueryBudget) => boolean;

/** Checks a key path against the schema up front, so a wrong query fails when subscribed. */
function checkPath(state: RealmState, cls: string, path: string[]): void {
  let current = cls;
  for (let n = 0; n < path.length; n++) {
    const p = state.schema.get(current)?.props.get(path[n]);
    if (!p) throw new QueryMismatchError(`"${current}" has no property "${path[n]}"`);
    if (n < path.length - 1) {
      if (p.type !== 'link' || !p.target)
        throw new QueryMismatchError(`"${path[n]}" is not a link`);
      current = p.target;
    }
  }
}

function operandsOf(e: Expr): Operand[] {
  switch (e.t) {
    case 'and':
    case 'or':
      return [...operandsOf(e.a), ...operandsOf(e.b)];
    case 'not':
      return operandsOf(e.e);
    case 'const':
      return [];
    case 'cmp':
    case 'in':
      return [e.left, e.right];
  }
}

function flatOperands(o: Operand): Operand[] {
  return o.t === 'set' ? o.items.flatMap(flatOperands) : [o];
}

/** Every value a key path reaches from an object (several when it crosses a list). */
function resolve(
  state: RealmState,
  cls: string,
  values: ObjectValues,
  path: string[],
  budget: QueryBudget,
): WireValue[] {
  let frontier: { cls: string; values: ObjectValues }[] = [{ cls, values }];
  for (let n = 0; n < path.length; n++) {
    const last = n === path.length - 1;
    const next: { cls: string; values: ObjectValues }[] = [];
    const leaves: WireValue[] = [];
    for (const f of frontier) {
      const prop = state.schema.get(f.cls)?.props.get(path[n]);
      const v = f.values[path[n]];
      const items = Array.isArray(v) ? v : [v ?? null];
      budget.spend(items.length + 1);
      if (last) {
        leaves.push(...items);
        continue;
      }
      if (!prop?.target) continue;
      for (const item of items) {
        const k = linkKey(item);
        const target = k === null ? undefined : state.get(prop.target, k);
        if (target) next.push({ cls: prop.target, values: target });
      }
    }
    if (last) return leaves;
    frontier = next;
  }
  return [];
}

function scalar(v: WireValue): string | number | boolean | null {
  if (v === null || typeof v !== 'object') return v;
  if ('$date' in v) return v.$date;
  if ('$link' in v) return v.$link;
  return v.$data;
}

function fold(text: string, caseless: boolean, diacriticless: boolean): string {
  let t = caseless ? text.toLowerCase() : text;
  if (diacriticless) t = t.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return t;
}

type Compare = (
  op: CompareOp,
  caseless: boolean,
  diacriticless: boolean,
  a: WireValue,
  b: WireValue,
) => boolean;

/** Comparisons that count their work; LIKE patterns are made ready once per query. */
function comparer(budget: () => QueryBudget): Compare {
  const patterns = new Map<string, LikePattern>();
  const like = (text: string, pattern: string): boolean => {
    if (pattern.length > MAX_LIKE_PATTERN) throw new QueryTooCostlyError();
    let ready = patterns.get(pattern);
    if (!ready) {
      budget().spend(pattern.length);
      ready = new LikePattern(pattern);
      if (patterns.size >= LIKE_CACHE) patterns.clear();
      patterns.set(pattern, ready);
    }
    budget().spend(text.length * ready.width);
    return ready.test(text);
  };
  return (op, caseless, diacriticless, a, b) => {
    let x = scalar(a);
    let y = scalar(b);
    budget().spend(1);
    if (typeof x === 'string' && typeof y === 'string') {
      // Folding and the plain text searches read each text about once; taking accents off
      // rewrites it.
      budget().spend(Math.ceil((x.length + y.length) / (diacriticless ? 2 : 8)));
      x = fold(x, caseless, diacriticless);
      y = fold(y, caseless, diacriticless);
    }
    switch (op) {
      case '==':
        return x === y;
      case '!=':
        return x !== y;
      case 'BEGINSWITH':
        return typeof x === 'string' && typeof y === 'string' && x.startsWith(y);
      case 'ENDSWITH':
        return typeof x === 'string' && typeof y === 'string' && x.endsWith(y);
      case 'CONTAINS':
        return typeof x === 'string' && typeof y === 'string' && x.includes(y);
      case 'LIKE':
        return typeof x === 'string' && typeof y === 'string' && like(x, y);
    }
    if (x === null || y === null || typeof x !== typeof y) return false;
    const xx = x as number | string;
    const yy = y as number | string;
    switch (op) {
      case '<':
        return xx < yy;
      case '<=':
        return xx <= yy;
      case '>':
        return xx > yy;
      case '>=':
        return xx >= yy;
    }
  };
}

const MIRROR: Partial<Record<CompareOp, CompareOp>> = {
  '<': '>',
  '>': '<',
  '<=': '>=',
  '>=': '<=',
};

/**
 * A predicate over objects of `cls`. Throws the parser's QueryError for a malformed text and
 * QueryMismatchError for one that does not fit the class. Evaluating it throws
 * QueryTooCostlyError once the budget it is given (by default one of its own) is spent.
 */
export function compileQuery(
  state: RealmState,
  cls: string,
  query: string,
  args: readonly WireValue[],
): Matcher {
  if (!state.schema.has(cls)) throw new QueryMismatchError(`unknown class "${cls}"`);
  const expr = parseQuery(query);
  for (const o of operandsOf(expr).flatMap(flatOperands)) {
    if (o.t === 'path') checkPath(state, cls, o.path);
    if (o.t === 'arg' && o.n >= args.length) throw new QueryMismatchError(`no argument $${o.n}`);
  }

  let budget = new QueryBudget(QUERY_WORK_LIMIT);
  const compare = comparer(() => budget);

  const valuesOf = (o: Operand, values: ObjectValues): WireValue[] => {
    switch (o.t) {
      case 'path':
        return resolve(state, cls, values, o.path, budget);
      case 'lit':
        return [o.v];
      case 'arg':
        return [args[o.n]];
      case 'set':
        return o.items.flatMap((i) => valuesOf(i, values));
    }
  };

  const evaluate = (e: Expr, values: ObjectValues): boolean => {
    budget.spend(1);
    switch (e.t) {
      case 'const':
        return e.v;
      case 'and':
        return evaluate(e.a, values) && evaluate(e.b, values);
      case 'or':
        return evaluate(e.a, values) || evaluate(e.b, values);
      case 'not':
        return !evaluate(e.e, values);
      case 'in': {
        const list = valuesOf(e.right, values);
        const items = valuesOf(e.left, values);
        const found = (v: WireValue) => list.some((x) => compare('==', false, false, v, x));
        if (e.quant === 'ALL') return items.every(found);
        if (e.quant === 'NONE') return !items.some(found);
        return items.some(found);
      }
      case 'cmp': {
        // Keep the key path on the left, so a quantifier applies to its values.
        const flip = e.left.t !== 'path' && e.right.t === 'path';
        const op = flip ? (MIRROR[e.op] ?? e.op) : e.op;
        const side = flip ? e.right : e.left;
        const other = flip ? e.left : e.right;
        if (
          side.t === 'path' &&
          side.path.length === 1 &&
          other.t !== 'path' &&
          other.t !== 'set'
        ) {
          // One property of the object itself against one given value: the same steps counted,
          // without the lists the general form makes for every object it looks at.
          const v = values[side.path[0]];
          if (!Array.isArray(v)) {
            budget.spend(2);
            const r = other.t === 'arg' ? args[other.n] : other.v;
            const hit = compare(op, e.caseInsensitive, e.diacriticInsensitive, v ?? null, r);
            return e.quant === 'NONE' ? !hit : hit;
          }
        }
        const lefts = valuesOf(side, values);
        const rights = valuesOf(other, values);
        const test = (l: WireValue) =>
          rights.some((r) => compare(op, e.caseInsensitive, e.diacriticInsensitive, l, r));
        if (e.quant === 'ALL') return lefts.every(test);
        if (e.quant === 'NONE') return !lefts.some(test);
        return lefts.some(test);
      }
    }
  };
  return (values, given) => {
    budget = given ?? new QueryBudget(QUERY_WORK_LIMIT);
    return evaluate(expr, values);
  };
}
