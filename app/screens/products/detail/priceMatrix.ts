import type { Observable, Subscription } from 'rxjs';

import { currencySymbol } from '@app/data/wrappers/currencySymbols';
import {
  amountText,
  DEFAULT_CURRENCY,
  numberText,
  readTypedNumber,
  storedPriceValue,
} from '@app/foundation/numbers/numberCodec';
import type { MatrixClearRequest } from '@app/foundation/navigation/PricedFormNavigator';
import { StateHolder } from '@app/pickers/mechanism/StateHolder';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

type Rec = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const rowsOf = (value: unknown): Rec[] =>
  value && typeof (value as Iterable<Rec>)[Symbol.iterator] === 'function'
    ? Array.from(value as Iterable<Rec>)
    : [];

/** A matrix row as the editor reads it. */
export interface MatrixRow {
  id?: string;
  label?: string | null;
  price?: { id?: string; currency?: string | null; value?: number | null } | null;
}

/**
 * The read-only view of a product copy's price matrix, made anew at every drawing. A product
 * without a matrix shows one default row: no label, a price with no id, code or value.
 */
export class SafePriceMatrix {
  constructor(private readonly product: Rec | null | undefined) {}

  private get matrix(): Rec | null {
    const matrix = this.product?.priceMatrix;
    return matrix && typeof matrix === 'object' ? (matrix as Rec) : null;
  }

  /** The matrix id, or empty for a product without a matrix. */
  get id(): string {
    return text(this.matrix?.id);
  }

  get rows(): MatrixRow[] {
    const matrix = this.matrix;
    if (!matrix) return [{ label: '', price: {} }];
    return rowsOf(matrix.rows) as MatrixRow[];
  }
}

/** The matrix cells of row i: label 3i + 1, price 3i + 2, currency button 3i + 3. */
export const matrixCells = (index: number) => ({
  labelIndex: 3 * index + 1,
  priceIndex: 3 * index + 2,
  currencyIndex: 3 * index + 3,
});

/** What a row shows: the stored label, the amount, the code's symbol (else the code, else "$"). */
export function rowView(row: MatrixRow) {
  const code = text(row.price?.currency);
  return {
    label: text(row.label),
    price: amountText(row.price?.value),
    prefix: currencySymbol(code).trim() || code || '$',
    currency: code || DEFAULT_CURRENCY,
  };
}

export type MatrixKey = 'label' | 'price';

export interface MatrixValues {
  label?: string;
  price?: { id?: string; currency?: string | null; value: number };
}

export interface MatrixWrites {
  productId: string;
  createAndUpdateProduct(productId: string): Observable<{ rows: MatrixRow[] }>;
  addRow(matrixId: string, rows: Iterable<Rec>, currency: string): Observable<unknown>;
  updateRow(rowId: string, fields: Record<string, unknown>): Observable<unknown>;
}

const quietly = (stream: Observable<unknown>): Subscription =>
  stream.subscribe({ error: dropFailure('store a price matrix change') });

/**
 * A row's ended edit. Without a matrix (the default row) the product first gets its matrix with
 * one "USD" row, and the edit goes into that row; the stored values come back with the next copy.
 */
export function submitMatrixEdit(
  writes: MatrixWrites,
  matrix: SafePriceMatrix,
  rowId: string | undefined,
  key: MatrixKey,
  values: MatrixValues,
): void {
  const fields = key === 'label' ? { label: values.label ?? '' } : { price: values.price };
  try {
    if (matrix.id) {
      if (rowId) quietly(writes.updateRow(rowId, fields));
      return;
    }
    if (!writes.productId) return;
    writes.createAndUpdateProduct(writes.productId).subscribe({
      next: (built) => {
        const first = built.rows[0];
        if (!first?.id) return;
        const written =
          key === 'label'
            ? fields
            : { price: { id: first.price?.id, value: values.price?.value ?? 0 } };
        quietly(writes.updateRow(first.id, written));
      },
      error: dropFailure('create the price matrix'),
    });
  } catch {
    // A factory without its realm: nothing is written and nothing is shown.
  }
}

/** "Add line": a row in the product price's code, or, without a matrix, the matrix alone. */
export function addMatrixLine(
  writes: MatrixWrites,
  matrix: SafePriceMatrix,
  liveRows: Iterable<Rec>,
  priceCurrency: string,
): void {
  try {
    if (matrix.id) quietly(writes.addRow(matrix.id, liveRows, priceCurrency || DEFAULT_CURRENCY));
    else if (writes.productId) quietly(writes.createAndUpdateProduct(writes.productId));
  } catch {
    // As above.
  }
}

export interface MatrixRowState {
  label: string;
  price: string;
  /** Typed in or cleared: from then on the row shows its own texts. */
  isEdit: boolean;
}

/** One row's two cells: the stored texts until the user edits, then the row's own. */
export class MatrixRowLogic extends StateHolder<MatrixRowState> {
  private subscription: Subscription | null = null;

  constructor(
    private row: MatrixRow,
    private readonly index: number,
    private readonly onSubmit: (rowId: string | undefined, key: MatrixKey, v: MatrixValues) => void,
    private readonly refuse: () => void,
  ) {
    super({ ...MatrixRowLogic.stored(row), isEdit: false });
  }

  private static stored(row: MatrixRow) {
    const view = rowView(row);
    return { label: view.label, price: view.price };
  }

  /** The row as stored now; it shows there until the user edits it. */
  setRow(row: MatrixRow): void {
    this.row = row;
    if (!this.state.isEdit) this.setState(MatrixRowLogic.stored(row));
  }

  /** Follows the keyboard bar's clear requests for this row's cells. */
  start(clears: Observable<MatrixClearRequest>): void {
    const { labelIndex, priceIndex } = matrixCells(this.index);
    this.subscription = clears.subscribe((request) => {
      if (!request?.isClear) return;
      if (request.index === labelIndex) this.onChange('label', '');
      else if (request.index === priceIndex) this.onChange('price', '');
    });
  }

  release(): void {
    this.subscription?.unsubscribe();
  }

  onChange(key: MatrixKey, typed: string): void {
    this.setState({ [key]: typed, isEdit: true } as Partial<MatrixRowState>);
  }

  onEndEditing(key: MatrixKey): void {
    if (key === 'label') {
      this.onSubmit(this.row.id, 'label', { label: this.state.label });
      return;
    }
    const read = readTypedNumber(this.state.price);
    if (read === null) {
      // A mistyped price is refused and writes nothing: the stored price stays and shows again.
      this.refuse();
      this.setState({ price: rowView(this.row).price });
      return;
    }
    this.setState({ price: numberText(read) });
    const price = this.row.price ?? {};
    // A stored row without a price is left as it is: this app never writes one.
    if (this.row.id && !price.id) return;
    this.onSubmit(this.row.id, 'price', {
      price: { id: price.id, currency: price.currency, value: storedPriceValue(read) },
    });
  }
}
