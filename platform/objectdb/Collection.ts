// The read side shared by results and lists: array-like access to the current items. Index access
// (`items[3]`) goes through a proxy made by the subclass.

const INDEX = /^(?:0|[1-9]\d*)$/;

export function isIndex(prop: string | symbol): prop is string {
  return typeof prop === 'string' && INDEX.test(prop);
}

function hasToJSON(x: unknown): x is { toJSON(): unknown } {
  return !!x && typeof (x as { toJSON?: unknown }).toJSON === 'function';
}

export abstract class Collection<T> implements Iterable<T> {
  /** Index access, answered by the proxy around every results and list object. */
  readonly [index: number]: T;
  /** The current items, in order. */
  protected abstract items(): T[];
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
  map<U>(fn: (value: T, index: number, all: T[]) => U): U[] {
    return this.items().map(fn);
  }
  filter(fn: (value: T, index: number, all: T[]) => unknown): T[] {
    return this.items().filter(fn);
  }
  forEach(fn: (value: T, index: number, all: T[]) => void): void {
    this.items().forEach(fn);
  }
  find(fn: (value: T, index: number, all: T[]) => unknown): T | undefined {
    return this.items().find(fn);
  }
  findIndex(fn: (value: T, index: number, all: T[]) => unknown): number {
    return this.items().findIndex(fn);
  }
  some(fn: (value: T, index: number, all: T[]) => unknown): boolean {
    return this.items().some(fn);
  }
  every(fn: (value: T, index: number, all: T[]) => unknown): boolean {
    return this.items().every(fn);
  }
  reduce<U>(fn: (acc: U, value: T, index: number, all: T[]) => U, initial: U): U {
    return this.items().reduce(fn, initial);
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

export function indexProxy<C extends { readonly length: number }>(
  target: C,
  get: (i: number) => unknown,
  set?: (i: number, v: unknown) => void,
): C {
  return new Proxy(target, {
    get(t, prop) {
      if (isIndex(prop)) return get(Number(prop));
      const v = Reflect.get(t, prop, t);
      return typeof v === 'function' ? v.bind(t) : v;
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
