/*
 * Exercises the account, membership, copy, vote and currency factories against ObjectDB instances
 * opened with the app's own schemas. Before each test a user is signed in on the shared
 * syncClient, and afterwards the client is reset, so look-ups of the current user find the
 * identity that userRealm() seeds. Single results and failures are awaited with firstValueFrom.
 * Where the sequence of emissions matters, collect gathers them and tick gives notifications time
 * to arrive.
 */
import { firstValueFrom } from 'rxjs';

import { ObjectDB, type SchemaList } from '@platform/objectdb';
import { SyncUser } from '@platform/sync/client/SyncUser';

import { REALM_NULL, USER_REALM_NULL } from '@app/data/core/Factory';
import { syncClient, type AppRealm } from '@app/data/core/realmHost';
import { globalDataSchema, teamRealmSchema, userRealmSchema } from '@app/data/schema';

import { CompanyFactory } from './CompanyFactory';
import { CopyProductFactory } from './CopyProductFactory';
import { CurrencyFactory } from './CurrencyFactory';
import { defaultCurrencies } from './defaultCurrencies';
import { GlobalDataFactory } from './GlobalDataFactory';
import { ProductVoteFactory } from './ProductVoteFactory';
import { TeamFactory } from './TeamFactory';
import { TeamUserFactory } from './TeamUserFactory';
import { UserFactory } from './UserFactory';

/**
 * Serves both as the signed-in identity and as the primary key of the seeded User. The two must
 * agree, because the owner of a new team is found by looking up the identity as a key.
 */
const ME = 'user-1';

function memoryRealm(schema: SchemaList, path: string): AppRealm {
  return new ObjectDB({ path, schema, schemaVersion: 11 }) as AppRealm;
}

/**
 * Holds one User from the start, so owner look-ups and fetchFromUser have a record to find.
 */
function userRealm(): AppRealm {
  const realm = memoryRealm(userRealmSchema as SchemaList, 'user/~');
  realm.write(() =>
    realm.create('User', { id: ME, firstName: 'Ada', lastName: 'Lovelace', email: 'ada@x.io' }),
  );
  return realm;
}

/**
 * A zero timer fires after pending promise callbacks, so awaiting it lets queued listener
 * notifications arrive before the next assertion.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every emission of a live stream, collected while the test runs. */
function collect<T>(stream: { subscribe(next: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  // The array is returned while the subscription is still running, so later emissions appear in it
  // without another call.
  return seen;
}

// A test that needs a signed-out state has to reset the client itself, since this runs before each
// one.
beforeEach(() => {
  syncClient.userLoggedIn(new SyncUser(ME, 'http://127.0.0.1:8080/', 'token', syncClient));
});

afterEach(() => syncClient.reset());

describe('teams and companies of the user realm', () => {
  it('writes a company and its pending team in one transaction', async () => {
    const realm = userRealm();
    const teams = new TeamFactory();
    teams.addRealm(realm);
    const companies = new CompanyFactory();
    companies.addRealm(realm);
    const seen = collect(teams.fetch()[0]);
    // Lets the first, empty list arrive before the write; otherwise the expected leading 0 could
    // be missed.
    await tick();

    const team = await firstValueFrom(companies.create('Acme', "Acme's Team"));
    await tick();
    // One empty list, then one list with a single team: the write reached the Team query as one
    // change.
    expect(seen.map((list) => list.length)).toEqual([0, 1]);
    expect(team).toMatchObject({ name: "Acme's Team", status: 'pending', realmPath: null });
    expect(team.company?.name).toBe('Acme');
    expect(team.ownerUser?.id).toBe(ME);
    expect(team.creationDate).toBeInstanceOf(Date);
  });

  it('lists teams newest first and slices only with a positive limit', async () => {
    const realm = userRealm();
    const teams = new TeamFactory(realm);
    const owner = realm.objectForPrimaryKey('User', ME);
    realm.write(() => {
      // The creation dates run from 1 to 4 January 2020, so T3 is the newest and must lead the
      // default order.
      for (let i = 0; i < 4; i++) {
        realm.create('Team', {
          id: `t${i}`,
          name: `T${i}`,
          ownerUser: owner,
          company: { id: `c${i}`, name: '' },
          creationDate: new Date(2020, 0, i + 1),
        });
      }
    });
    const names = async (options: Parameters<TeamFactory['fetch']>[0]) => {
      const [stream] = teams.fetch(options);
      return (await firstValueFrom(stream)).map((t) => t.name);
    };
    expect(await names({})).toEqual(['T3', 'T2', 'T1', 'T0']);
    expect(await names({ limit: 0 })).toEqual(['T3', 'T2', 'T1', 'T0']);
    // The limit is an end position, not a count: from T3, T2, T1, T0, slice(1, 3) takes positions
    // 1 and 2, which gives two names and not three.
    expect(await names({ skip: 1, limit: 3 })).toEqual(['T2', 'T1']);
    expect(await names({ reverse: false })).toEqual(['T0', 'T1', 'T2', 'T3']);

    // Companies without a name are hidden.
    realm.write(() => realm.create('Company', { id: 'c9', name: 'Named' }));
    const companies = new CompanyFactory(realm);
    // The four companies created along with the teams have empty names, so only c9 is left.
    expect((await firstValueFrom(companies.fetch()[0])).map((c) => c.id)).toEqual(['c9']);
  });

  it('fails clearly without a realm or an id', async () => {
    const companies = new CompanyFactory();
    // addRealm throws directly, hence the wrapped call; the create calls below report the missing
    // realm through their stream, hence the rejected promises.
    expect(() => companies.addRealm(null)).toThrow('Missing realm property');
    await expect(firstValueFrom(companies.create('A', 'B'))).rejects.toThrow(REALM_NULL);
    await expect(
      firstValueFrom(new TeamFactory().create({ company: null, teamName: 'x' })),
    ).rejects.toThrow(REALM_NULL);
    await expect(firstValueFrom(new CompanyFactory(userRealm()).fetchById(''))).rejects.toThrow(
      'Missing company id',
    );
  });

  it('opening a team without a signed-in user returns the failure and keeps the realm', async () => {
    // Undoes the sign-in from beforeEach, so that opening a synced realm has no user to work with.
    await syncClient.reset();
    const teams = new TeamFactory();
    expect(teams.open('T1')).toBeInstanceOf(Error);
    // open returns the error instead of throwing, and the factory's realm is still unset, as it
    // was before the attempt.
    expect(teams.realm).toBeUndefined();
    const global = new GlobalDataFactory();
    expect(global.open()).toBeInstanceOf(Error);
    expect(global.realm).toBeUndefined();
  });
});

describe('user records', () => {
  it('creates or updates the user realm record one field at a time', async () => {
    const users = new UserFactory(memoryRealm(teamRealmSchema as SchemaList, 'team/T'));
    const realm = userRealm();
    // This setter replaces the user realm only; the team realm given to the constructor stays in
    // place.
    users.realm = realm;
    // Only the phone number is passed, and the first name checked below must survive, which shows
    // that the update is partial.
    await firstValueFrom(users.updateToUser(ME, { phoneNumber: '+33 1' }));
    expect(realm.objectForPrimaryKey('User', ME)).toMatchObject({
      firstName: 'Ada',
      phoneNumber: '+33 1',
    });
    const bob = { firstName: 'Bob', lastName: 'B', email: 'bob@x.io' };
    // No record has this id yet, so the same call creates one instead of updating.
    const created = await firstValueFrom(users.updateToUser('user-2', bob));
    expect(created).toMatchObject({ id: 'user-2', ...bob });
    expect((await firstValueFrom(users.fetchFromUser()[0]))?.id).toBe(ME);
  });

  it('reports a failed profile write, and fails without the user realm', async () => {
    const users = new UserFactory();
    await expect(firstValueFrom(users.updateToUser(ME, {}))).rejects.toThrow(USER_REALM_NULL);
    const realm = userRealm();
    users.realm = realm;
    const events: string[] = [];
    // A number in a string property breaks the schema, so the write throws inside the stream.
    users.updateToUser(ME, { firstName: 42 as unknown as string }).subscribe({
      next: () => events.push('next'),
      error: () => events.push('error'),
      complete: () => events.push('complete'),
    });
    // Checked without a tick: the error must arrive during subscribe, with no next before it and
    // no complete after it.
    expect(events).toEqual(['error']);
    // The stored name is unchanged, so the failed write left nothing behind.
    expect(realm.objectForPrimaryKey('User', ME)).toMatchObject({ firstName: 'Ada' });
  });
});

describe('members and invitations', () => {
  it('writes one invitation per call and lists members by first name', async () => {
    const team = memoryRealm(teamRealmSchema as SchemaList, 'team/T');
    const members = new TeamUserFactory(team);
    const inviter = team.write(() =>
      team.create('User', { id: ME, firstName: 'Ada', lastName: 'L', email: 'ada@x.io' }),
    );
    // Inviting the same address twice must give two records, because each call generates a new id
    // and looks for no earlier invitation.
    for (let i = 0; i < 2; i++) {
      const invitation = await firstValueFrom(members.addTeamMember('bob@x.io', inviter as never));
      expect(invitation).toMatchObject({
        email: 'bob@x.io',
        accessType: 'TeamMember',
        status: 'pending',
      });
    }
    expect(team.objects('Invitation')).toHaveLength(2);

    team.write(() => {
      const t = team.create('Team', {
        id: 'T',
        name: 'T',
        ownerUser: inviter,
        company: { id: 'c', name: 'C' },
        creationDate: new Date(),
      });
      team.create('TeamUser', {
        id: 'm1',
        team: t,
        user: { id: 'u-z', firstName: 'Zoe', lastName: '', email: 'z@x' },
        accessType: 'TeamMember',
      });
      team.create('TeamUser', { id: 'm2', team: t, user: inviter, accessType: 'Owner' });
    });
    const list = await firstValueFrom(members.fetch()[0]);
    // m1 was written first but belongs to Zoe, so finding m2, Ada's membership, in front shows the
    // order by the user's first name.
    expect(list.map((m) => m.id)).toEqual(['m2', 'm1']);
  });
});

describe('copy-product look-ups', () => {
  function teamWithRecords(): AppRealm {
    const team = memoryRealm(teamRealmSchema as SchemaList, 'team/T');
    const factory = new CopyProductFactory(team);
    team.write(() => {
      const user = team.create('User', { id: ME, firstName: 'A', lastName: 'B', email: 'a@b' });
      const stamps = { ...factory.widthAudit({ user }), deleted: false };
      team.create('Supplier', { id: 's1', name: 'S1', favorite: false, ...stamps });
      // deleted comes after the spread stamps and so overrides their false; placed before them it
      // would be lost, and s2 would count as a live supplier.
      team.create('Supplier', { id: 's2', name: 'S2', favorite: false, ...stamps, deleted: true });
      team.create('Tag', { id: 'g1', name: 'G1', ...stamps });
      team.create('Tag', { id: 'g2', name: 'G2', ...stamps });
      team.create('ProductStatus', { id: 'st', name: 'Old', category: 'draft', deleted: true });
    });
    return team;
  }

  it('gives none for deleted records, keeps a deleted status and marks missing tags', () => {
    const factory = new CopyProductFactory(teamWithRecords());
    const [event, supplier, category, tags, projects, status] = factory.fetch(
      '',
      's2',
      'nope',
      ['g1', 'missing', 'g2'],
      [],
      'st',
    );
    expect([event, supplier, category]).toEqual([null, null, null]);
    // The result keeps one place for each requested id, with null where no tag was found, so
    // positions still match the request.
    expect(tags.map((t) => (t as { id?: string } | null)?.id ?? null)).toEqual(['g1', null, 'g2']);
    expect(projects).toEqual([]);
    // The status was stored as deleted and is still returned, unlike the deleted supplier above.
    expect((status as { id: string }).id).toBe('st');
    expect(factory.fetch('', 's1', '', [], [], '')[1]).toMatchObject({ id: 's1' });
  });

  it('suggests only the records found, in the order of the ids', () => {
    const factory = new CopyProductFactory(teamWithRecords());
    const [, suppliers, tags] = factory.fetchSuggest([], ['s2', 's1'], ['g2', 'missing', 'g1']);
    // s2 is deleted and gets dropped without leaving a null, unlike in fetch.
    expect(suppliers.map((s) => (s as { id: string }).id)).toEqual(['s1']);
    // g2 comes before g1 as in the request, although g1 was created first.
    expect(tags.map((t) => (t as { id: string }).id)).toEqual(['g2', 'g1']);
    expect(factory.fetchSuggest()).toEqual([[], [], [], [], []]);
  });
});

describe('votes and currencies', () => {
  it('removes a vote, emitting once without completing; a missing vote emits nothing', () => {
    const team = memoryRealm(teamRealmSchema as SchemaList, 'team/T');
    team.write(() => {
      const user = team.create('User', { id: ME, firstName: 'A', lastName: 'B', email: 'a@b' });
      team.create('ProductVote', { id: 'v1', value: 3, user, creationDate: new Date() });
    });
    const votes = new ProductVoteFactory(team);
    const events: unknown[] = [];
    const observer = {
      next: (v: unknown) => events.push(['next', v]),
      complete: () => events.push('complete'),
      error: () => events.push('error'),
    };
    votes.deleteVote('v1').subscribe(observer);
    // Read straight after subscribe, so the emission is synchronous. A completion would show as a
    // second entry.
    expect(events).toEqual([['next', undefined]]);
    expect(team.objectForPrimaryKey('ProductVote', 'v1')).toBeNull();
    // The vote is gone now, so the look-up inside the write throws and the stream swallows it:
    // neither next nor error is added, and the count stays at one.
    votes.deleteVote('v1').subscribe(observer);
    expect(events).toHaveLength(1);
  });

  it('offers the default list while the global data holds no currency', async () => {
    const global = memoryRealm(globalDataSchema as SchemaList, 'global/global-data');
    const [stream] = new CurrencyFactory(global).fetch();
    const seen = collect(stream);
    // Gives the stream time to emit for the still empty realm before any currency is written.
    await tick();
    global.write(() => {
      global.create('Currency', { id: 'x', name: 'Zloty', symbol: 'PLN' });
      global.create('Currency', { id: 'y', name: 'Euro', symbol: 'EUR' });
    });
    await tick();
    // Compares by identity: the default array itself is emitted, not a copy.
    expect(seen[0]).toBe(defaultCurrencies);
    // Only the last emission is checked, so the number of steps in between does not matter. Zloty
    // was written first, and Euro in front shows the order by name.
    expect(seen[seen.length - 1].map((c) => c.name)).toEqual(['Euro', 'Zloty']);
    await expect(firstValueFrom(new CurrencyFactory(global).fetchById(''))).rejects.toThrow(
      'Missing currency id',
    );
  });
});
