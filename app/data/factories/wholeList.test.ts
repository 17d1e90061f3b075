/*
 * Runs five list factories through one table of cases: a new realm is opened, three records are
 * written, and the ids in the first value the factory's stream emits are compared with an expected
 * order. Filling has to come before fetching, because only that first emission is read. The same
 * table then checks the refusal when there is no realm.
 */
import type { Observable } from 'rxjs';

import type { AppRealm } from '@app/data/core/realmHost';

import type { Rec } from './factoryHelpers';
import { GlobalHarbourFactory } from './GlobalHarbourFactory';
import { GlobalIncoTermFactory } from './GlobalIncoTermFactory';
import { InvitationFactory } from './InvitationFactory';
import { TeamCompanyFactory } from './TeamCompanyFactory';
import { TeamUserFactory } from './TeamUserFactory';
import { firstEmission, globalRealm, teamFixture } from './testing/teamRealm';

interface ListCase {
  what: string;
  realm: () => AppRealm;
  /** Writes three records (ids a, b, c, written in that order) into the realm. */
  fill: (realm: AppRealm) => void;
  /**
   * Takes null as well, so the missing-realm test can build each factory from the same case.
   */
  fetch: (realm: AppRealm | null) => { fetch(): [Observable<unknown>, unknown] };
  order: string[];
}

/**
 * Names sort as Antwerp, Hamburg, Shanghai, so a list by name gives b, c, a, which neither
 * insertion order nor id order would produce.
 */
const named = (cls: string) => (realm: AppRealm) =>
  realm.write(() => {
    for (const [id, name] of [
      ['a', 'Shanghai'],
      ['b', 'Antwerp'],
      ['c', 'Hamburg'],
    ]) {
      realm.create(cls, { id, name });
    }
  });

/**
 * Each user is created just before the record that links to it, inside one write. The first names
 * bea, max, zoe sort as b, c, a.
 */
const withUsers = (fillOne: (realm: AppRealm, id: string, user: Rec) => void) => {
  return (realm: AppRealm) =>
    realm.write(() => {
      for (const [id, firstName] of [
        ['a', 'zoe'],
        ['b', 'bea'],
        ['c', 'max'],
      ]) {
        const user = realm.create<Rec>('User', {
          id: `u-${id}`,
          firstName,
          lastName: 'x',
          email: `${id}@example.com`,
        });
        fillOne(realm, id, user);
      }
    });
};

const cases: ListCase[] = [
  {
    what: 'harbours by name',
    realm: globalRealm,
    fill: named('Harbour'),
    fetch: (realm) => new GlobalHarbourFactory(realm),
    order: ['b', 'c', 'a'],
  },
  {
    what: 'incoterms by name',
    realm: globalRealm,
    fill: named('Incoterm'),
    fetch: (realm) => new GlobalIncoTermFactory(realm),
    order: ['b', 'c', 'a'],
  },
  {
    what: 'team members by first name',
    realm: () => teamFixture().realm,
    fill: withUsers((realm, id, user) =>
      realm.create('TeamUser', { id, user, accessType: 'TeamMember' }),
    ),
    fetch: (realm) => new TeamUserFactory(realm),
    order: ['b', 'c', 'a'],
  },
  {
    what: 'invitations as stored',
    // The linked users sort as b, c, a, so the expected a, b, c would expose an unwanted sort by
    // user name.
    realm: () => teamFixture().realm,
    fill: withUsers((realm, id, inviter) =>
      realm.create('Invitation', { id, email: `${id}@example.com`, inviter, accessType: 'x' }),
    ),
    fetch: (realm) => new InvitationFactory(realm),
    order: ['a', 'b', 'c'],
  },
  {
    what: 'companies as stored',
    realm: () => teamFixture().realm,
    fill: withUsers((realm, id, owner) =>
      realm.create('Company', { id, name: `C${id}`, owner, creationDate: new Date() }),
    ),
    fetch: (realm) => new TeamCompanyFactory(realm),
    order: ['a', 'b', 'c'],
  },
];

describe('whole-class live lists', () => {
  it.each(cases)('lists $what', async ({ realm: open, fill, fetch, order }) => {
    const realm = open();
    fill(realm);
    const [stream] = fetch(realm).fetch();
    const rows = await firstEmission<Rec[]>(stream);
    // `firstEmission` only casts, so this is the actual check that the stream hands out a plain
    // array.
    expect(Array.isArray(rows)).toBe(true);
    expect(rows.map((r) => r.id)).toEqual(order);
  });

  it.each(cases)('refuses to list $what without a realm', ({ fetch }) => {
    expect(() => fetch(null).fetch()).toThrow('Missing realm property');
  });
});
