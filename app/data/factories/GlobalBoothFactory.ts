import type { Results } from '@platform/objectdb';

import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { BoothRecord } from '@app/data/schema';

/** Finds a booth of the global data by id, for the exhibitor copy. */
export class GlobalBoothFactory extends Factory {
  constructor(realm?: AppRealm | null, className = 'Booth') {
    super(realm, className);
  }

  fetchById(id: string): LiveQuery<Results<BoothRecord>, BoothRecord> {
    const results = this.realm!.objects<BoothRecord>('Booth').filtered('id = $0', id);
    return this.liveQuery(results, (current) => current);
  }
}
