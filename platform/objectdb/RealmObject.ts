import { ROW, type Row } from './internal';
import type { ObjectChangeListener, ObjectDB } from './ObjectDB';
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

export function makeObjectClass(realm: ObjectDB, info: ClassInfo): new (row: Row) => RealmObject {
  const C = class extends RealmObject {};
  Object.defineProperty(C, 'name', { value: info.name });
  for (const p of info.props) {
    const i = p.index;
    let get: (this: RealmObject) => unknown;
    switch (p.kind) {
      case 'object':
        get = function () {
          const row = this[ROW];
          if (!row.alive) return undefined;
          const t = row.v[i] as Row | null;
          return t ? realm.objectFor(t) : null;
        };
        break;
      case 'list':
        // Even for a deleted object: an empty list is safe to iterate.
        get = function () {
          return realm.listFor(this[ROW], p);
        };
        break;
      case 'date':
      case 'data':
        get = function () {
          const row = this[ROW];
          if (!row.alive) return undefined;
          return toPublicPrimitive(p.kind as 'date', row.v[i]);
        };
        break;
      default:
        // A text primary key is the row's key itself: ids are read without reaching the values.
        get =
          p === info.pk && p.kind === 'string'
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
        realm.setProperty(this[ROW], p, value);
      },
      enumerable: true,
      configurable: true,
    });
  }
  return C;
}
