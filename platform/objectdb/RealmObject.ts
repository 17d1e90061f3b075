import { ROW, type Row } from './internal';
import type { ObjectChangeListener } from './ObjectDB';
import type { ClassInfo, ObjectSchema } from './schema';
import { toPublicPrimitive } from './values';

// Objects are live views of their stored row: reading a property reads the current value,
// assigning one (inside a transaction) writes it. A deleted object reads as empty and says so
// through isValid(); it never throws on a read.

// The row is set by the constructor alone, declared apart: a class field would be defined anew,
// as undefined, on every object made before the constructor sets it.
export interface RealmObject {
  /** @internal */
  [ROW]: Row;
}

export class RealmObject {
  [property: string]: unknown;

  constructor(row: Row) {
    this[ROW] = row;
  }

  isValid(): boolean {
    return this[ROW].alive;
  }

  objectSchema(): ObjectSchema {
    return this[ROW].cls.info.schema;
  }

  /** The primary key as text, or the hidden key of an object whose class has none. */
  objectKey(): string {
    return this[ROW].key;
  }

  addListener(cb: ObjectChangeListener): void {
    this[ROW].cls.db.addObjectListener(this[ROW], cb);
  }

  removeListener(cb: ObjectChangeListener): void {
    this[ROW].cls.db.removeObjectListener(this[ROW], cb);
  }

  removeAllListeners(): void {
    this[ROW].cls.db.removeObjectListener(this[ROW]);
  }

  keys(): string[] {
    return this[ROW].cls.info.props.map((p) => p.name);
  }

  entries(): [string, unknown][] {
    return this.keys().map((k) => [k, this[k]]);
  }

  /** A plain copy; links are copied one level deep at most once per object (cycles stop). */
  toJSON(_key?: string, seen: Set<Row> = new Set()): Record<string, unknown> | null {
    const row = this[ROW];
    if (!row.alive) return null;
    seen.add(row);
    const out: Record<string, unknown> = {};
    for (const p of row.cls.info.props) {
      const v = this[p.name];
      if (v instanceof RealmObject) {
        out[p.name] = seen.has(v[ROW])
          ? { [p.target!.pk?.name ?? '_key']: v.objectKey() }
          : v.toJSON('', seen);
      } else if (p.kind === 'list') {
        out[p.name] = Array.from(v as Iterable<unknown>, (x) =>
          x instanceof RealmObject ? (seen.has(x[ROW]) ? x.objectKey() : x.toJSON('', seen)) : x,
        );
      } else out[p.name] = v;
    }
    return out;
  }
}

// One accessor class per class layout, shared by every realm that defines the class alike (each
// team's realm, opened anew): code reading objects then meets the same few shapes. Accessors reach
// their realm through the row.
const classes = new Map<string, new (row: Row) => RealmObject>();

function layoutOf(info: ClassInfo): string {
  const props = info.props.map((p) => `${p.name}:${p.kind}${p === info.pk ? '!' : ''}`);
  return `${info.name}(${props.join(',')})`;
}

/** The accessor class for objects of `info`. */
export function objectClassFor(info: ClassInfo): new (row: Row) => RealmObject {
  const layout = layoutOf(info);
  let C = classes.get(layout);
  if (!C) classes.set(layout, (C = makeObjectClass(info)));
  return C;
}

function makeObjectClass(info: ClassInfo): new (row: Row) => RealmObject {
  const C = class extends RealmObject {};
  Object.defineProperty(C, 'name', { value: info.name });
  for (const p of info.props) {
    const i = p.index;
    const kind = p.kind;
    let get: (this: RealmObject) => unknown;
    switch (kind) {
      case 'object':
        get = function () {
          const row = this[ROW];
          if (!row.alive) return undefined;
          const t = row.v[i] as Row | null;
          return t ? row.cls.db.objectFor(t) : null;
        };
        break;
      case 'list':
        // Even for a deleted object: an empty list is safe to iterate.
        get = function () {
          const row = this[ROW];
          return row.cls.db.listFor(row, row.cls.info.props[i]);
        };
        break;
      case 'date':
      case 'data':
        get = function () {
          const row = this[ROW];
          if (!row.alive) return undefined;
          return toPublicPrimitive(kind, row.v[i]);
        };
        break;
      default:
        // A text primary key is the row's key itself: ids are read without reaching the values.
        get =
          p === info.pk && kind === 'string'
            ? function () {
                const row = this[ROW];
                return row.alive ? row.key : undefined;
              }
            : function () {
                const row = this[ROW];
                return row.alive ? row.v[i] : undefined;
              };
    }
    Object.defineProperty(C.prototype, p.name, {
      get,
      set(this: RealmObject, value: unknown) {
        const row = this[ROW];
        row.cls.db.setProperty(row, row.cls.info.props[i], value);
      },
      enumerable: true,
      configurable: true,
    });
  }
  return C;
}
