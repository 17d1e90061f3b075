import type { Observable, Subscription } from 'rxjs';

import type { CachedImage } from '@platform/device/imageCache/ImageCache';

import type { ProductForm } from '@app/data/factories/ProductFactory';
import { readTypedNumber } from '@app/foundation/numbers/numberCodec';

import {
  carriedOverOf,
  type Carton,
  type CreateProductFields,
  type Rec,
} from './createProductState';

export const NOT_A_NUMBER = 'Not a number, please type again';
const DELETED_TEXT = 'Object has been deleted or invalidated';

export type Validation =
  | { ok: true; amounts: Amounts }
  | { ok: false; alert: string; patch?: Partial<CreateProductFields> };

export interface Amounts {
  price: number;
  samplePrice: number;
  moq: number;
  innerCarton: Carton;
  masterCarton: Carton;
  rows: { label: string; price: { currency: string; value: number } }[];
}

/** An amount the form holds, as a number; a text still typed (12,5) reads by the typed rule. */
function amount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return 0;
  return readTypedNumber(value as string | number);
}

function cartonAmounts(carton: Carton): Carton | null {
  const out: Carton = { ...carton };
  for (const key of ['width', 'height', 'length', 'itemsQuantity', 'weight'] as const) {
    const n = amount(carton[key]);
    if (n === null) return null;
    out[key] = key === 'itemsQuantity' ? Math.floor(n) : n;
  }
  return out;
}

/**
 * The amounts as numbers. A field that still holds its typed text (the creation was started
 * before its edit ended) is read as the field would have read it; no text reaches the database,
 * and a text that is no number stops the creation.
 */
export function readAmounts(fields: CreateProductFields): Amounts | null {
  const price = amount(fields.price);
  const samplePrice = amount(fields.samplePrice);
  const moq = amount(fields.moq);
  const innerCarton = cartonAmounts(fields.innerCarton);
  const masterCarton = cartonAmounts(fields.masterCarton);
  if (price === null || samplePrice === null || moq === null || !innerCarton || !masterCarton) {
    return null;
  }
  const rows: Amounts['rows'] = [];
  for (const row of fields.priceMatrix.rows) {
    const value = amount(row.price?.value);
    if (value === null) return null;
    rows.push({ label: row.label ?? '', price: { currency: row.price?.currency, value } });
  }
  return { price, samplePrice, moq: Math.floor(moq), innerCarton, masterCarton, rows };
}

/** The checks before a creation, in order: the name, the picks, the amounts. */
export function validate(
  fields: CreateProductFields,
  isLive: (record: Rec) => boolean,
): Validation {
  if (fields.name.trim() === '') return { ok: false, alert: 'youMustEnterProductName' };
  const patch: Partial<CreateProductFields> = {};
  for (const key of ['supplier', 'category', 'event'] as const) {
    const record = fields[key];
    if (record && !isLive(record)) patch[key] = null;
  }
  for (const key of ['tags', 'projects'] as const) {
    const list = fields[key];
    const kept = list.filter((record) => record && isLive(record));
    if (kept.length < list.length) patch[key] = kept;
  }
  if (Object.keys(patch).length > 0) {
    return { ok: false, alert: 'someOfFieldHaveBeenRemovedCreateProduct', patch };
  }
  const amounts = readAmounts(fields);
  if (!amounts) return { ok: false, alert: NOT_A_NUMBER };
  return { ok: true, amounts };
}

/** What the factory writes; `images` only for the single creation. */
export function payloadOf(
  fields: CreateProductFields,
  amounts: Amounts,
  imageType: string[],
): ProductForm {
  // The form's records are the database's own objects; the factory's type names them its way.
  const form = {
    supplier: fields.supplier,
    category: fields.category,
    description: fields.description,
    tags: fields.tags,
    projects: fields.projects,
    currency: fields.currency,
    moqDescription: fields.moqDescription,
    name: fields.name,
    status: fields.status,
    harbour: fields.harbour,
    incoTerm: fields.incoTerm,
    event: fields.event,
    extendedFields: fields.extendedFields,
    innerCarton: amounts.innerCarton,
    masterCarton: amounts.masterCarton,
    priceMatrix: { rows: amounts.rows },
    currencySamplePrice: fields.currencySamplePrice,
    imageType,
    price: amounts.price,
    samplePrice: amounts.samplePrice,
    moq: amounts.moq,
  };
  return form as unknown as ProductForm;
}

/** The alert of a failed write. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return message.includes(DELETED_TEXT)
    ? 'createProductFailSomeFieldHaveBeenDeleted'
    : 'createProductFail';
}

export type CreateKind = 'normal' | 'multiple';

export interface CreationServices {
  create: (form: ProductForm) => Observable<Rec>;
  createMultiple: (
    images: CachedImage[],
    form: ProductForm,
    editedName: boolean,
  ) => Observable<(Rec | null)[]>;
  /** The current pictures, in order. */
  images: () => CachedImage[];
  /** The type of a picture: the one it came with, "Photo" for a picture added later. */
  typeOf: (id: string) => string;
  isLive: (record: Rec) => boolean;
  /** A plain alert; a key is translated, the fixed English texts are shown as they are. */
  alert: (keyOrText: string) => void;
  itemCreated: (product: Rec) => void;
  productsCreated: (total: number) => void;
  cleanSelections: () => void;
  copyProductOn: () => boolean;
  saveCopy: (values: ReturnType<typeof carriedOverOf>) => void;
  keepForNext: (values: ReturnType<typeof carriedOverOf>) => void;
  clearNext: () => void;
  replaceByCamera: () => void;
  goBack: () => void;
  defer: (run: () => void) => void;
}

/** The creation of the form: validation, the write, the announcements and the three ends. */
export class ProductCreation {
  private running: Subscription | null = null;

  constructor(
    private readonly services: CreationServices,
    private readonly read: () => CreateProductFields,
    private readonly write: (patch: Partial<CreateProductFields>) => void,
  ) {}

  /** A per-picture creation still to run or running is dropped when the form closes. */
  stop(): void {
    this.running?.unsubscribe();
    this.running = null;
    this.stopped = true;
  }

  private stopped = false;

  onCreate = (kind: CreateKind = 'normal', next?: 'CameraScreen'): void => {
    const { services } = this;
    this.write({ loading: true, isPressed: true });
    const fields = this.read();
    const checked = validate(fields, services.isLive);
    if (!checked.ok) {
      services.alert(checked.alert);
      this.write({ ...(checked.patch ?? {}), loading: false, isPressed: false });
      return;
    }
    const images = services.images();
    const imageType = images.map((record) => services.typeOf(record.id));
    const form = payloadOf(fields, checked.amounts, imageType);
    const fail = (error: unknown) => {
      services.alert(failureText(error));
      this.write({ loading: false, isPressed: false });
    };
    if (kind === 'normal') {
      this.running = services.create({ ...form, images }).subscribe({
        next: (product) => {
          this.write({ loading: false });
          services.itemCreated(product);
          this.finish(next === 'CameraScreen' ? 'another' : 'save');
        },
        error: fail,
      });
      return;
    }
    services.defer(() => {
      if (this.stopped) return;
      this.running = services.createMultiple(images, form, fields.editedName).subscribe({
        next: (written) => {
          // A product whose write failed is an empty place: the toast counts what was written.
          const total = written.filter(Boolean).length;
          if (total === 0) {
            fail(new Error('No product was written'));
            return;
          }
          services.productsCreated(total);
          this.write({ loading: false });
          this.finish('multiple');
        },
        error: fail,
      });
    });
  };

  private finish(end: 'another' | 'save' | 'multiple'): void {
    const { services } = this;
    const values = carriedOverOf(this.read());
    services.cleanSelections();
    if (services.copyProductOn()) services.saveCopy(values);
    if (end === 'another') {
      services.keepForNext(values);
      services.replaceByCamera();
    } else {
      services.clearNext();
      services.goBack();
    }
  }
}
