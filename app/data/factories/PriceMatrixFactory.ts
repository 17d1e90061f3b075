/*
 * Writes price matrices, their rows and the currency of a row's price, each through `writeStream`,
 * since Realm accepts changes only inside a write transaction. New matrices and rows start from
 * the same blank row with a zero price. Changes to stored records use the 'modified' mode, which
 * touches only the properties passed in.
 */
import type { Observable } from 'rxjs';

import { Factory } from '@app/data/core/Factory';
import type { PriceMatrixRecord } from '@app/data/schema';

import { stampsFor, type Rec } from './factoryHelpers';

/** A matrix as written: the ids of the matrix, of its one row and of the row's price. */
export interface BuiltMatrix {
  id: string;
  rows: { id: string; label: string; price: PriceValues }[];
}

interface PriceValues {
  id: string;
  currency: string;
  value: number;
  baseCurrencyValue: number;
}

/** Gives a product its first price matrix and adds rows to a matrix. */
export class PriceMatrixFactory extends Factory {
  private defaultRow(currency = 'USD'): BuiltMatrix['rows'][number] {
    return {
      id: this.generateId,
      label: '',
      price: { id: this.generateId, currency, value: 0, baseCurrencyValue: 0 },
    };
  }

  create(): Observable<PriceMatrixRecord> {
    return this.writeStream((realm) =>
      realm.create<PriceMatrixRecord>('PriceMatrix', {
        id: this.generateId,
        rows: [this.defaultRow()],
      }),
    );
  }

  /** Links a new one-row matrix to the product; a former matrix stays in the realm, unlinked. */
  createAndUpdateProduct(productId: string): Observable<BuiltMatrix> {
    return this.writeStream((realm) => {
      // Built as a plain object first, so the caller gets the new ids back without reading the
      // realm.
      const matrix: BuiltMatrix = { id: this.generateId, rows: [this.defaultRow()] };
      realm.create(
        'Product',
        { id: productId, priceMatrix: matrix, ...stampsFor(this, realm, 'update') },
        'modified',
      );
      return matrix;
    });
  }

  addRow(matrixId: string, rows: Iterable<Rec>, currency: string): Observable<PriceMatrixRecord> {
    return this.writeStream((realm) => {
      // `||` also turns an empty currency into USD, which the default parameter of `defaultRow`
      // would let through.
      const row = realm.create('PriceMatrixRow', this.defaultRow(currency || 'USD'));
      // A list property is replaced as a whole, so `rows` must hold the matrix's present rows;
      // with none given, the new row is the only one left.
      return realm.create<PriceMatrixRecord>(
        'PriceMatrix',
        { id: matrixId, rows: [...Array.from(rows ?? []), row] },
        'modified',
      );
    });
  }

  update(matrixId: string, fields: Record<string, unknown>): Observable<PriceMatrixRecord> {
    // The id comes after the spread, so an `id` among the fields cannot redirect the patch to
    // another matrix.
    return this.writeStream((realm) =>
      realm.create<PriceMatrixRecord>('PriceMatrix', { ...fields, id: matrixId }, 'modified'),
    );
  }

  updateCurrency(
    rows: Rec[] | null | undefined,
    currency: string,
    index: number,
  ): Observable<string> {
    return this.writeStream((realm) => {
      if (!rows || rows.length === 0) throw new Error('Data is null');
      // An index outside the list gives undefined here and ends in the error below, not in a type
      // error.
      const price = rows[index]?.price as Rec | null | undefined;
      if (!price) throw new Error('No price at that row');
      realm.create('Price', { id: price.id, currency }, 'modified');
      return 'Success';
    });
  }
}
