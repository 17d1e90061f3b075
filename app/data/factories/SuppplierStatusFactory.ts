/*
 * Binds the shared status factory to suppliers: it names the two record classes, asks for order by
 * step with reverse off, and hands supplier ids and the chosen status to updateStatusMulti.
 */
import type { Observable } from 'rxjs';

import type { AppRealm } from '@app/data/core/realmHost';
import type { SupplierStatusRecord } from '@app/data/schema';

import { StatusFactory } from './statusFactory';

export class SuppplierStatusFactory extends StatusFactory<SupplierStatusRecord> {
  constructor(realm?: AppRealm | null) {
    super(realm, {
      statusClass: 'SupplierStatus',
      recordClass: 'Supplier',
      descriptor: 'step',
      reverse: false,
    });
  }

  updateStatusMultiSupplier(ids: string[], status: SupplierStatusRecord | null): Observable<void> {
    return this.updateStatusMulti(ids, status);
  }
}
