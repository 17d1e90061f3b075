/*
 * Checks the schema lists as plain data, without opening a database. Each list is compared with
 * its expected class table and then walked to see that keys, links and inverses hold together,
 * with `classOf` and `linkTarget` doing the look-ups. Later tests compare classes that share a
 * name across realms, check that adding audit properties copies its input, and try to change the
 * shared lists. The exported function at the end does its work at compile time, through the types
 * of its assignments.
 */
import {
  addAuditProperties,
  globalConstantsSchema,
  globalDataSchema,
  sharedRealmModels,
  teamRealmSchema,
  userRealmSchema,
  type GlobalImageRecord,
  type GlobalSupplierRecord,
  type ObjectSchema,
  type ProductRecord,
  type RealmSchema,
  type SupplierRecord,
  type TaskRecord,
  type UserRealmRecord,
} from '@app/data/schema';

import { describeRealm, parseClassTable } from './testing/classTable';
import {
  globalConstantsClasses,
  globalDataClasses,
  teamRealmClasses,
  userRealmClasses,
} from './testing/expectedClasses';

const realms: [string, RealmSchema, string][] = [
  ['user realm', userRealmSchema, userRealmClasses],
  ['team realm', teamRealmSchema, teamRealmClasses],
  ['global data realm', globalDataSchema, globalDataClasses],
  ['global constants realm', globalConstantsSchema, globalConstantsClasses],
];

/**
 * Throws on a missing class, so a test stops with the class name instead of comparing undefined
 * values.
 */
const classOf = (list: RealmSchema, name: string): ObjectSchema => {
  const found = list.find((c) => c.name === name);
  if (!found) throw new Error(`${name} is not in the list`);
  return found;
};

/** The class a property links to, or undefined for plain values and inverses. */
function linkTarget(propSpec: ObjectSchema['properties'][string]): string | undefined {
  // The long form is left to the callers, which read `objectType` themselves.
  if (typeof propSpec !== 'string') return undefined;
  // Cuts the list mark first, then the optional mark: 'Image[]' gives 'Image' and 'User?' gives
  // 'User', while 'date?' gives 'date', which is plain and so returns undefined.
  const name = propSpec.replace(/\[\]$/, '').replace(/\?$/, '');
  return ['string', 'int', 'double', 'bool', 'date', 'data'].includes(name) ? undefined : name;
}

describe.each(realms)('the %s', (_realm, list, expected) => {
  it('holds exactly the agreed classes, in order, with their keys, properties and defaults', () => {
    expect(describeRealm(list)).toEqual(parseClassTable(expected));
  });

  it('keys every class by a required string: `name` for the look-up lists, else `id`', () => {
    for (const cls of list) {
      const key = ['Harbour', 'Incoterm', 'RealmServer'].includes(cls.name) ? 'name' : 'id';
      expect([cls.name, cls.primaryKey]).toEqual([cls.name, key]);
      // Requires the exact text 'string', so an optional key or one in the long form fails. The
      // class name is paired with the value so that a failure tells which class is wrong.
      expect([cls.name, cls.properties[key]]).toEqual([cls.name, 'string']);
    }
  });

  it('links only to classes of the same realm', () => {
    const names = new Set(list.map((c) => c.name));
    for (const cls of list) {
      for (const [prop, propSpec] of Object.entries(cls.properties)) {
        // An inverse is checked through its `objectType`. A long form without one, such as a bool
        // with a default, gives undefined and is passed over.
        const target =
          linkTarget(propSpec) ?? (typeof propSpec === 'string' ? undefined : propSpec.objectType);
        if (target !== undefined)
          expect(`${cls.name}.${prop} -> ${names.has(target)}`).toBe(`${cls.name}.${prop} -> true`);
      }
    }
  });

  it('declares each inverse over a link of the named class that points back here', () => {
    for (const cls of list) {
      for (const [prop, propSpec] of Object.entries(cls.properties)) {
        if (typeof propSpec === 'string' || propSpec.type !== 'linkingObjects') continue;
        const owner = classOf(list, propSpec.objectType!);
        const link = owner.properties[propSpec.property!];
        // For an inverse on `Supplier`, the named property must reduce to 'Supplier'. A `property`
        // that does not exist on the owner gives undefined, so it fails as a readable mismatch
        // instead of a crash.
        expect(`${cls.name}.${prop}: ${linkTarget(link!)}`).toBe(
          `${cls.name}.${prop}: ${cls.name}`,
        );
      }
    }
  });
});

describe('classes defined differently in two realms', () => {
  it.each([
    ['Company', userRealmSchema, teamRealmSchema],
    ['Invitation', userRealmSchema, teamRealmSchema],
    ['Event', teamRealmSchema, globalDataSchema],
    ['Supplier', teamRealmSchema, globalDataSchema],
    ['Image', teamRealmSchema, globalDataSchema],
  ])('each realm opens %s with its own form', (name, a, b) => {
    // Compares property names and their order only; two forms that differed just in a type would
    // count as equal and fail here.
    expect(Object.keys(classOf(a, name).properties)).not.toEqual(
      Object.keys(classOf(b, name).properties),
    );
  });

  it('gives pictures the audit properties in the user and team realms only', () => {
    expect(classOf(userRealmSchema, 'Image').properties.deleted).toBeDefined();
    expect(classOf(teamRealmSchema, 'Image').properties.deleted).toBeDefined();
    expect(classOf(globalDataSchema, 'Image').properties.deleted).toBeUndefined();
    // The global data list uses this shared model directly, so audit properties added in place
    // would show up there too.
    expect(sharedRealmModels.imageModel.properties).not.toHaveProperty('deleted');
  });

  it('keeps the written-out upload request of the user realm identical to the shared one', () => {
    // Compares by content, so the two definitions may be separate objects, but a property changed
    // in one must be changed in the other.
    expect(classOf(userRealmSchema, 'ImageUploadRequest')).toEqual(
      sharedRealmModels.imageUploadRequest,
    );
  });
});

describe('addAuditProperties', () => {
  const plain: ObjectSchema = { name: 'Note', primaryKey: 'id', properties: { id: 'string' } };

  it('returns a copy with the audit properties after the own ones and leaves its input alone', () => {
    // The text form also records key order, so even a reordering of the input would be noticed.
    const before = JSON.stringify(plain);
    const audited = addAuditProperties(plain);
    expect(JSON.stringify(plain)).toBe(before);
    expect(audited.properties).not.toBe(plain.properties);
    // `deleted` stays last although it is set again after the spread, because overwriting an
    // existing key keeps its position.
    expect(Object.keys(audited.properties)).toEqual([
      'id',
      'creationDate',
      'createdBy',
      'deletedBy',
      'deletionDate',
      'lastUpdatedBy',
      'lastUpdatedDate',
      'deleted',
    ]);
    expect({ name: audited.name, primaryKey: audited.primaryKey }).toEqual({
      name: 'Note',
      primaryKey: 'id',
    });
  });

  it('gives every audited class its own `deleted` definition', () => {
    const a = addAuditProperties(plain).properties.deleted;
    const b = addAuditProperties(plain).properties.deleted;
    expect(a).toEqual({ type: 'bool', default: false });
    // Equal content is not enough: with a shared object, a change made through one class would
    // reach the others.
    expect(a).not.toBe(b);
  });
});

it('keeps the lists, which every opening of a realm shares, from being changed', () => {
  // Taken from the shared list itself and not from a copy, so the freeze has to reach the nested
  // `properties` object for the assignment below to have no effect.
  const product = classOf(teamRealmSchema, 'Product');
  try {
    (product.properties as Record<string, string>).name = 'string?';
  } catch {
    // Strict code throws here; either way the definition must stay as it was.
  }
  expect(product.properties.name).toBe('string');
  // Pushing to a frozen array throws in strict and non-strict code alike, so this needs no try
  // block.
  expect(() => (userRealmSchema as unknown as ObjectSchema[]).push(product)).toThrow(TypeError);
  expect(userRealmSchema.map((c) => c.name)).not.toContain('Product');
});

// Checked by the type checker: the record types follow the realm that holds each class.
export function recordTypesFollowTheirRealm(
  product: ProductRecord,
  exhibitor: GlobalSupplierRecord,
  userRealmTeam: UserRealmRecord<'Team'>,
  globalPicture: GlobalImageRecord,
  task: TaskRecord,
  supplier: SupplierRecord,
): unknown[] {
  const name: string = product.name;
  // Links may be empty whatever their notation.
  // @ts-expect-error a link is never guaranteed
  const supplierName: string = product.supplier.name;
  // The undefined comes from the optional chain when the `price` link is empty; null allows for a
  // price without a value.
  const price: number | null | undefined = product.price?.value;
  const archived: boolean = product.archived;
  const created: Date = product.creationDate;
  // An empty list has no first element, hence the undefined.
  const firstTag: string | undefined = product.tags.at(0)?.name;
  const city: string = exhibitor.city;
  // @ts-expect-error the user realm keeps only the company's id and name
  const owner = userRealmTeam.company?.owner;
  // @ts-expect-error pictures of the global data realm carry no audit properties
  const deleted = globalPicture.deleted;
  const inProgress: boolean | null = task.inProgress;
  // @ts-expect-error inverse declarations store nothing; query the linking class instead
  const contacts = supplier.contacts;
  // `isValid` comes with the record object and is not a schema property, so the record types must
  // include the database's own methods.
  const valid: boolean = supplier.isValid();
  return [
    name,
    supplierName,
    price,
    archived,
    created,
    firstTag,
    city,
    owner,
    deleted,
    inProgress,
    contacts,
    valid,
  ];
}
