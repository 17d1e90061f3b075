import { v4 as uuidv4 } from 'uuid';

import type { CurrencyFlags } from '@app/foundation/navigation';

/** A record or plain object, read by property name. */
type Rec = Record<string, unknown>;

// What the currency sheets read of the edited records: the price a pick changes and its code.

export const DEFAULT_CODE = 'USD';

const codeOf = (price: unknown): string => {
  const code = (price as Rec | null | undefined)?.currency;
  return typeof code === 'string' && code !== '' ? code : DEFAULT_CODE;
};

const rowsOf = (matrix: unknown): Rec[] =>
  Array.from(((matrix as Rec | null | undefined)?.rows as Iterable<Rec> | undefined) ?? []);

/** The matrix row a matrix flag names, when the product's matrix has it. */
export function matrixRow(product: Rec | null, flags: CurrencyFlags | null): Rec | null {
  if (!product) return null;
  return rowsOf(product.priceMatrix)[flags?.indexMatrixPrice ?? 0] ?? null;
}

/** The code the field of a record shows now ("USD" where it holds no price). */
export function recordCode(
  record: Rec | null,
  flags: CurrencyFlags | null,
  isSample: boolean,
): string {
  if (!record) return DEFAULT_CODE;
  if (isSample) return codeOf(record.price);
  if (flags?.isMatrixPrice) return codeOf(matrixRow(record, flags)?.price);
  if (flags?.isSamplePrice) return codeOf(record.samplePrice);
  return codeOf(record.price);
}

/** The code a create form's or custom field's currency field holds. */
export function formCode(params: {
  isCurrency: CurrencyFlags | null;
  priceMatrix: Rec | null;
  currency: string;
  currencySamplePrice: string;
}): string {
  const { isCurrency, priceMatrix, currency, currencySamplePrice } = params;
  if (isCurrency?.isMatrixPrice) {
    return codeOf(rowsOf(priceMatrix)[isCurrency.indexMatrixPrice ?? 0]?.price);
  }
  if (isCurrency?.isSamplePrice) return isCurrency.currency || currencySamplePrice || DEFAULT_CODE;
  return isCurrency?.currency || currency || DEFAULT_CODE;
}

/** The id of a price record, or a new one for a record that holds none. */
export function priceId(price: unknown): string {
  const id = (price as Rec | null | undefined)?.id;
  return typeof id === 'string' && id !== '' ? id : uuidv4();
}

/**
 * The create form's matrix rows with row `index` priced in `code`, its amount kept: a copy, so
 * the form sees a new list.
 */
export function rowsWithCode(
  priceMatrix: Rec | null,
  index: number,
  code: string,
): Record<string, unknown>[] {
  return rowsOf(priceMatrix).map((row, i): Record<string, unknown> =>
    i === index
      ? { ...row, price: { currency: code, value: (row.price as Rec | null)?.value ?? 0 } }
      : row,
  );
}
