/*
 * Adds a custom-field value to a product or sample, or changes one already stored. The two public
 * methods differ only in the owner class they hand to write, which picks the case by the value id.
 * The emitted record is the owner after an addition and the value after a change.
 */
import type { Observable } from 'rxjs';

import { Factory } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { ExtendedFieldRecord } from '@app/data/schema';

import type { Rec } from './factoryHelpers';

/** Writes one custom-field value of a product or a sample; values carry no audit stamps. */
export class ExtendedFieldFactory extends Factory {
  constructor(realm?: AppRealm | null, className = 'ExtendedField') {
    super(realm, className);
  }

  /** A new value (empty `valueId`) is added to the product, which is emitted; else the value. */
  update(
    valueId: string,
    definition: Rec,
    value: string,
    product: Rec,
  ): Observable<Rec | ExtendedFieldRecord> {
    return this.write('Product', valueId, definition, value, product);
  }

  updateSample(
    valueId: string,
    definition: Rec,
    value: string,
    sample: Rec,
  ): Observable<Rec | ExtendedFieldRecord> {
    return this.write('Sample', valueId, definition, value, sample);
  }

  private write(
    owner: 'Product' | 'Sample',
    valueId: string,
    definition: Rec,
    value: string,
    record: Rec,
  ): Observable<Rec | ExtendedFieldRecord> {
    return this.writeStream((realm) => {
      if (valueId === '') {
        // Writing just the id in 'modified' mode yields the stored owner from this realm, whose
        // list can then be pushed to.
        const target = realm.create<Rec>(owner, { id: record.id }, 'modified');
        const field = realm.create('ExtendedField', { value, id: this.generateId, definition });
        (target.extendedFields as { push(x: unknown): void }).push(field);
        return target;
      }
      // Only '' means a new value; null or undefined ends here with an error instead of adding
      // one.
      if (typeof valueId !== 'string') throw new Error('The value id must be text');
      return realm.create<ExtendedFieldRecord>('ExtendedField', { id: valueId, value }, 'modified');
    });
  }
}
