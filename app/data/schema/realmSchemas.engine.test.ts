/*
 * Drives a real database from the expected class tables: `parse` reads a property's type text,
 * `minimal` builds the smallest record that should be accepted, and `readable` turns stored values
 * into data that can be compared. Each list gets one realm, opened before its tests and shared by
 * them, so records pile up and `create` numbers its keys to keep them apart. Expectations come
 * from the tables and not from the schema being opened, so a disagreement between the two fails a
 * test.
 */
import {
  globalConstantsSchema,
  globalDataSchema,
  SCHEMA_VERSION,
  teamRealmSchema,
  userRealmSchema,
  type RealmSchema,
} from '@app/data/schema';
import { ObjectDB, RealmObject } from '@platform/objectdb';

import { parseClassTable, type ClassRow, type PropertyRow } from './testing/classTable';
import {
  globalConstantsClasses,
  globalDataClasses,
  teamRealmClasses,
  userRealmClasses,
} from './testing/expectedClasses';

// Opens every list in the database and checks, class by class and property by property, that the
// database holds what the server expects: which properties are stored, their types, which may be
// empty, which default, and the primary key.

type Plain = 'string' | 'int' | 'double' | 'bool' | 'date' | 'data';
const plainTypes: Plain[] = ['string', 'int', 'double', 'bool', 'date', 'data'];

/** A value of the type and one the type must refuse (an int refuses a fraction). */
const samples: Record<Plain, { good: unknown; bad: unknown }> = {
  string: { good: 'text', bad: 5 },
  int: { good: 7, bad: 1.5 },
  double: { good: 2.5, bad: 'x' },
  bool: { good: true, bad: 'yes' },
  date: { good: new Date(86_400_000), bad: 'yesterday' },
  data: { good: new Uint8Array([1, 2, 3]), bad: 42 },
};

interface Parsed {
  base: string;
  optional: boolean;
  list: boolean;
  plain: boolean;
}

/**
 * The list mark is the outermost suffix, so it is cut before the `?`. 'date?' gives base 'date',
 * optional and plain; 'Image[]' gives base 'Image', a list and not plain, hence a link.
 */
function parse(p: PropertyRow): Parsed {
  const list = p.type.endsWith('[]');
  const noList = list ? p.type.slice(0, -2) : p.type;
  const optional = noList.endsWith('?');
  const base = optional ? noList.slice(0, -1) : noList;
  return { base, optional, list, plain: (plainTypes as string[]).includes(base) };
}

/** Plain values that must be present: no ?, no default, not a list or a link. */
const isRequired = (p: PropertyRow) => {
  const t = parse(p);
  // Tests for the presence of `default`, not its value, so a default of false still makes the
  // property not required.
  return t.plain && !t.list && !t.optional && !('default' in p);
};

function minimal(cls: ClassRow, key: string, omit?: string): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const p of cls.properties) {
    // Comes before the key check, so the primary key itself can be left out and its refusal tested
    // like that of other required values.
    if (p.name === omit) continue;
    if (p.name === cls.primaryKey) values[p.name] = key;
    else if (isRequired(p)) values[p.name] = samples[parse(p).base as Plain].good;
  }
  return values;
}

/**
 * Byte values are handled before the iterable branch, since a Uint8Array would otherwise become a
 * bare number list. Both binary forms give the same shape: bytes 1, 2, 3 compare equal whether
 * they come back as an ArrayBuffer or a Uint8Array. Records are reduced to their key, so links
 * compare by identity and not by content.
 */
function readable(value: unknown): unknown {
  if (value instanceof Date) return { date: value.getTime() };
  if (value instanceof ArrayBuffer) return { bytes: Array.from(new Uint8Array(value)) };
  if (value instanceof Uint8Array) return { bytes: Array.from(value) };
  if (value instanceof RealmObject) return { key: value.objectKey() };
  if (value && typeof value === 'object' && Symbol.iterator in value) {
    return Array.from(value as Iterable<unknown>, readable);
  }
  return value;
}

const realms: [string, RealmSchema, string][] = [
  ['user realm', userRealmSchema, userRealmClasses],
  ['team realm', teamRealmSchema, teamRealmClasses],
  ['global data realm', globalDataSchema, globalDataClasses],
  ['global constants realm', globalConstantsSchema, globalConstantsClasses],
];

describe.each(realms)('the %s in the database', (path, schema, expected) => {
  // Parsed while tests are being collected, because `it.each` needs the classes before `beforeAll`
  // has opened the realm.
  const classes = parseClassTable(expected);
  let realm: ObjectDB;
  let seq = 0;
  // The numbered key is used only when no values are passed; a caller that passes its own values
  // must choose a free key. An error raised inside the write reaches the caller, which the refusal
  // tests depend on.
  const create = (cls: ClassRow, values?: Record<string, unknown>) => {
    const key = `${cls.name}-${++seq}`;
    let made!: RealmObject;
    realm.write(() => {
      made = realm.create<RealmObject>(cls.name, values ?? minimal(cls, key));
    });
    return made;
  };
  const set = (obj: RealmObject, prop: string, value: unknown) =>
    realm.write(() => {
      obj[prop] = value;
    });

  beforeAll(async () => {
    realm = await ObjectDB.open({ path, schema, schemaVersion: SCHEMA_VERSION });
  });

  it.each(classes.map((c) => [c.name, c] as const))(
    '%s: stores exactly its properties and is found by its primary key',
    (_name, cls) => {
      const obj = create(cls);
      expect(obj.keys()).toEqual(cls.properties.map((p) => p.name));
      const key = obj[cls.primaryKey!];
      expect(realm.objectForPrimaryKey(cls.name, key)?.objectKey()).toBe(String(key));
      // Reuses the key of the record just made, so the second create must fail instead of
      // overwriting it.
      expect(() => create(cls, minimal(cls, String(key)))).toThrow(/existing primary key/);
    },
  );

  it.each(classes.map((c) => [c.name, c] as const))(
    '%s: a record made of its required values alone has the defaults and empty values',
    (_name, cls) => {
      const obj = create(cls);
      for (const p of cls.properties) {
        const t = parse(p);
        let want: unknown;
        // Has to be asked first: a non-optional bool with default false fits neither later branch
        // and would be skipped as a required value.
        if ('default' in p) want = p.default;
        else if (t.list) want = [];
        else if (!t.plain || t.optional) want = null;
        else continue;
        expect([p.name, readable(obj[p.name])]).toEqual([p.name, want]);
      }
    },
  );

  it.each(classes.map((c) => [c.name, c] as const))(
    '%s: refuses a record without a required value',
    (_name, cls) => {
      for (const p of cls.properties.filter(isRequired)) {
        const values = minimal(cls, `${cls.name}-missing-${p.name}`, p.name);
        expect(() => create(cls, values)).toThrow(`'${cls.name}.${p.name}'`);
      }
    },
  );

  it.each(classes.map((c) => [c.name, c] as const))(
    '%s: each property takes values of its own type only',
    (_name, cls) => {
      const obj = create(cls);
      const other = classes.find((c) => c.name !== cls.name)!;
      for (const p of cls.properties) {
        if (p.name === cls.primaryKey) continue;
        const t = parse(p);
        const where = `${cls.name}.${p.name}`;
        if (t.plain) {
          // For 'int?', 7 is stored and read back, 1.5 is refused and null is accepted. For
          // 'string[]', ['text'] is stored, [5] is refused, and null is not tried.
          const { good, bad } = samples[t.base as Plain];
          const value = t.list ? [good] : good;
          set(obj, p.name, value);
          expect([where, readable(obj[p.name])]).toEqual([where, readable(value)]);
          expect(() => set(obj, p.name, t.list ? [bad] : bad)).toThrow(where);
          if (!t.list && !t.optional) expect(() => set(obj, p.name, null)).toThrow(where);
          if (!t.list && t.optional) set(obj, p.name, null);
        } else {
          // Makes a new record even when a class links to itself, so the target is never `obj`.
          const target = create(classes.find((c) => c.name === t.base)!);
          set(obj, p.name, t.list ? [target] : target);
          expect([where, readable(obj[p.name])]).toEqual([
            where,
            readable(t.list ? [target] : target),
          ]);
          // When `other` happens to be the linked class, its records are valid targets, so there
          // is no refusal to check.
          if (other.name !== t.base) {
            const stranger = create(other);
            expect(() => set(obj, p.name, t.list ? [stranger] : stranger)).toThrow(where);
          }
          // A link may always be emptied, whatever its notation.
          if (!t.list) set(obj, p.name, null);
        }
      }
    },
  );
});
