/*
 * Lists and looks up companies in the realm the factory holds, and creates a company together with
 * its first team. The realm may be absent at construction and set later through addRealm, which
 * then has to come before the first read. Without one, fetch throws at the call, while fetchById
 * reports the failure through its stream.
 */
import { Observable } from 'rxjs';

import { Factory, REALM_NULL, type LiveQuery } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import type { UserRealmCompanyRecord } from '@app/data/schema';

import { ownUserRecord, type UserRealmTeam } from './TeamFactory';

/** The companies of the user realm, and the creation of a first team with its company. */
export class CompanyFactory extends Factory {
  constructor(realm?: AppRealm | null) {
    super(realm, 'Company');
  }

  addRealm(realm: AppRealm | null | undefined): void {
    if (!realm) throw new Error('Missing realm property');
    this.realm = realm;
  }

  fetch(): LiveQuery<UserRealmCompanyRecord[], UserRealmCompanyRecord> {
    const realm = this.realm;
    if (!realm) throw new Error('Missing realm property');
    // Rows with a null or empty name are left out of the list, though the query itself still
    // covers them.
    return this.liveQuery(realm.objects<UserRealmCompanyRecord>('Company'), (rows) =>
      rows.filter((company) => !!company.name),
    );
  }

  fetchById(id: string): Observable<UserRealmCompanyRecord | null> {
    const realm = this.realm;
    if (!realm || !id) {
      return new Observable((subscriber) => subscriber.error(new Error('Missing company id')));
    }
    const results = realm.objects<UserRealmCompanyRecord>('Company').filtered('id == $0', id);
    // The pair's first element is the stream; an id with no match comes out as null.
    return this.liveQuery(results, (rows) => rows[0] ?? null)[0];
  }

  /** One write: the company and its first team, pending until the server activates it. */
  create(companyName: string, teamName: string): Observable<UserRealmTeam> {
    return this.writeStream(
      (realm) => {
        const owner = ownUserRecord(realm);
        // The company comes first because the team below links to the created record.
        const company = realm.create('Company', { id: this.generateId, name: companyName });
        return realm.create<UserRealmTeam>('Team', {
          id: this.generateId,
          company,
          ownerUser: owner,
          name: teamName,
          status: 'pending',
          creationDate: new Date(),
        });
      },
      { missing: REALM_NULL },
    );
  }
}
