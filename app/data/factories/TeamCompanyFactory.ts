/*
 * Exposes the company records of the realm given to the constructor as one live list, with neither
 * filter nor sort order passed to the shared helper.
 */
import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { CompanyRecord } from '@app/data/schema';

import { wholeList } from './factoryHelpers';

/** The open team's `Company` records, in its team realm. */
export class TeamCompanyFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'Company');
  }

  fetch(): LiveQuery<CompanyRecord[], CompanyRecord> {
    return wholeList(this, 'Company');
  }
}
