import type { WireValue } from '@platform/objectdb/changeset';

import { linkKey, type ObjectValues, type RealmState } from './RealmState';

// Subscription queries, evaluated against one object of the server's realm state. The language is
// the subset the app's subscriptions use: comparisons of key paths (through links) with literals
// and $n arguments, AND / OR / NOT, parentheses, ANY / IN over lists and TRUEPREDICATE. Values come
// only from arguments or literals; a query text is never assembled from data.

export class QuerySyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
  }
}

type Operand = { kind: 'value'; value: WireValue } | { kind: 'path'; path: string[] };
type CompareOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'BEGINSWITH' | 'ENDSWITH' | 'CONTAINS';

type Node =
  | { kind: 'const'; value: boolean }
  | { kind: 'and' | 'or'; left: Node; right: Node }
  | { kind: 'not'; inner: Node }
  | {
      kind: 'cmp';
      quantifier: 'ANY' | 'ALL' | 'NONE';
      path: string[];
      op: CompareOp;
      caseless: boolean;
      rhs: Operand;
    }
  | { kind: 'in'; value: Operand; path: string[] };

interface Token {
  kind: 'ident' | 'arg' | 'num' | 'str' | 'op' | 'lparen' | 'rparen' | 'end';
  text: string;
  pos: number;
}

const OPS = ['==', '!=', '<=', '>=', '<', '>', '=', '&&', '||', '!'];

function tokenize(q: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < q.length) {
    const c = q[i];
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    const start = i;
    if (c === '(' || c === ')') {
      out.push({ kind: c === '(' ? 'lparen' : 'rparen', text: c, pos: i++ });
      continue;
    }
    if (c === '$') {
      i++;
      while (i < q.length && /[0-9]/.test(q[i])) i++;
      if (i === start + 1)
        throw new QuerySyntaxError('expected an argument number after "$"', start);
      out.push({ kind: 'arg', text: q.slice(start + 1, i), pos: start });
      continue;
    }
    if (c === '"' || c === "'") {
      i++;
      let text = '';
      while (i < q.length && q[i] !== c) {
        if (q[i] === '\\' && i + 1 < q.length) i++;
        text += q[i++];
      }
      if (i >= q.length) throw new QuerySyntaxError('unterminated string', start);
      i++;
      out.push({ kind: 'str', text, pos: start });
      continue;
    }
    if (/[0-9-]/.test(c) && (c !== '-' || /[0-9]/.test(q[i + 1] ?? ''))) {
      i++;
      while (i < q.length && /[0-9.eE+-]/.test(q[i])) i++;
      out.push({ kind: 'num', text: q.slice(start, i), pos: start });
      continue;
    }
    if (/[A-Za-z_@]/.test(c)) {
      while (i < q.length && /[A-Za-z0-9_.@]/.test(q[i])) i++;
      out.push({ kind: 'ident', text: q.slice(start, i), pos: start });
      continue;
    }
    if (c === '[') {
      const end = q.indexOf(']', i);
      if (end < 0) throw new QuerySyntaxError('unterminated modifier', start);
      out.push({ kind: 'op', text: q.slice(i, end + 1).toLowerCase(), pos: start });
      i = end + 1;
      continue;
    }
    const op = OPS.find((o) => q.startsWith(o, i));
    if (!op) throw new QuerySyntaxError(`unexpected character "${c}"`, i);
    out.push({ kind: 'op', text: op === '=' ? '==' : op, pos: i });
    i += op.length;
  }
  out.push({ kind: 'end', text: '', pos: q.length });
  return out;
}

const WORD_OPS: Record<string, CompareOp> = {
  BEGINSWITH: 'BEGINSWITH',
  ENDSWITH: 'ENDSWITH',
  CONTAINS: 'CONTAINS',
};

class Parser {
  private i = 0;
  constructor(
    private readonly tokens: Token[],
    private readonly args: readonly WireValue[],
  ) {}

  private peek(): Token {
    return this.tokens[this.i];
  }
  private next(): Token {
    return this.tokens[this.i++];
  }
  private word(t: Token, w: string): boolean {
    return t.kind === 'ident' && t.text.toUpperCase() === w;
  }

  parse(): Node {
    const node = this.or();
    const t = this.peek();
    if (t.kind !== 'end') throw new QuerySyntaxError(`unexpected "${t.text}"`, t.pos);
    return node;
  }

  private or(): Node {
    let left = this.and();
    for (;;) {
      const t = this.peek();
      if (!(this.word(t, 'OR') || (t.kind === 'op' && t.text === '||'))) return left;
      this.next();
      left = { kind: 'or', left, right: this.and() };
    }
  }

  private and(): Node {
    let left = this.not();
    for (;;) {
      const t = this.peek();
      if (!(this.word(t, 'AND') || (t.kind === 'op' && t.text === '&&'))) return left;
      this.next();
      left = { kind: 'and', left, right: this.not() };
    }
  }

  private not(): Node {
    const t = this.peek();
    if (this.word(t, 'NOT') || (t.kind === 'op' && t.text === '!')) {
      this.next();
      return { kind: 'not', inner: this.not() };
    }
    return this.primary();
  }

  private primary(): Node {
    const t = this.peek();
    if (t.kind === 'lparen') {
      this.next();
      const inner = this.or();
      const close = this.next();
      if (close.kind !== 'rparen') throw new QuerySyntaxError('expected ")"', close.pos);
      return inner;
    }
    if (this.word(t, 'TRUEPREDICATE') || this.word(t, 'FALSEPREDICATE')) {
      this.next();
      return { kind: 'const', value: this.word(t, 'TRUEPREDICATE') };
    }
    let quantifier: 'ANY' | 'ALL' | 'NONE' = 'ANY';
    if (
      this.word(t, 'ANY') ||
      this.word(t, 'SOME') ||
      this.word(t, 'ALL') ||
      this.word(t, 'NONE')
    ) {
      const w = this.next().text.toUpperCase();
      quantifier = w === 'SOME' ? 'ANY' : (w as 'ANY' | 'ALL' | 'NONE');
    }
    const lhs = this.operand();
    const opTok = this.next();
    if (this.word(opTok, 'IN')) {
      const rhs = this.operand();
      if (rhs.kind !== 'path')
        throw new QuerySyntaxError('IN needs a key path on its right', opTok.pos);
      return { kind: 'in', value: lhs, path: rhs.path };
    }
    let op: CompareOp | undefined;
    if (opTok.kind === 'op' && ['==', '!=', '<', '<=', '>', '>='].includes(opTok.text))
      op = opTok.text as CompareOp;
    if (opTok.kind === 'ident') op = WORD_OPS[opTok.text.toUpperCase()];
    if (!op) throw new QuerySyntaxError(`expected a comparison, found "${opTok.text}"`, opTok.pos);
    let caseless = false;
    const mod = this.peek();
    if (mod.kind === 'op' && mod.text.startsWith('[')) {
      this.next();
      if (mod.text !== '[c]') throw new QuerySyntaxError(`unknown modifier ${mod.text}`, mod.pos);
      caseless = true;
    }
    const rhs = this.operand();
    if (lhs.kind !== 'path') {
      if (rhs.kind !== 'path')
        throw new QuerySyntaxError('a comparison needs a key path', opTok.pos);
      return { kind: 'cmp', quantifier, path: rhs.path, op: mirror(op), caseless, rhs: lhs };
    }
    return { kind: 'cmp', quantifier, path: lhs.path, op, caseless, rhs };
  }

  private operand(): Operand {
    const t = this.next();
    switch (t.kind) {
      case 'arg': {
        const n = Number(t.text);
        if (n >= this.args.length) throw new QuerySyntaxError(`no argument $${n}`, t.pos);
        return { kind: 'value', value: this.args[n] };
      }
      case 'num': {
        const value = Number(t.text);
        if (!Number.isFinite(value)) throw new QuerySyntaxError('bad number', t.pos);
        return { kind: 'value', value };
      }
      case 'str':
        return { kind: 'value', value: t.text };
      case 'ident': {
        const u = t.text.toUpperCase();
        if (u === 'TRUE' || u === 'FALSE') return { kind: 'value', value: u === 'TRUE' };
        if (u === 'NULL' || u === 'NIL') return { kind: 'value', value: null };
        return { kind: 'path', path: t.text.split('.') };
      }
      default:
        throw new QuerySyntaxError(
          `expected a value or key path, found "${t.text || 'the end'}"`,
          t.pos,
        );
    }
  }
}

function mirror(op: CompareOp): CompareOp {
  const m: Partial<Record<CompareOp, CompareOp>> = { '<': '>', '>': '<', '<=': '>=', '>=': '<=' };
  return m[op] ?? op;
}

export type Matcher = (values: ObjectValues) => boolean;

/** Checks every key path against the schema up front, so a wrong query fails when subscribed. */
function checkPath(state: RealmState, cls: string, path: string[], pos: string): void {
  let current = cls;
  for (let n = 0; n < path.length; n++) {
    const p = state.schema.get(current)?.props.get(path[n]);
    if (!p) throw new QuerySyntaxError(`"${current}" has no property "${path[n]}" (in ${pos})`, 0);
    if (n < path.length - 1) {
      if (p.type !== 'link' || !p.target)
        throw new QuerySyntaxError(`"${path[n]}" is not a link`, 0);
      current = p.target;
    }
  }
}

function collectPaths(node: Node, out: string[][]): void {
  switch (node.kind) {
    case 'and':
    case 'or':
      collectPaths(node.left, out);
      collectPaths(node.right, out);
      break;
    case 'not':
      collectPaths(node.inner, out);
      break;
    case 'cmp':
      out.push(node.path);
      if (node.rhs.kind === 'path') out.push(node.rhs.path);
      break;
    case 'in':
      out.push(node.path);
      if (node.value.kind === 'path') out.push(node.value.path);
      break;
  }
}

/** Every value a key path reaches from an object (several when it crosses a list). */
function resolve(
  state: RealmState,
  cls: string,
  values: ObjectValues,
  path: string[],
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

function compare(op: CompareOp, caseless: boolean, a: WireValue, b: WireValue): boolean {
  let x = scalar(a);
  let y = scalar(b);
  if (caseless && typeof x === 'string' && typeof y === 'string') {
    x = x.toLowerCase();
    y = y.toLowerCase();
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
}

export function compileQuery(
  state: RealmState,
  cls: string,
  query: string,
  args: readonly WireValue[],
): Matcher {
  if (!state.schema.has(cls)) throw new QuerySyntaxError(`unknown class "${cls}"`, 0);
  const node = new Parser(tokenize(query), args).parse();
  const paths: string[][] = [];
  collectPaths(node, paths);
  for (const p of paths) checkPath(state, cls, p, query);

  const operandValues = (o: Operand, values: ObjectValues): WireValue[] =>
    o.kind === 'value' ? [o.value] : resolve(state, cls, values, o.path);

  const evaluate = (n: Node, values: ObjectValues): boolean => {
    switch (n.kind) {
      case 'const':
        return n.value;
      case 'and':
        return evaluate(n.left, values) && evaluate(n.right, values);
      case 'or':
        return evaluate(n.left, values) || evaluate(n.right, values);
      case 'not':
        return !evaluate(n.inner, values);
      case 'in': {
        const list = resolve(state, cls, values, n.path);
        return operandValues(n.value, values).some((v) =>
          list.some((x) => compare('==', false, v, x)),
        );
      }
      case 'cmp': {
        const lefts = resolve(state, cls, values, n.path);
        const rights = operandValues(n.rhs, values);
        const test = (l: WireValue) => rights.some((r) => compare(n.op, n.caseless, l, r));
        if (n.quantifier === 'ALL') return lefts.every(test);
        if (n.quantifier === 'NONE') return !lefts.some(test);
        return lefts.some(test);
      }
    }
  };
  return (values) => evaluate(node, values);
}
