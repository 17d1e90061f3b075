import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { IncotermRecord } from '@app/data/schema';

/** The incoterms of the global data realm. */
export class GlobalIncoTermFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'Incoterm');
  }

  fetch(): LiveQuery<IncotermRecord[], IncotermRecord> {
    const realm = this.realm;
    if (!realm) throw new Error('Missing realm property');
    const results = realm.objects<IncotermRecord>('Incoterm').sorted('name');
    return this.liveQuery(results, (rows) => Array.from(rows));
  }
}
