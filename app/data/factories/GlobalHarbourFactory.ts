import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { HarbourRecord } from '@app/data/schema';

/** The harbours of the global data realm. */
export class GlobalHarbourFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'Harbour');
  }

  fetch(): LiveQuery<HarbourRecord[], HarbourRecord> {
    const realm = this.realm;
    if (!realm) throw new Error('Missing realm property');
    const results = realm.objects<HarbourRecord>('Harbour').sorted('name');
    return this.liveQuery(results, (rows) => Array.from(rows));
  }
}
