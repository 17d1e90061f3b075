// The query language: tokens, then a tree. Texts are parsed once and the trees shared, since the
// same few texts are filtered again and again with different arguments.

export class QueryError extends Error {
  /**
   * Zero-based offset into the query text, counted in UTF-16 units like string indexes. An error
   * at the end of the input carries the text's length.
   */
  readonly position: number;
  constructor(
    message: string,
    readonly query: string,
    position: number,
  ) {
    super(`${message} at position ${position} in query "${query}"`);
    this.name = 'QueryError';
    this.position = position;
  }
}

/**
 * Alternate spellings are folded while parsing, so "=" arrives here as "==", "<>" as "!=" and "=<"
 * as "<=".
 */
export type CompareOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'BEGINSWITH' | 'ENDSWITH' | 'CONTAINS' | 'LIKE';

/**
 * Items of a set are literals or arguments; operand() refuses paths and nested sets there,
 * although the type would allow them.
 */
export type Operand =
  | { t: 'path'; path: string[]; pos: number }
  | { t: 'lit'; v: LiteralValue; kind: LiteralKind; pos: number }
  | { t: 'arg'; n: number; pos: number }
  | { t: 'set'; items: Operand[]; pos: number };

/**
 * A date literal holds its value as a plain number of milliseconds, so this kind is what tells it
 * from a number.
 */
export type LiteralKind = 'string' | 'number' | 'bool' | 'null' | 'date';
export type LiteralValue = string | number | boolean | null;

export type Quantifier = 'ANY' | 'ALL' | 'NONE';

/**
 * Trees come out of a shared cache, so code that walks one must not change its nodes.
 */
export type Expr =
  | { t: 'and' | 'or'; a: Expr; b: Expr }
  | { t: 'not'; e: Expr }
  | { t: 'const'; v: boolean }
  | {
      t: 'cmp';
      op: CompareOp;
      caseInsensitive: boolean;
      diacriticInsensitive: boolean;
      quant?: Quantifier;
      left: Operand;
      right: Operand;
      pos: number;
    }
  | { t: 'in'; quant?: Quantifier; left: Operand; right: Operand; pos: number };

type TokKind = 'ident' | 'string' | 'number' | 'date' | 'arg' | 'op' | 'punct' | 'end';
/**
 * For strings, v is the decoded content without quotes; for the other kinds it is the source text.
 * num is set for numbers, dates and arguments, which is why operand() may assert it.
 */
interface Token {
  k: TokKind;
  v: string;
  pos: number;
  num?: number;
}

const DATE_RE = /^(\d{4})-(\d{1,2})-(\d{1,2})[@T](\d{1,2}):(\d{1,2}):(\d{1,2})(?::(\d{1,9}))?/;
const TS_RE = /^T(-?\d+):(-?\d+)/;
/**
 * Takes no sign: a minus is a token of its own, joined to the number in operand().
 */
const NUMBER_RE = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const IDENT_RE = /^[A-Za-z_@$][A-Za-z0-9_@$]*/;

/**
 * The order of the tests matters, since several token forms begin alike and the first that fits
 * wins. Each test either advances i past its token or throws, so the loop ends.
 */
function tokenize(text: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  const fail = (msg: string, at: number): never => {
    throw new QueryError(msg, text, at);
  };
  while (i < text.length) {
    const c = text[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      i++;
      continue;
    }
    // The patterns are anchored with ^, so they must run on the remaining text to match exactly at
    // i.
    const rest = text.slice(i);
    if (c === '"' || c === "'") {
      let j = i + 1;
      let s = '';
      while (j < text.length && text[j] !== c) {
        // Apart from \n and \t, an escaped character stands for itself, so \" and \\ give a quote
        // and a backslash. A backslash as the last character of the text is kept, and the string
        // then fails as unterminated.
        if (text[j] === '\\' && j + 1 < text.length) {
          const e = text[j + 1];
          s += e === 'n' ? '\n' : e === 't' ? '\t' : e;
          j += 2;
        } else {
          s += text[j++];
        }
      }
      if (j >= text.length) fail('Unterminated string', i);
      out.push({ k: 'string', v: s, pos: i });
      i = j + 1;
      continue;
    }
    // Must come before identifiers, which may also start with "$": "$12" is argument 12, while
    // "$name" falls through and becomes an identifier.
    if (c === '$' && /^\$\d+/.test(rest)) {
      const m = /^\$(\d+)/.exec(rest)!;
      out.push({ k: 'arg', v: m[0], pos: i, num: Number(m[1]) });
      i += m[0].length;
      continue;
    }
    // Dates go before numbers, or "2024-01-02@10:00:00" would be cut to the number 2024. Without a
    // time part the pattern does not match.
    let m = DATE_RE.exec(rest);
    if (m) {
      const [, y, mo, d, h, mi, s, ns] = m;
      // Read as UTC, with months counted from 0. The last group is padded on the right to nine
      // digits: ":25" becomes 250000000, which adds 250 ms.
      const ms =
        Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) + (ns ? Math.floor(+ns.padEnd(9, '0') / 1e6) : 0);
      out.push({ k: 'date', v: m[0], pos: i, num: ms });
      i += m[0].length;
      continue;
    }
    // Tried before identifiers, which would take the "T". Seconds and nanoseconds are reduced to
    // milliseconds: "T1:500000000" gives 1000 + 500 = 1500.
    m = TS_RE.exec(rest);
    if (m) {
      out.push({ k: 'date', v: m[0], pos: i, num: +m[1] * 1000 + Math.floor(+m[2] / 1e6) });
      i += m[0].length;
      continue;
    }
    // A dot starts a number only when a digit follows; otherwise it stays punctuation, as paths
    // need.
    if (/[0-9]/.test(c) || (c === '.' && /[0-9]/.test(text[i + 1] ?? ''))) {
      m = NUMBER_RE.exec(rest)!;
      out.push({ k: 'number', v: m[0], pos: i, num: Number(m[0]) });
      i += m[0].length;
      continue;
    }
    m = IDENT_RE.exec(rest);
    if (m) {
      out.push({ k: 'ident', v: m[0], pos: i });
      i += m[0].length;
      continue;
    }
    // Pairs are tried before single characters, or "<=" would split into "<" and "=".
    const two = text.slice(i, i + 2);
    if (['==', '!=', '<>', '<=', '>=', '=<', '=>', '&&', '||'].includes(two)) {
      out.push({ k: 'op', v: two, pos: i });
      i += 2;
      continue;
    }
    if ('=<>!'.includes(c)) {
      out.push({ k: 'op', v: c, pos: i });
      i++;
      continue;
    }
    if ('(){}[],.-'.includes(c)) {
      out.push({ k: 'punct', v: c, pos: i });
      i++;
      continue;
    }
    fail(`Unexpected character '${c}'`, i);
  }
  // The closing token lets the parser look ahead without checking bounds.
  out.push({ k: 'end', v: '', pos: text.length });
  return out;
}

const STRING_OPS = new Set(['BEGINSWITH', 'ENDSWITH', 'CONTAINS', 'LIKE']);
/**
 * Words that cannot begin a path, in any letter case. After a dot they are accepted as property
 * names, because operand() does not check later segments.
 */
const KEYWORDS = new Set([
  'AND',
  'OR',
  'NOT',
  'ANY',
  'SOME',
  'ALL',
  'NONE',
  'IN',
  'TRUEPREDICATE',
  'FALSEPREDICATE',
  'TRUE',
  'FALSE',
  'NULL',
  'NIL',
  ...STRING_OPS,
]);

/**
 * Recursive descent, loosest binding first: or, and, not, atom. Each method starts at its first
 * token and leaves i just behind its last.
 */
class Parser {
  private i = 0;
  constructor(
    private readonly text: string,
    private readonly toks: Token[],
  ) {}

  private peek(): Token {
    return this.toks[this.i];
  }
  private next(): Token {
    return this.toks[this.i++];
  }
  /**
   * Callers that have already consumed the offending token pass it in; once the end token is
   * taken, peek() has nothing to return.
   */
  private fail(msg: string, tok: Token = this.peek()): never {
    throw new QueryError(msg, this.text, tok.pos);
  }
  private isWord(tok: Token, word: string): boolean {
    return tok.k === 'ident' && tok.v.toUpperCase() === word;
  }

  parse(): Expr {
    if (this.peek().k === 'end') this.fail('Empty query');
    const e = this.or();
    const t = this.peek();
    if (t.k !== 'end') this.fail(`Unexpected '${t.v}'`);
    return e;
  }

  /**
   * Chains group to the left, and AND binds tighter: "a == 1 OR b == 2 AND c == 3" becomes or(a,
   * and(b, c)).
   */
  private or(): Expr {
    let a = this.and();
    for (;;) {
      const t = this.peek();
      if (this.isWord(t, 'OR') || (t.k === 'op' && t.v === '||')) {
        this.next();
        a = { t: 'or', a, b: this.and() };
      } else return a;
    }
  }

  private and(): Expr {
    let a = this.not();
    for (;;) {
      const t = this.peek();
      if (this.isWord(t, 'AND') || (t.k === 'op' && t.v === '&&')) {
        this.next();
        a = { t: 'and', a, b: this.not() };
      } else return a;
    }
  }

  /**
   * Binds tighter than AND, so "NOT a == 1 AND b == 2" negates just the first comparison. The
   * recursion admits repeated NOTs.
   */
  private not(): Expr {
    const t = this.peek();
    if (this.isWord(t, 'NOT') || (t.k === 'op' && t.v === '!')) {
      this.next();
      return { t: 'not', e: this.not() };
    }
    return this.atom();
  }

  private atom(): Expr {
    const t = this.peek();
    // Parentheses enclose a whole condition, not a value, so "(a) == 1" is refused at the ")".
    if (t.k === 'punct' && t.v === '(') {
      this.next();
      const e = this.or();
      const close = this.peek();
      if (!(close.k === 'punct' && close.v === ')')) this.fail("Expected ')'");
      this.next();
      return e;
    }
    if (this.isWord(t, 'TRUEPREDICATE')) {
      this.next();
      return { t: 'const', v: true };
    }
    if (this.isWord(t, 'FALSEPREDICATE')) {
      this.next();
      return { t: 'const', v: false };
    }
    let quant: Quantifier | undefined;
    if (this.isWord(t, 'ANY') || this.isWord(t, 'SOME')) quant = 'ANY';
    else if (this.isWord(t, 'ALL')) quant = 'ALL';
    else if (this.isWord(t, 'NONE')) quant = 'NONE';
    if (quant) {
      this.next();
      if (this.peek().k !== 'ident') this.fail(`Expected a property after ${t.v}`);
    }
    const left = this.operand();
    const opTok = this.peek();
    if (this.isWord(opTok, 'IN')) {
      this.next();
      const right = this.operand();
      return { t: 'in', quant, left, right, pos: opTok.pos };
    }
    let op: CompareOp;
    if (opTok.k === 'op') {
      const map: Record<string, CompareOp> = {
        '==': '==',
        '=': '==',
        '!=': '!=',
        '<>': '!=',
        '<': '<',
        '<=': '<=',
        '=<': '<=',
        '>': '>',
        '>=': '>=',
        '=>': '>=',
      };
      // "&&", "||" and "!" are operator tokens too, but have no entry here and so end in the
      // error.
      const o = map[opTok.v];
      if (!o) this.fail(`Expected a comparison, found '${opTok.v}'`, opTok);
      op = o;
    } else if (opTok.k === 'ident' && STRING_OPS.has(opTok.v.toUpperCase())) {
      op = opTok.v.toUpperCase() as CompareOp;
    } else {
      this.fail(
        opTok.k === 'end'
          ? 'Expected a comparison at the end'
          : `Expected a comparison, found '${opTok.v}'`,
        opTok,
      );
    }
    this.next();
    let caseInsensitive = false;
    let diacriticInsensitive = false;
    const br = this.peek();
    // Flags may follow any comparison operator, but not IN, which has returned by now. "[cd]"
    // arrives as one identifier between brackets, so "[c d]" fails.
    if (br.k === 'punct' && br.v === '[') {
      this.next();
      const flag = this.next();
      if (flag.k !== 'ident' || !/^[cd]{1,2}$/i.test(flag.v))
        this.fail("Expected 'c' or 'd'", flag);
      caseInsensitive = /c/i.test(flag.v);
      diacriticInsensitive = /d/i.test(flag.v);
      const close = this.next();
      if (!(close.k === 'punct' && close.v === ']')) this.fail("Expected ']'", close);
    }
    const right = this.operand();
    return {
      t: 'cmp',
      op,
      caseInsensitive,
      diacriticInsensitive,
      quant,
      left,
      right,
      pos: opTok.pos,
    };
  }

  /**
   * Takes its first token before looking at it, hence the errors below name t explicitly.
   */
  private operand(): Operand {
    const t = this.next();
    switch (t.k) {
      case 'string':
        return { t: 'lit', v: t.v, kind: 'string', pos: t.pos };
      case 'number':
        return { t: 'lit', v: t.num!, kind: 'number', pos: t.pos };
      case 'date':
        return { t: 'lit', v: t.num!, kind: 'date', pos: t.pos };
      case 'arg':
        return { t: 'arg', n: t.num!, pos: t.pos };
      case 'punct':
        if (t.v === '-' && this.peek().k === 'number') {
          const n = this.next();
          return { t: 'lit', v: -n.num!, kind: 'number', pos: t.pos };
        }
        if (t.v === '{') {
          const items: Operand[] = [];
          // An empty set is allowed. A trailing comma is not: in "{1,}" the loop asks for another
          // operand and meets "}".
          if (!(this.peek().k === 'punct' && this.peek().v === '}')) {
            for (;;) {
              const item = this.operand();
              if (item.t === 'path' || item.t === 'set')
                this.fail('Expected a value', this.toks[this.i - 1]);
              items.push(item);
              const sep = this.next();
              if (sep.k === 'punct' && sep.v === '}') break;
              if (!(sep.k === 'punct' && sep.v === ',')) this.fail("Expected ',' or '}'", sep);
            }
          } else this.next();
          return { t: 'set', items, pos: t.pos };
        }
        break;
      case 'ident': {
        const word = t.v.toUpperCase();
        if (word === 'TRUE' || word === 'FALSE') {
          return { t: 'lit', v: word === 'TRUE', kind: 'bool', pos: t.pos };
        }
        if (word === 'NULL' || word === 'NIL')
          return { t: 'lit', v: null, kind: 'null', pos: t.pos };
        if (KEYWORDS.has(word)) break;
        const path = [t.v];
        while (this.peek().k === 'punct' && this.peek().v === '.') {
          this.next();
          const seg = this.next();
          if (seg.k !== 'ident') this.fail('Expected a property name', seg);
          path.push(seg.v);
        }
        return { t: 'path', path, pos: t.pos };
      }
      default:
        break;
    }
    return this.fail(t.k === 'end' ? 'Expected a value at the end' : `Unexpected '${t.v}'`, t);
  }
}

/**
 * A Map keeps insertion order and hits do not refresh it, so the entry dropped at the limit is the
 * one stored earliest, however often it is used.
 */
const cache = new Map<string, Expr>();
const CACHE_LIMIT = 500;

export function parseQuery(text: string): Expr {
  let e = cache.get(text);
  if (e) return e;
  // Checked after the lookup to keep hits cheap; a value that is not a string is never stored, so
  // it cannot hit. Failed parses throw before the store and are parsed anew each time.
  if (typeof text !== 'string') throw new QueryError('A query must be a text', String(text), 0);
  e = new Parser(text, tokenize(text)).parse();
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(text, e);
  return e;
}
