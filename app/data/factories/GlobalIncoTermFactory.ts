/*
 * Binds the `Incoterm` class, spelled with a small t in the schema, to a realm and lets
 * `wholeList` build the live query of its records.
 */
import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { IncotermRecord } from '@app/data/schema';

import { wholeList } from './factoryHelpers';

/** The incoterms of the global data realm. */
export class GlobalIncoTermFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'Incoterm');
  }

  fetch(): LiveQuery<IncotermRecord[], IncotermRecord> {
    return wholeList(this, 'Incoterm', 'name');
  }
}
