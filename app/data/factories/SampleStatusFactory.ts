/*
 * Binds the shared status factory to samples: it names the two record classes, asks for name order
 * with reverse on, and hands sample ids and the chosen status to updateStatusMulti.
 */
import type { Observable } from 'rxjs';

import type { AppRealm } from '@app/data/core/realmHost';
import type { SampleStatusRecord } from '@app/data/schema';

import { StatusFactory } from './statusFactory';

export class SampleStatusFactory extends StatusFactory<SampleStatusRecord> {
  constructor(realm?: AppRealm | null) {
    super(realm, {
      statusClass: 'SampleStatus',
      recordClass: 'Sample',
      descriptor: 'name',
      reverse: true,
    });
  }

  updateStatusMultiSample(ids: string[], status: SampleStatusRecord | null): Observable<void> {
    return this.updateStatusMulti(ids, status);
  }
}
