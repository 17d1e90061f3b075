import type { Observable } from 'rxjs';

import { Factory } from '@app/data/core/Factory';
import type { PriceMatrixRowRecord } from '@app/data/schema';

import type { Rec } from './factoryHelpers';

/** Creates price-matrix rows and changes a row's label or price. */
export class PriceMatrixRowFactory extends Factory {
  /** A row of no matrix: a label row ("label") or a priced one. */
  create(kind: string, row: Rec): Observable<PriceMatrixRowRecord> {
    return this.writeStream((realm) => {
      const given = (row?.price ?? {}) as Rec;
      const price = realm.create('Price', {
        id: this.generateId,
        currency: kind === 'label' ? 'USD' : given.currency,
        value: kind === 'label' ? 0 : given.value,
        baseCurrencyValue: 0,
      });
      return realm.create<PriceMatrixRowRecord>('PriceMatrixRow', {
        price,
        id: this.generateId,
        label: kind === 'label' ? (row?.label ?? '') : '',
      });
    });
  }

  /** Patches a row; a price given with its id changes only the properties given. */
  update(rowId: string, fields: Record<string, unknown>): Observable<PriceMatrixRowRecord> {
    return this.writeStream((realm) => {
      const values: Record<string, unknown> = { ...fields, id: rowId };
      return realm.create<PriceMatrixRowRecord>('PriceMatrixRow', values, 'modified');
    });
  }
}
