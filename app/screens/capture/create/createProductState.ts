/*
 * Keeps the create-product form as plain data, with functions that read it or build patches for it
 * but store nothing themselves. A form starts from `initialFields`, is filled from the last
 * product by `prefill`, and changes by the patches of `setValuePatch`, which the caller has to
 * merge. At the end `carriedOverOf` picks the values that the next form may start from. Number
 * fields may hold typed text all this time; they become numbers when a creation is validated.
 */
import type { CachedImage } from '@platform/device/imageCache/ImageCache';

import { CreateProductData } from '@app/foundation/navigation';
import { DEFAULT_CURRENCY } from '@app/foundation/numbers/numberCodec';

/** The creation choice: one product per picture, or one product with all pictures. */
export enum CreateType {
  Multi = 0,
  Single = 1,
}

/**
 * Apart from `id`, each property is `unknown`, so a reader has to narrow it before use.
 */
export type Rec = Record<string, unknown> & { id?: string };

/**
 * The five measures may hold text still being typed, such as '0,5'. The creation reads them as
 * numbers, floors `itemsQuantity` and takes an empty one as 0; the two units pass through
 * unchanged.
 */
export interface Carton {
  width: string | number;
  height: string | number;
  length: string | number;
  itemsQuantity: string | number;
  weight: string | number;
  unit: string;
  weightUnit: string;
}

export interface MatrixRow {
  label: string;
  price: { currency: string; value: string | number };
}

export interface FormCustomField {
  extendFieldDefinition: Rec;
  idExtendFieldData: string;
  value: string;
}

export interface CreateProductFields {
  createType: CreateType;
  name: string;
  /**
   * Set by any `setValue` of the name, even one that hands back the same text. The per-picture
   * creation passes it on to `createMultiple`.
   */
  editedName: boolean;
  description: string;
  supplier: Rec | null;
  category: Rec | null;
  tags: Rec[];
  projects: Rec[];
  status: Rec | null;
  event: Rec | null;
  price: string | number;
  currency: string;
  moq: string | number;
  moqDescription: string;
  harbour: string;
  incoTerm: string;
  extendedFields: FormCustomField[];
  innerCarton: Carton;
  masterCarton: Carton;
  priceMatrix: { rows: MatrixRow[] };
  samplePrice: string | number;
  currencySamplePrice: string;
  image: CachedImage[];
  loading: boolean;
  /**
   * Goes true together with `loading` when a creation starts. A failure clears both, so the user
   * can press again; a success clears only `loading`.
   */
  isPressed: boolean;
  isBack: boolean;
  allowKeyboardAware: boolean;
}

/**
 * A function and not a shared constant, so that the inner and the master carton are separate
 * objects.
 */
export const newCarton = (): Carton => ({
  width: '',
  height: '',
  length: '',
  itemsQuantity: '',
  weight: '',
  unit: 'cm',
  weightUnit: 'kg',
});

export const newMatrixRow = (): MatrixRow => ({
  label: '',
  price: { currency: DEFAULT_CURRENCY, value: 0 },
});

/** Every form starts from new objects: nothing is shared with the form before it. */
export function initialFields(): CreateProductFields {
  return {
    createType: CreateType.Single,
    name: '',
    editedName: false,
    description: '',
    supplier: null,
    category: null,
    tags: [],
    projects: [],
    status: null,
    event: null,
    price: '',
    currency: DEFAULT_CURRENCY,
    moq: '',
    moqDescription: '',
    harbour: '',
    incoTerm: '',
    extendedFields: [],
    innerCarton: newCarton(),
    masterCarton: newCarton(),
    priceMatrix: { rows: [newMatrixRow()] },
    samplePrice: '',
    currencySamplePrice: DEFAULT_CURRENCY,
    image: [],
    loading: false,
    isPressed: false,
    isBack: false,
    allowKeyboardAware: true,
  };
}

export type Group = 'none' | 'innerCarton' | 'masterCarton' | 'priceMatrix';

/** The navigator data key a `setValue` mirrors into, or null. */
export function mirrorKey(key: string, group: Group = 'none'): CreateProductData | null {
  // The group is looked at before the key because `unit` and `weightUnit` exist in both cartons
  // and mirror into different data keys. The other carton keys, such as `width`, have no mirror.
  if (group === 'innerCarton') {
    if (key === 'unit') return CreateProductData.InnerUnit;
    if (key === 'weightUnit') return CreateProductData.InnerWeightUnit;
    return null;
  }
  if (group === 'masterCarton') {
    if (key === 'unit') return CreateProductData.MasterUnit;
    if (key === 'weightUnit') return CreateProductData.MasterWeightUnit;
    return null;
  }
  if (group !== 'none') return null;
  switch (key) {
    case 'description':
      return CreateProductData.Description;
    case 'tags':
      return CreateProductData.Tags;
    case 'projects':
      return CreateProductData.Projects;
    case 'currency':
      return CreateProductData.Currency;
    case 'status':
      return CreateProductData.Status;
    case 'currencySamplePrice':
      return CreateProductData.currencySamplePrice;
    default:
      return null;
  }
}

/** What a `setValue` changes in the form: a group gets a copy with the key set. */
export function setValuePatch(
  fields: CreateProductFields,
  value: unknown,
  key: string,
  group: Group = 'none',
): Partial<CreateProductFields> {
  const patch: Record<string, unknown> = {};
  // Compares no texts: setting 'P-0001-AL' over 'P-0001-AL' still counts as an edit.
  if (key === 'name') patch.editedName = true;
  if (group === 'innerCarton' || group === 'masterCarton' || group === 'priceMatrix') {
    // The old group object stays untouched, so the earlier state keeps its values and a comparison
    // by identity sees the change. Setting `width` to '3' in `innerCarton` gives a patch with the
    // whole carton, not just the width.
    patch[group] = { ...fields[group], [key]: value };
  } else {
    patch[key] = value;
  }
  // The cast hides the key from the type checker: a misspelt key would add a new property to the
  // form without an error.
  return patch as Partial<CreateProductFields>;
}

/** The values a new product takes from the last one. */
export interface CarriedOver {
  supplier: Rec | null;
  category: Rec | null;
  tags: Rec[];
  currency: string | null | undefined;
  status: Rec | null | undefined;
  moq: string | number | null | undefined;
  moqDescription: string | null | undefined;
  harbour: string | null | undefined;
  incoTerm: string | null | undefined;
  event: Rec | null;
  projects: Rec[];
}

/** The prefill: the checked-in trade show wins over the stored event. */
export function prefill(
  source: CarriedOver,
  currentEvent: Rec | null,
  validProjects: (projects: Rec[]) => Rec[],
): Partial<CreateProductFields> {
  // `??` keeps a carried MOQ of 0, while `||` on the currency also replaces an empty text by the
  // default. The tags go into a new array, and the projects pass through `validProjects` first.
  return {
    supplier: source.supplier ?? null,
    category: source.category ?? null,
    tags: [...(source.tags ?? [])],
    status: source.status ?? null,
    moq: source.moq ?? '',
    moqDescription: source.moqDescription ?? '',
    harbour: source.harbour ?? '',
    incoTerm: source.incoTerm ?? '',
    currency: source.currency || DEFAULT_CURRENCY,
    event: currentEvent ?? source.event ?? null,
    projects: validProjects(source.projects ?? []),
  };
}

/** The eleven carried-over values of the form, for the stores. */
export function carriedOverOf(fields: CreateProductFields) {
  // The lists and records are handed on by reference, not copied.
  return {
    supplier: fields.supplier,
    category: fields.category,
    tags: fields.tags,
    currency: fields.currency,
    status: fields.status,
    moq: fields.moq,
    moqDescription: fields.moqDescription,
    harbour: fields.harbour,
    incoTerm: fields.incoTerm,
    event: fields.event,
    projects: fields.projects,
  };
}
