// The read side shared by results and lists: array-like access to the current items. Index access
// (`items[3]`) goes through a proxy made by the subclass.

const INDEX = /^(?:0|[1-9]\d*)$/;

/**
 * Whether a property name is an index. Every read of a collection's property asks, so a name
 * that does not start with a digit (every method and getter) is told apart by its first
 * character alone.
 */
export function isIndex(prop: string | symbol): prop is string {
  if (typeof prop !== 'string') return false;
  const c = prop.charCodeAt(0);
  if (!(c >= 48 && c <= 57)) return false;
  return prop.length === 1 || (c !== 48 && INDEX.test(prop));
}

function hasToJSON(x: unknown): x is { toJSON(): unknown } {
  return !!x && typeof (x as { toJSON?: unknown }).toJSON === 'function';
}

/** The entries of a collection as they were when asked for, made into items when reached. */
export interface Frozen<T> {
  readonly length: number;
  item(index: number): T;
}

export abstract class Collection<T> implements Iterable<T> {
  /** Index access, answered by the proxy around every results and list object. */
  readonly [index: number]: T;
  /** The current items, in order. */
  protected abstract items(): T[];
  /** The current entries, without making their items yet. */
  protected abstract frozen(): Frozen<T>;
  abstract get length(): number;
  abstract at(index: number): T | undefined;

  [Symbol.iterator](): Iterator<T> {
    return this.items()[Symbol.iterator]();
  }
  isEmpty(): boolean {
    return this.length === 0;
  }
  toArray(): T[] {
    return this.items().slice();
  }
  toJSON(): unknown[] {
    return this.items().map((x) => (hasToJSON(x) ? x.toJSON() : x));
  }
  // The walks below make each item as they reach it and call back at once, while its row is
  // at hand, rather than making every item first; a callback that asks for the whole array as
  // its third argument gets one.
  map<U>(fn: (value: T, index: number, all: T[]) => U): U[] {
    if (fn.length > 2) return this.items().map(fn);
    const f = this.frozen();
    const out = new Array<U>(f.length);
    for (let i = 0; i < f.length; i++) out[i] = fn(f.item(i), i, undefined as never);
    return out;
  }
  filter(fn: (value: T, index: number, all: T[]) => unknown): T[] {
    if (fn.length > 2) return this.items().filter(fn);
    const f = this.frozen();
    const out: T[] = [];
    for (let i = 0; i < f.length; i++) {
      const x = f.item(i);
      if (fn(x, i, undefined as never)) out.push(x);
    }
    return out;
  }
  forEach(fn: (value: T, index: number, all: T[]) => void): void {
    if (fn.length > 2) return this.items().forEach(fn);
    const f = this.frozen();
    for (let i = 0; i < f.length; i++) fn(f.item(i), i, undefined as never);
  }
  find(fn: (value: T, index: number, all: T[]) => unknown): T | undefined {
    if (fn.length > 2) return this.items().find(fn);
    const f = this.frozen();
    for (let i = 0; i < f.length; i++) {
      const x = f.item(i);
      if (fn(x, i, undefined as never)) return x;
    }
    return undefined;
  }
  findIndex(fn: (value: T, index: number, all: T[]) => unknown): number {
    if (fn.length > 2) return this.items().findIndex(fn);
    const f = this.frozen();
    for (let i = 0; i < f.length; i++) if (fn(f.item(i), i, undefined as never)) return i;
    return -1;
  }
  some(fn: (value: T, index: number, all: T[]) => unknown): boolean {
    return this.findIndex(fn) >= 0;
  }
  every(fn: (value: T, index: number, all: T[]) => unknown): boolean {
    if (fn.length > 2) return this.items().every(fn);
    const f = this.frozen();
    for (let i = 0; i < f.length; i++) if (!fn(f.item(i), i, undefined as never)) return false;
    return true;
  }
  reduce<U>(fn: (acc: U, value: T, index: number, all: T[]) => U, initial: U): U {
    if (fn.length > 3) return this.items().reduce(fn, initial);
    const f = this.frozen();
    let acc = initial;
    for (let i = 0; i < f.length; i++) acc = fn(acc, f.item(i), i, undefined as never);
    return acc;
  }
  slice(start?: number, end?: number): T[] {
    return this.items().slice(start, end);
  }
  indexOf(value: T): number {
    return this.items().indexOf(value);
  }
  includes(value: T): boolean {
    return this.indexOf(value) >= 0;
  }
  join(separator?: string): string {
    return this.items().join(separator);
  }
  concat(...more: (T | ConcatArray<T>)[]): T[] {
    return this.items().concat(...more);
  }
  entries(): IterableIterator<[number, T]> {
    return this.items().entries();
  }
  keys(): IterableIterator<number> {
    return this.items().keys();
  }
  values(): IterableIterator<T> {
    return this.items().values();
  }
}

/** A property of the target, with its methods bound to it (they read its private state). */
function targetGet(t: object, prop: string | symbol): unknown {
  const v = (t as Record<string | symbol, unknown>)[prop];
  return typeof v === 'function' ? (v as () => unknown).bind(t) : v;
}

export function indexProxy<C extends { readonly length: number }>(
  target: C,
  get: (i: number) => unknown,
  set?: (i: number, v: unknown) => void,
): C {
  return new Proxy(target, {
    get(t, prop) {
      if (isIndex(prop)) return get(Number(prop));
      return targetGet(t, prop);
    },
    set(t, prop, value) {
      if (isIndex(prop)) {
        if (!set) throw new TypeError('Results cannot be assigned to');
        set(Number(prop), value);
        return true;
      }
      return Reflect.set(t, prop, value, t);
    },
    has(t, prop) {
      if (isIndex(prop)) return Number(prop) < t.length;
      return Reflect.has(t, prop);
    },
  });
}

/** One handler for every read-only collection, whose items are its `at`. */
interface Queryable {
  readonly length: number;
  at(i: number): unknown;
  filtered(...a: unknown[]): unknown;
  sorted(...a: unknown[]): unknown;
}

const readOnlyHandler: ProxyHandler<Queryable> = {
  get(t, prop) {
    // What a query reads most, read by name: a read by a name that varies goes through the
    // engine's shared cache of such reads, which other work (a bulk create) clears.
    if (prop === 'length') return t.length;
    if (prop === 'filtered') return t.filtered.bind(t);
    if (prop === 'sorted') return t.sorted.bind(t);
    if (isIndex(prop)) return t.at(Number(prop));
    return targetGet(t, prop);
  },
  set(t, prop, value) {
    if (isIndex(prop)) throw new TypeError('Results cannot be assigned to');
    return Reflect.set(t, prop, value, t);
  },
  has(t, prop) {
    if (isIndex(prop)) return Number(prop) < t.length;
    return Reflect.has(t, prop);
  },
};

/** Index access to a collection that cannot be assigned to, answered by its `at`. */
export function readOnlyIndexProxy<C extends Queryable>(target: C): C {
  return new Proxy(target, readOnlyHandler) as C;
}
