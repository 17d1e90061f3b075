/*
 * Binds the shared status factory to products: it names the two record classes, asks for name
 * order with reverse on, and hands product ids and the chosen status to updateStatusMulti.
 */
import type { Observable } from 'rxjs';

import type { AppRealm } from '@app/data/core/realmHost';
import type { ProductStatusRecord } from '@app/data/schema';

import { StatusFactory } from './statusFactory';

export class ProductStatusFactory extends StatusFactory<ProductStatusRecord> {
  constructor(realm?: AppRealm | null) {
    super(realm, {
      statusClass: 'ProductStatus',
      recordClass: 'Product',
      descriptor: 'name',
      reverse: true,
    });
  }

  updateStatusMultiProduct(ids: string[], status: ProductStatusRecord | null): Observable<void> {
    return this.updateStatusMulti(ids, status);
  }
}
