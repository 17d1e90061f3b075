import type { ObjectDB } from '../ObjectDB';
import type { SchemaList } from '../schema';

// A team-like realm for benchmarks and browser checks: products with a price, two cartons and a
// picture of 2 KB each, a few suppliers and users.

const audit = {
  creationDate: 'date',
  createdBy: 'User',
  deletedBy: 'User?',
  deletionDate: 'date?',
  lastUpdatedBy: 'User?',
  lastUpdatedDate: 'date',
  deleted: { type: 'bool', default: false },
} as const;

export const teamFixtureSchema: SchemaList = [
  {
    name: 'User',
    primaryKey: 'id',
    properties: { id: 'string', firstName: 'string', lastName: 'string', email: 'string' },
  },
  {
    name: 'Supplier',
    primaryKey: 'id',
    properties: { id: 'string', name: 'string', ...audit },
  },
  {
    name: 'Price',
    primaryKey: 'id',
    properties: {
      id: 'string',
      currency: { type: 'string', default: 'USD' },
      value: 'double',
      baseCurrencyValue: 'double?',
    },
  },
  {
    name: 'Packaging',
    primaryKey: 'id',
    properties: {
      id: 'string',
      height: 'double',
      width: 'double',
      length: 'double',
      itemsQuantity: 'double',
      weight: 'double',
      unit: 'string?',
      weightUnit: 'string?',
    },
  },
  {
    name: 'Image',
    primaryKey: 'id',
    properties: {
      id: 'string',
      fileName: 'string',
      orientation: 'int',
      imageType: 'string',
      data: 'data?',
      ...audit,
    },
  },
  {
    name: 'Product',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: 'string',
      description: 'string?',
      supplier: 'Supplier',
      price: 'Price',
      innerCarton: 'Packaging',
      masterCarton: 'Packaging',
      images: 'Image[]',
      tags: 'string[]',
      favorite: { type: 'bool', default: false },
      archived: { type: 'bool', default: false },
      ...audit,
    },
  },
];

export const SUPPLIERS = 50;

/** The values of `count` products, without their links to the supplier and the user. */
export function productInputs(count: number, pictureBytes = 2048): Record<string, unknown>[] {
  const picture = new Uint8Array(pictureBytes);
  for (let i = 0; i < picture.length; i++) picture[i] = (i * 31) & 0xff;
  const base = Date.UTC(2026, 0, 1);
  const carton = (id: string) => ({
    id,
    height: 10,
    width: 20,
    length: 30,
    itemsQuantity: 12,
    weight: 4.5,
    unit: 'cm',
    weightUnit: 'kg',
  });
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const date = new Date(base + ((i * 7919) % count) * 1000);
    out.push({
      id: `p${i}`,
      name: `Product ${i}`,
      price: { id: `price${i}`, currency: 'USD', value: i * 10000 },
      innerCarton: carton(`inner${i}`),
      masterCarton: carton(`master${i}`),
      images: [
        {
          id: `img${i}`,
          fileName: `img${i}.png`,
          orientation: 0,
          imageType: 'Photo',
          data: picture,
          creationDate: date,
          lastUpdatedDate: date,
        },
      ],
      tags: [],
      creationDate: date,
      lastUpdatedDate: date,
      deleted: i % 10 === 0,
    });
  }
  return out;
}

interface Team {
  user: unknown;
  suppliers: unknown[];
  ids: string[];
}

/** Creates the user and the suppliers in the open transaction. */
function createTeam(db: ObjectDB): Team {
  const ids: string[] = [];
  const base = new Date(Date.UTC(2026, 0, 1));
  const user = db.create('User', { id: 'u1', firstName: 'Ann', lastName: 'Lee', email: 'a@x' });
  const suppliers: unknown[] = [];
  for (let s = 0; s < SUPPLIERS; s++) {
    const id = `s${s}`;
    ids.push(id);
    suppliers.push(
      db.create('Supplier', {
        id,
        name: `Supplier ${s}`,
        creationDate: base,
        createdBy: user,
        lastUpdatedDate: base,
      }),
    );
  }
  return { user, suppliers, ids };
}

/** Writes the user and the suppliers in one transaction; answers them. */
export function writeTeam(db: ObjectDB): Team {
  return db.write(() => createTeam(db));
}

/** Gives each product its supplier (in turn) and the user as creator and last editor. */
export function linkProducts(
  inputs: Record<string, unknown>[],
  user: unknown,
  suppliers: readonly unknown[],
): void {
  inputs.forEach((input, i) => {
    input.supplier = suppliers[i % suppliers.length];
    input.createdBy = user;
    input.lastUpdatedBy = user;
  });
}

function createAll(db: ObjectDB, inputs: Record<string, unknown>[]): void {
  for (let i = 0; i < inputs.length; i++) db.create('Product', inputs[i]);
}

/** Creates products already linked, in one transaction. */
export function createProducts(db: ObjectDB, inputs: Record<string, unknown>[]): void {
  db.write(() => createAll(db, inputs));
}

/** Writes the products with suppliers and a user in one transaction; returns the supplier ids. */
export function writeProducts(db: ObjectDB, inputs: Record<string, unknown>[]): string[] {
  return db.write(() => {
    const team = createTeam(db);
    linkProducts(inputs, team.user, team.suppliers);
    createAll(db, inputs);
    return team.ids;
  });
}

/** Writes `count` products in one transaction; returns the supplier ids. */
export function fillProducts(db: ObjectDB, count: number, pictureBytes = 2048): string[] {
  return writeProducts(db, productInputs(count, pictureBytes));
}
