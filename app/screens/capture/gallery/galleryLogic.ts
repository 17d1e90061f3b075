/*
 * The gallery's list operations and choices, kept apart from its view: the counter, deleting,
 * making a picture the main one, which record a write goes to, and what a saved painting does.
 */

export const PHOTO = 'Photo';
export const DRAWING = 'drawing';

/** "i / n" for the position shown; past the end it reads "n / n", with no picture "0 / 0". */
export function counterText(currentIndex: number, count: number): string {
  if (count <= 0) return '0 / 0';
  const shown = currentIndex >= count ? count : currentIndex + 1;
  return `${shown} / ${count}`;
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  const next = [...list];
  if (index >= 0 && index < next.length) next.splice(index, 1);
  return next;
}

/** The element at `index` first, those before it one place later (moving 0 changes nothing). */
export function moveToFront<T>(list: readonly T[], index: number): T[] {
  if (index <= 0 || index >= list.length) return [...list];
  const next = [...list];
  const [moved] = next.splice(index, 1);
  next.unshift(moved);
  return next;
}

export function insertAt<T>(list: readonly T[], index: number, value: T): T[] {
  const next = [...list];
  next.splice(Math.min(Math.max(index, 0), next.length), 0, value);
  return next;
}

export function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  const next = [...list];
  if (index >= 0 && index < next.length) next[index] = value;
  return next;
}

/** What the gallery holds after a deletion at `index`, and the position shown then. */
export function afterDelete<T>(
  list: readonly T[],
  index: number,
): { list: T[]; currentIndex: number } {
  const next = removeAt(list, index);
  const wasLast = index >= list.length - 1;
  return { list: next, currentIndex: wasLast ? Math.max(0, next.length - 1) : index };
}

export interface GalleryRecordParams {
  productId?: string;
  supplier?: unknown;
  isSupplier?: boolean;
  sample?: unknown;
  isSample?: boolean;
}

export type RecordKind = 'product' | 'supplier' | 'sample';

export interface WriteTarget {
  kind: RecordKind;
  id: string;
}

function idOf(record: unknown): string {
  const id = (record as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' ? id : '';
}

/**
 * The record a deletion, a new main picture or a painting goes to: the sample, else the
 * product, else the supplier (a deletion or a main picture when it has an id, a painting when
 * the pictures are the supplier's). A capture names none.
 */
export function writeTarget(
  params: GalleryRecordParams,
  action: 'update' | 'paint',
): WriteTarget | null {
  if (params.isSample) {
    const id = idOf(params.sample);
    return id ? { kind: 'sample', id } : null;
  }
  if (params.productId) return { kind: 'product', id: params.productId };
  const supplierId = idOf(params.supplier);
  if (action === 'update' ? supplierId : params.isSupplier && params.supplier && supplierId) {
    return { kind: 'supplier', id: supplierId };
  }
  return null;
}

/** The record whose pictures the gallery shows, for the channels that name it. */
export function shownRecordId(params: GalleryRecordParams & { isCreateProduct?: boolean }): string {
  if (params.isCreateProduct) return '';
  if (params.isSample) return idOf(params.sample);
  if (params.productId) return params.productId;
  return idOf(params.supplier);
}

/** How a saved painting joins the pictures. */
export type PaintingStep =
  /** Nothing to apply: no confirmation or no stroke. */
  | { kind: 'none'; showIndex: number }
  /** Capture: insert the cached record after the painted photo. */
  | { kind: 'captureInsert'; showIndex: number; at: number }
  /** Record: the painted photo stays, the painting is written after it. */
  | { kind: 'recordAppend'; showIndex: number }
  /** A painted drawing: replaced in place (capture), or written over it (record). */
  | { kind: 'replace'; showIndex: number; inCapture: boolean };

export function paintingStep(input: {
  index: number;
  confirmed: boolean;
  strokes: number;
  isCreateProduct: boolean;
  captureTypes: readonly string[];
  recordTypes: readonly string[];
}): PaintingStep {
  const { index, confirmed, strokes, isCreateProduct, captureTypes, recordTypes } = input;
  if (!confirmed || strokes === 0) return { kind: 'none', showIndex: index };
  if (isCreateProduct && captureTypes[index] === PHOTO) {
    return { kind: 'captureInsert', showIndex: index + 1, at: index + 1 };
  }
  if (!isCreateProduct && recordTypes[index] === PHOTO) {
    return { kind: 'recordAppend', showIndex: index + 1 };
  }
  return { kind: 'replace', showIndex: index, inCapture: captureTypes[index] === DRAWING };
}

/** Whether the completion of a painting inserts after a photo (else it replaces a drawing). */
export function paintedAPhoto(
  isCreateProduct: boolean,
  currentIndex: number,
  captureTypes: readonly string[],
  recordTypes: readonly string[],
): boolean {
  const types = isCreateProduct ? captureTypes : recordTypes;
  return types[currentIndex] === PHOTO;
}

/** The capture's type list: the camera's, else one photo for each picture. */
export function captureTypesOf(
  imageType: readonly string[] | undefined,
  imageData: readonly unknown[],
): string[] {
  return imageType && imageType.length > 0 ? [...imageType] : imageData.map(() => PHOTO);
}

/** The payload of a painting's write-back, one per cached record. */
export function paintingPayload(
  record: { id: string; base64?: string },
  position: number,
  override: boolean,
) {
  return {
    imageType: DRAWING,
    override,
    id: record.id,
    imageData: record,
    modifications: [position],
  };
}
