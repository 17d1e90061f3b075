import type { Instruction, WireValue } from '@platform/objectdb/changeset';
import { newObjectInstructions } from '@platform/sync/WireObjects';

// A team's real data for the sync figures: products with their price, two cartons and a 2 KB
// picture each, and their suppliers. The same records two ways: as the instructions a device
// writes (to fill the server) and as plain JSON records (what a bare relay sends).

export const PRODUCTS = 10_000;
export const SUPPLIERS = 100;
export const PICTURE_BYTES = 2048;

const CREATED = 1_700_000_000_000;

/** 2 KB of bytes that do not compress to nothing, as base64, the same in every process. */
export function picture(): string {
  const bytes = Buffer.alloc(PICTURE_BYTES);
  let x = 12345;
  for (let i = 0; i < bytes.length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = x >> 16;
  }
  return bytes.toString('base64');
}

type Values = Record<string, WireValue | WireValue[]>;

const audit = (userId: string): Values => ({
  creationDate: { $date: CREATED },
  createdBy: { $link: userId },
  lastUpdatedDate: { $date: CREATED },
  deleted: false,
});

const carton = (n: number) => ({
  itemsQuantity: 12,
  unit: 'cm',
  height: 30 + (n % 7),
  width: 20,
  length: 40,
  weight: 4.5,
  weightUnit: 'kg',
});

export function supplierInstructions(userId: string, s: number): Instruction[] {
  return newObjectInstructions('Supplier', `s-${s}`, {
    name: `Supplier ${s}`,
    favorite: false,
    country: 'CN',
    ...audit(userId),
  });
}

/** One product as the create form writes it, with everything it links to. */
export function productInstructions(userId: string, n: number, data: string): Instruction[] {
  return [
    ...newObjectInstructions('Price', `price-${n}`, { currency: 'USD', value: 10000 * (n % 100) }),
    ...newObjectInstructions('Packaging', `inner-${n}`, carton(n)),
    ...newObjectInstructions('Packaging', `master-${n}`, carton(n + 1)),
    ...newObjectInstructions('Image', `img-${n}`, {
      fileName: `img-${n}.png`,
      orientation: 0,
      imageType: 'Photo',
      data: { $data: data },
      ...audit(userId),
    }),
    ...newObjectInstructions('Product', `p-${n}`, {
      name: `Product ${n}`,
      archived: false,
      supplier: { $link: `s-${n % SUPPLIERS}` },
      price: { $link: `price-${n}` },
      innerCarton: { $link: `inner-${n}` },
      masterCarton: { $link: `master-${n}` },
      images: [{ $link: `img-${n}` }],
      ...audit(userId),
    }),
  ];
}

/** The same data as plain JSON records: a product holds its price, cartons and picture. */
export function jsonRecords(userId: string, data: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  const when = new Date(CREATED).toISOString();
  for (let s = 0; s < SUPPLIERS; s++) {
    out.push({
      id: `s-${s}`,
      type: 'Supplier',
      name: `Supplier ${s}`,
      favorite: false,
      country: 'CN',
      creationDate: when,
      createdBy: userId,
      lastUpdatedDate: when,
      deleted: false,
    });
  }
  for (let n = 0; n < PRODUCTS; n++) {
    out.push({
      id: `p-${n}`,
      type: 'Product',
      name: `Product ${n}`,
      archived: false,
      supplier: `s-${n % SUPPLIERS}`,
      price: { id: `price-${n}`, currency: 'USD', value: 10000 * (n % 100) },
      innerCarton: { id: `inner-${n}`, ...carton(n) },
      masterCarton: { id: `master-${n}`, ...carton(n + 1) },
      images: [
        {
          id: `img-${n}`,
          fileName: `img-${n}.png`,
          orientation: 0,
          imageType: 'Photo',
          data,
          creationDate: when,
          createdBy: userId,
          lastUpdatedDate: when,
          deleted: false,
        },
      ],
      creationDate: when,
      createdBy: userId,
      lastUpdatedDate: when,
      deleted: false,
    });
  }
  return out;
}
