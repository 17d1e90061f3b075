/*
 * Binds the `Harbour` class to the realm handed in and serves its full list as a live query,
 * leaving the query itself to `wholeList`.
 */
import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { HarbourRecord } from '@app/data/schema';

import { wholeList } from './factoryHelpers';

/** The harbours of the global data realm. */
export class GlobalHarbourFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'Harbour');
  }

  fetch(): LiveQuery<HarbourRecord[], HarbourRecord> {
    return wholeList(this, 'Harbour', 'name');
  }
}
