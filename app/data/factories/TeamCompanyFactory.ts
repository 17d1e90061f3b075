import { Factory, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { CompanyRecord } from '@app/data/schema';

/** The open team's `Company` records, in its team realm. */
export class TeamCompanyFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'Company');
  }

  fetch(): LiveQuery<CompanyRecord[], CompanyRecord> {
    const realm = this.realm;
    if (!realm) throw new Error('Missing realm property');
    return this.liveQuery(realm.objects<CompanyRecord>('Company'), (rows) => Array.from(rows));
  }
}
