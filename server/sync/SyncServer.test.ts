/*
 * Drives a running sync server over WebSocket connections and checks what it answers, what it
 * stores and what it refuses, from sign-in to quotas and ended sessions. The usual path is an
 * account made in the store, a signed-in `RawClient`, a pending team that the server turns active,
 * then uploads to the team's realm. Results are read from the messages a client received, from the
 * replica built out of them, or from the store and the realm hubs on the server. One server and
 * one store serve most of the tests, so each makes its own accounts and teams and must not count
 * on an empty store. Tests that need other limits start a server of their own. Since an ack alone
 * does not show that the server's follow-up actions have run, tests wait for those by `until` or
 * `actions.idle()`.
 */
import { randomUUID } from 'node:crypto';

import jwt from 'jsonwebtoken';

import type { Instruction, WireValue } from '@platform/objectdb/changeset';
import { expandObjects } from '@platform/sync/changesetCodec';
import {
  CloseCode,
  MAX_MESSAGE_BYTES,
  PROTOCOL_VERSION,
  type ServerMessage,
} from '@platform/sync/protocol';

import {
  RawClient,
  TEST_SECRET,
  createAccount,
  obj,
  replica,
  startHarness,
  until,
  type Harness,
} from './testing/syncHarness';

/**
 * The classes a client subscribes to on a team realm when a test does not care for a narrower
 * choice. A class missing here, such as `Price`, reaches a client only through links or by a
 * subscription of its own.
 */
const TEAM_CLASSES = [
  'Team',
  'Company',
  'TeamUser',
  'User',
  'ProductStatus',
  'SupplierStatus',
  'SampleStatus',
  'Product',
  'Tag',
  'Invitation',
];
/**
 * The user's own realm holds copies of the teams, their companies and the user's record, so these
 * three are enough to watch a team appear or become active.
 */
const USER_CLASSES = ['Team', 'Company', 'User'];
/**
 * Dates and links travel as one-property objects, which keeps them apart from plain numbers and
 * strings: `date(1)` gives `{"$date":1}`.
 */
const date = (ms: number) => ({ $date: ms });
/**
 * A link holds just the key of its target; the class comes from the schema of the property it is
 * written to.
 */
const link = (key: string) => ({ $link: key });

/**
 * The server that `signIn`, `teamOwner` and `teamMember` use. Tests with a harness of their own
 * have to call `RawClient.signedIn` with that harness's address and tokens instead, or they would
 * talk to the wrong server.
 */
let h: Harness;
/**
 * Shared by all calls of `upload`, whichever client makes them. Most uploads go out under the same
 * client id `c`, so a number used twice in a realm could pass for a re-send and not be stored.
 */
let seqs = 0;

/**
 * The one foreign origin the server is told to accept; the origin table below uses it for the
 * configured case.
 */
const ALLOWED_ORIGIN = 'https://buyers.example';

// Started once for the whole run. The rows of the `it.each` tables are built before this hook
// runs, so nothing there may read `h` except inside a function.
beforeAll(async () => {
  h = await startHarness({ allowedOrigins: [ALLOWED_ORIGIN] });
});
afterAll(async () => {
  await h.close();
});

/**
 * Resolves with a connection that has signed in but has no realm open yet.
 */
async function signIn(userId: string): Promise<RawClient> {
  return RawClient.signedIn(h.url, h.tokens.sign(userId));
}

/**
 * Sends one changeset and waits for the ack with its number. The ack comes for a refused or
 * malformed changeset as well, and the refusal or error is expected to be among `c.received` by
 * then, so callers look for it without waiting again. A returned `ack` is therefore no sign that
 * anything was stored.
 */
async function upload(
  c: RawClient,
  realm: string,
  instructions: Instruction[],
  clientId = 'c',
  baseVersion = 0,
) {
  // Raised before use, so the first upload has number 1, and taken before any wait, so two uploads
  // running together never share one.
  const seq = ++seqs;
  c.send({ type: 'upload', realm, clientId, seq, baseVersion, changeset: { instructions } });
  const ack = await c.next<Extract<ServerMessage, { type: 'ack' }>>(
    (m) => m.type === 'ack' && m.seq === seq,
  );
  return { seq, ack };
}

/**
 * A replica is keyed by class and key, as in `Team/team-1f`. The result is undefined until the
 * team has arrived, which is why callers inside `until` read it with `?.`.
 */
function teamOf(c: RawClient, realm: string, teamId: string) {
  return replica(c, realm).get(`Team/${teamId}`);
}

/** Walks the owner's road: a pending team with its company, made active by the server. */
async function makeTeam(owner: RawClient, ownerId: string, name = 'Buyers') {
  // A random hex id: 0.5 in base 16 reads `0.8`, and cutting the first two characters leaves `8`.
  // The company's id and several mail addresses are built from it, so they are as distinct as the
  // team's.
  const teamId = `team-${Math.random().toString(16).slice(2)}`;
  const companyId = `company-${teamId}`;
  // `user/~` is the client's spelling of its own user realm, which the server keeps as
  // `user/<id>`. It has to be open before the upload, since a write to a realm that is not open is
  // refused.
  await owner.openAndSubscribe('user/~', USER_CLASSES);
  // Company and team go in one changeset, so the server finds the linked company at the moment it
  // sees the pending team.
  await upload(owner, 'user/~', [
    ...obj('Company', companyId, { name: 'Acme' }),
    ...obj('Team', teamId, {
      name,
      ownerUser: link(ownerId),
      status: 'pending',
      creationDate: date(1_700_000_000_000),
      company: link(companyId),
    }),
  ]);
  // The ack only tells that the pending team was taken. Activation is a later change made by the
  // server, so the owner's replica is watched until that change arrives; the team realm can be
  // opened from then on.
  await until(
    () => teamOf(owner, 'user/~', teamId)?.status === 'active',
    'the team to become active',
  );
  return { teamId, companyId };
}

/** A signed-in owner of a fresh team; with `subscribe`, also on its realm for those classes. */
async function teamOwner({ name, subscribe }: { name?: string; subscribe?: string[] } = {}) {
  const user = await createAccount(h.store);
  const client = await signIn(user.id);
  const { teamId, companyId } = await makeTeam(client, user.id, name);
  const realm = `team/${teamId}`;
  // An empty array counts as given: the realm is then opened with no subscription at all, which
  // lets a test upload to it while the replica stays empty. Left out, the realm is not even
  // opened.
  if (subscribe) await client.openAndSubscribe(realm, subscribe);
  return { user, client, teamId, companyId, realm };
}

/** A new account invited to the owner's team, signed in on the team realm once it is a member. */
async function teamMember(
  owner: { user: { id: string }; client: RawClient; realm: string },
  invitation: Record<string, WireValue> = {},
) {
  const user = await createAccount(h.store);
  // The caller's fields come last and override the ones here. With none given, the invitation
  // carries no `accessType` or `status`.
  await upload(
    owner.client,
    owner.realm,
    obj('Invitation', `inv-${user.id}`, {
      email: user.email,
      inviter: link(owner.user.id),
      ...invitation,
    }),
  );
  // The membership is made by a server action after the upload. Opening the team realm before that
  // has finished could be answered with `accessDenied`.
  await h.attached.actions.idle();
  const client = await signIn(user.id);
  await client.openAndSubscribe(owner.realm, TEAM_CLASSES);
  return { user, client };
}

describe('signing in', () => {
  // Each token is made by a function, not stored in the row: `h` does not exist yet when the table
  // is built, and expiry times should count from the moment the test runs.
  it.each([
    [
      'a token signed with another key',
      () =>
        jwt.sign({}, 'another-secret-of-plenty-length-0123456789', {
          subject: 'u1',
          expiresIn: 60,
        }),
      'badToken',
    ],
    [
      'an expired token',
      () => jwt.sign({ exp: Math.floor(Date.now() / 1000) - 10 }, TEST_SECRET, { subject: 'u1' }),
      'tokenExpired',
    ],
    [
      'a token of another algorithm',
      () => jwt.sign({}, TEST_SECRET, { subject: 'u1', expiresIn: 60, algorithm: 'HS512' }),
      'badToken',
    ],
    ['no token at all', () => 'not-a-token', 'badToken'],
    ['a token for an id that has no account', () => h.tokens.sign(randomUUID()), 'badToken'],
    [
      'a token whose subject is a path',
      () => jwt.sign({}, TEST_SECRET, { subject: '../team/x', expiresIn: 60 }),
      'badToken',
    ],
  ])('refuses %s and closes', async (_what, token, code) => {
    // Taken before the connection is made and compared at the end, so a refused sign-in that still
    // created a realm for its subject would be noticed.
    const realms = await h.store.listRealms();
    const c = await RawClient.connect(h.url);
    c.send({ type: 'auth', token: token(), protocol: PROTOCOL_VERSION });
    // Sent right behind the token without waiting for an answer, as an eager client may do. The
    // server must not serve it while, or after, it turns the token down.
    c.send({ type: 'open', realm: 'user/~', lastVersion: 0 });
    await c.next((m) => m.type === 'error' && m.code === code && m.fatal);
    expect(await c.closed()).toBe(CloseCode.authFailed);
    // Checked after the close, when no further message can arrive, so the absence of `authOk` and
    // `opened` is final.
    expect(c.received.some((m) => m.type === 'authOk' || m.type === 'opened')).toBe(false);
    expect(await h.store.listRealms()).toEqual(realms);
  });

  // `SELF` stands in for the server's own address, which is known only once the harness has
  // started. The text `null` is what browsers send as the origin of a page that has none to show.
  it.each([
    ['no origin (an app or a tool)', undefined, true],
    ['a loopback page', 'http://localhost:8081', true],
    ["the server's own page", 'SELF', true],
    ['a configured origin', ALLOWED_ORIGIN, true],
    ['a page of another site', 'https://elsewhere.example', false],
    ['a page of another port of the host', 'http://127.0.0.2:1', false],
    ['an origin that is no address', 'null', false],
  ])('a connection from %s (%s) is taken: %s', async (_what, origin, allowed) => {
    // Turns the socket address into the origin of a page served by the same host and port: the
    // scheme changes to `http` and the trailing `/sync` goes, as an origin has no path.
    const self = h.url.replace('ws://', 'http://').replace(/\/sync$/, '');
    // Kept as a promise, because a refused origin shows as a rejection of the connection itself:
    // the server answers the upgrade request with 403 and no socket ever opens.
    const attempt = RawClient.connect(h.url, origin === 'SELF' ? self : origin);
    if (allowed) {
      const c = await attempt;
      c.close();
    } else {
      await expect(attempt).rejects.toThrow(/403/);
    }
  });

  it('closes a connection once its token expires, with the reason', async () => {
    const u = await createAccount(h.store);
    // Whole seconds are used, so the token lives for more than one and at most two seconds: made
    // at 100.9 it ends at 102, which is 1.1 seconds later. That leaves time to sign in first. `ep`
    // is the session epoch of a new account, 0 until its password changes.
    const token = jwt.sign({ exp: Math.floor(Date.now() / 1000) + 2, ep: 0 }, TEST_SECRET, {
      subject: u.id,
    });
    const c = await RawClient.signedIn(h.url, token);
    await c.openAndSubscribe('user/~', ['User']);
    await c.next((m) => m.type === 'error' && m.code === 'tokenExpired' && m.fatal, 10_000);
    expect(await c.closed()).toBe(CloseCode.authFailed);
  });

  // Even the global data, which any signed-in user may read, needs a sign-in first; the connection
  // is closed rather than left waiting for a token.
  it('answers nothing of a realm before sign-in', async () => {
    const c = await RawClient.connect(h.url);
    c.send({ type: 'open', realm: 'global/global-data', lastVersion: 0 });
    await c.next((m) => m.type === 'error' && m.code === 'authRequired');
    expect(await c.closed()).toBe(CloseCode.authFailed);
    expect(c.received.some((m) => m.type === 'opened' || m.type === 'download')).toBe(false);
  });
});

describe('access rights', () => {
  it('keeps every realm but its own, its teams and the global data closed to a user', async () => {
    // Two owners with nothing in common, so whatever A gets from B's realms would be a leak.
    const { client: ca } = await teamOwner();
    const { user: b, client: cb, teamId: teamOfB } = await teamOwner();

    // Another's team, another's user realm, a team that does not exist, a second global realm and
    // an unknown kind of realm all get the same answer, so a client cannot learn from it which
    // teams exist.
    for (const realm of [
      `team/${teamOfB}`,
      `user/${b.id}`,
      'team/unknown',
      'global/global-constants',
      'admin/x',
    ]) {
      ca.send({ type: 'open', realm, lastVersion: 0 });
      // The realm is matched too, so that each answer is paired with its own request and an
      // earlier refusal does not satisfy a later turn of the loop.
      await ca.next((m) => m.type === 'error' && m.code === 'accessDenied' && m.realm === realm);
    }
    // A realm never opened cannot be written or subscribed either.
    ca.send({
      type: 'upload',
      realm: `team/${teamOfB}`,
      clientId: 'x',
      seq: 1,
      baseVersion: 0,
      changeset: { instructions: obj('Tag', 't', { name: 'x' }) },
    });
    // The write fails because the realm is not open on this connection, before any question of
    // rights on its objects comes up.
    await ca.next((m) => m.type === 'error' && m.code === 'realmNotOpen');
    // A's own user realm was opened in `makeTeam`, so its downloads are expected and left out of
    // the check.
    expect(ca.received.some((m) => m.type === 'download' && m.realm !== 'user/~')).toBe(false);
    // B's own user realm holds B's records only.
    const bUser = replica(cb, 'user/~');
    // The slash in the prefix matters: keys are `Class/key`, and `User/` must not pick up another
    // class whose name merely begins the same way.
    expect([...bUser.keys()].filter((k) => k.startsWith('User/'))).toEqual([`User/${b.id}`]);
    ca.close();
    cb.close();
  });

  it('lets every user read the global data and nobody write it', async () => {
    // Put in the store directly with the origin `server`, as no client may write to this realm. It
    // is there before the client opens the realm, so it arrives with the first download.
    await h.store.appendChangeset('global/global-data', {
      clientId: 'seed-test',
      clientSeq: 1,
      origin: 'server',
      changeset: { instructions: obj('Currency', 'cur-1', { name: 'Euro', symbol: 'EUR' }) },
    });
    const u = await createAccount(h.store);
    const c = await signIn(u.id);
    await c.openAndSubscribe('global/global-data', ['Currency']);
    expect(replica(c, 'global/global-data').get('Currency/cur-1')).toMatchObject({ name: 'Euro' });

    // The version grows with every stored changeset, so an equal number afterwards proves that the
    // refused write left no trace in the log.
    const before = await h.store.latestVersion('global/global-data');
    const { seq } = await upload(c, 'global/global-data', [
      { t: 'set', cls: 'Currency', key: 'cur-1', prop: 'name', value: 'Mine' },
    ]);
    const refused = c.received.find((m) => m.type === 'refused' && m.seq === seq);
    // A refusal carries the server's values of the objects the changeset touched, which is what a
    // client needs to undo its own optimistic write.
    expect(refused).toMatchObject({
      reason: 'readOnly',
      objects: [
        { cls: 'Currency', key: 'cur-1', values: expect.objectContaining({ name: 'Euro' }) },
      ],
    });
    expect(await h.store.latestVersion('global/global-data')).toBe(before);
    c.close();
  });
});

describe('server-owned records', () => {
  it('refuses a write of Team.status and answers with the server state', async () => {
    const { client: c, teamId } = await teamOwner();
    // Two writes to the same object in one changeset. The refusal is expected to list the team
    // once, with the server's values of both properties, not once per instruction.
    const { seq } = await upload(c, 'user/~', [
      { t: 'set', cls: 'Team', key: teamId, prop: 'status', value: 'pending' },
      { t: 'set', cls: 'Team', key: teamId, prop: 'realmPath', value: 'team/elsewhere' },
    ]);
    const refused = c.received.find((m) => m.type === 'refused' && m.seq === seq);
    expect(refused).toMatchObject({
      reason: 'serverOwned',
      objects: [
        {
          cls: 'Team',
          key: teamId,
          values: expect.objectContaining({ status: 'active', realmPath: `team/${teamId}` }),
        },
      ],
    });
    // The replica is built from what the server sent, so it shows that neither of the refused
    // values came back as a change.
    expect(teamOf(c, 'user/~', teamId)).toMatchObject({
      status: 'active',
      realmPath: `team/${teamId}`,
    });
    c.close();
  });

  // Each row builds its instructions from the ids of the team made for it: team, user, the keys of
  // the memberships, and company. Rows name just the parameters they use, and the cast at the end
  // of the table gives all these functions one type.
  it.each([
    [
      'a membership',
      (teamId: string, userId: string) =>
        obj('TeamUser', 'tu-forged', {
          team: link(teamId),
          user: link(userId),
          accessType: 'Owner',
        }),
    ],
    [
      'another user',
      () =>
        [
          { t: 'set', cls: 'User', key: 'someone-else', prop: 'firstName', value: 'X' },
        ] as Instruction[],
    ],
    [
      'an owner invitation',
      () => obj('Invitation', 'inv-owner', { email: 'x@example.com', accessType: 'Owner' }),
    ],
    [
      'an already active team',
      (teamId: string) =>
        obj('Team', `${teamId}-2`, { name: 'Fake', status: 'active', realmPath: 'team/x' }),
    ],
    ['a second, pending team', (teamId: string) => obj('Team', `${teamId}-3`, { name: 'Fake' })],
    ['the deletion of the team', (teamId: string) => [{ t: 'delete', cls: 'Team', key: teamId }]],
    [
      'another owner of the team',
      (teamId: string) => [{ t: 'set', cls: 'Team', key: teamId, prop: 'ownerUser', value: null }],
    ],
    [
      'the team status',
      (teamId: string) => [
        { t: 'set', cls: 'Team', key: teamId, prop: 'status', value: 'pending' },
      ],
    ],
    [
      'the deletion of the own User record',
      (_teamId: string, userId: string) => [{ t: 'delete', cls: 'User', key: userId }],
    ],
    [
      'the deletion of a membership',
      (_teamId: string, _userId: string, memberships: string[]) =>
        memberships.map((key) => ({ t: 'delete', cls: 'TeamUser', key })),
    ],
    [
      'the deletion of the company',
      (_t: string, _u: string, _m: string[], companyId: string) => [
        { t: 'delete', cls: 'Company', key: companyId },
      ],
    ],
    [
      'a new name of the company',
      (_t: string, _u: string, _m: string[], companyId: string) => [
        { t: 'set', cls: 'Company', key: companyId, prop: 'name', value: 'Taken over' },
      ],
    ],
    ['a second company', () => obj('Company', 'company-forged', { name: 'Forged' })],
    [
      'another address on the own User record',
      (_teamId: string, userId: string) => [
        { t: 'set', cls: 'User', key: userId, prop: 'email', value: 'owner@example.com' },
      ],
    ],
  ] as [
    string,
    (teamId: string, userId: string, memberships: string[], companyId: string) => Instruction[],
  ][])('refuses a client write of %s in a team realm', async (_what, make) => {
    const team = await teamOwner({ subscribe: TEAM_CLASSES });
    const { user: u, client: c, teamId, realm, companyId } = team;
    // Read after the team is active and subscribed, so the comparison at the end covers the forged
    // write alone.
    const before = await h.store.latestVersion(realm);
    // The server picks the keys of memberships, so they are read from the replica: `TeamUser/abc`
    // gives `abc`. The row that deletes memberships depends on finding at least one, as its
    // changeset would be empty otherwise.
    const memberships = [...replica(c, realm).keys()]
      .filter((k) => k.startsWith('TeamUser/'))
      .map((k) => k.slice('TeamUser/'.length));
    const { seq } = await upload(c, realm, make(teamId, u.id, memberships, companyId));
    expect(c.received.find((m) => m.type === 'refused' && m.seq === seq)).toMatchObject({
      reason: 'serverOwned',
    });
    expect(await h.store.latestVersion(realm)).toBe(before);
    // The writer is still a member and still reads the team.
    c.send({ type: 'ping', id: seq });
    // The pong shows that the connection is still served after the refusal; only then is the
    // absence of `accessRevoked` checked.
    await c.next((m) => m.type === 'pong' && m.id === seq);
    expect(c.received.some((m) => m.type === 'error' && m.code === 'accessRevoked')).toBe(false);
    c.close();
  });

  // Each value runs through both realms that hold a copy of the user's record. A check in one of
  // them alone would let the name in through the other, since profile changes are copied between
  // realms.
  it.each([
    ['a right-to-left override', 'Ada\u202eecnalevoL'],
    ['a NUL', 'Ada\u0000'],
    ['a new line', 'Ada\nBcc: someone@example.com'],
    ['blanks only', '   '],
    ['nothing', ''],
    ['101 letters', 'A'.repeat(101)],
    ['no text', null],
  ])('refuses a first or last name with %s, in either realm', async (_what, value) => {
    const { user: u, client: c, realm } = await teamOwner({ subscribe: TEAM_CLASSES });
    for (const [where, prop] of [
      [realm, 'firstName'],
      ['user/~', 'lastName'],
    ]) {
      // Hubs are kept under the full path, so the client's `user/~` has to be spelled out here.
      // The value is read from the server's state just before the write, and the refusal must
      // bring back exactly this one.
      const before = (
        await h.attached.sync.hubs.get(where === 'user/~' ? `user/${u.id}` : where)
      ).state.get('User', u.id)?.[prop];
      // The value may be null, which is a legal wire value, but is not a name.
      const { seq } = await upload(c, where, [{ t: 'set', cls: 'User', key: u.id, prop, value }]);
      expect(c.received.find((m) => m.type === 'refused' && m.seq === seq)).toMatchObject({
        reason: 'badValue',
        objects: [{ cls: 'User', key: u.id, values: expect.objectContaining({ [prop]: before }) }],
      });
    }
    // A name the account API takes is taken here too, accents and inner blanks and all.
    const { seq } = await upload(c, realm, [
      { t: 'set', cls: 'User', key: u.id, prop: 'firstName', value: ' Zoë Anne ' },
    ]);
    // Only the absence of a refusal is checked. Whether the outer blanks are kept or trimmed is
    // left open here.
    expect(c.received.some((m) => m.type === 'refused' && m.seq === seq)).toBe(false);
    c.close();
  });

  it('keeps the team as the server made it when a member deletes and writes it again', async () => {
    const team = await teamOwner({ name: 'Real name', subscribe: TEAM_CLASSES });
    const { user: owner, client: co, teamId, realm } = team;
    // The writer has to be a plain member, not the owner, as the test is about what a member can
    // do to the team record.
    const { user: member, client: cb } = await teamMember(team, { accessType: 'TeamMember' });
    // No answer is checked for this or the next upload; what counts is the state after all three.
    // If the delete took effect, the following write would create the team anew with the member as
    // its owner.
    await upload(cb, realm, [{ t: 'delete', cls: 'Team', key: teamId }]);
    await upload(
      cb,
      realm,
      obj('Team', teamId, { name: 'Taken', status: 'pending', ownerUser: link(member.id) }),
    );
    // A rename is still the members' to make.
    await upload(cb, realm, [
      { t: 'set', cls: 'Team', key: teamId, prop: 'name', value: 'Renamed' },
    ]);
    // Read from the server's own state, not from a replica, so the result does not depend on when
    // changes reach the clients. The new name shows that the last write did get through, while
    // status, path and owner are still the server's.
    const hub = await h.attached.sync.hubs.get(realm);
    expect(hub.state.get('Team', teamId)).toMatchObject({
      name: 'Renamed',
      status: 'active',
      realmPath: realm,
      ownerUser: link(owner.id),
    });
    co.close();
    cb.close();
  });
});

describe('the pending-team road', () => {
  it('ends with an active team whose realm holds the seeded records', async () => {
    const {
      user: u,
      client: c,
      teamId,
      companyId,
      realm,
    } = await teamOwner({ name: 'Show team', subscribe: TEAM_CLASSES });
    // `teamOwner` returns after the subscriptions are complete, so the seeded records must be here
    // already and no further wait is needed.
    const team = replica(c, realm);
    expect(team.get(`Team/${teamId}`)).toMatchObject({
      name: 'Show team',
      status: 'active',
      realmPath: realm,
      company: link(companyId),
      ownerUser: link(u.id),
    });
    expect(team.get(`Company/${companyId}`)).toMatchObject({ name: 'Acme', owner: link(u.id) });
    expect(team.get(`User/${u.id}`)).toMatchObject({ firstName: u.firstName, email: u.email });
    const members = [...team.entries()]
      .filter(([k]) => k.startsWith('TeamUser/'))
      .map(([, v]) => v);
    // Compared with a list of one, so a second membership made by activating the team twice would
    // fail here.
    expect(members).toEqual([
      expect.objectContaining({ accessType: 'Owner', user: link(u.id), team: link(teamId) }),
    ]);
    // Turns each status into one short text and orders them by `step`, so the comparison below
    // checks order, category and the final flag together. A status named Refused in the category
    // refused reads `Refused:refused:true`.
    const names = (cls: string) =>
      [...team.entries()]
        .filter(([k]) => k.startsWith(`${cls}/`))
        .map(([, v]) => v)
        .sort((x, y) => (x.step as number) - (y.step as number))
        .map((v) => `${v.name}:${v.category}:${v.final}`);
    expect(names('ProductStatus')).toEqual([
      '_Draft:draft:false',
      'Get quotation:inProgress:false',
      'Validate sample:inProgress:false',
      'Team review:inProgress:false',
      'Validated:validated:true',
      'Refused:refused:true',
    ]);
    expect(names('SupplierStatus')).toEqual([
      '_Draft:draft:false',
      'Onboarding:inProgress:false',
      'Validated:validated:true',
      'Refused:refused:true',
    ]);
    // Only the number of sample statuses is held fixed, not their names or order.
    expect(names('SampleStatus')).toHaveLength(7);
    c.close();
  });

  it('leaves a team written under a key that is not an id pending, making no realm for it', async () => {
    const u = await createAccount(h.store);
    const c = await signIn(u.id);
    await c.openAndSubscribe('user/~', USER_CLASSES);
    // Put into a realm path as it stands, this key would give `team/../global/global-data`, which
    // points out of the team realms. The record itself is accepted, since it sits in the user's
    // own realm.
    await upload(c, 'user/~', [
      ...obj('Company', 'c-odd', { name: 'Odd' }),
      ...obj('Team', '../global/global-data', {
        name: 'Odd',
        status: 'pending',
        creationDate: date(1),
        company: link('c-odd'),
      }),
    ]);
    // Nothing is expected to happen, and there is no change to wait for. Letting the server's
    // actions run dry first makes sure the check does not simply come too early.
    await h.attached.actions.idle();
    expect(teamOf(c, 'user/~', '../global/global-data')).toMatchObject({ status: 'pending' });
    expect((await h.store.listRealms('team/')).some((p) => p.includes('..'))).toBe(false);
    c.close();
  });

  it('does not hand a team that exists already to whoever writes its id', async () => {
    const { client: co, teamId } = await teamOwner();
    const thief = await createAccount(h.store);
    const ct = await signIn(thief.id);
    await ct.openAndSubscribe('user/~', USER_CLASSES);
    // The id of an active team is written as a new pending team in another user's realm, with a
    // company of that user, so everything but the id looks like an ordinary request.
    await upload(ct, 'user/~', [
      ...obj('Company', 'c-thief', { name: 'Thief' }),
      ...obj('Team', teamId, {
        name: 'Mine',
        status: 'pending',
        creationDate: date(1),
        company: link('c-thief'),
      }),
    ]);
    await h.attached.actions.idle();
    // The record stays pending in the writer's own realm and gives no right to the team realm, as
    // the refused `open` shows.
    expect(teamOf(ct, 'user/~', teamId)).toMatchObject({ status: 'pending' });
    ct.send({ type: 'open', realm: `team/${teamId}`, lastVersion: 0 });
    await ct.next((m) => m.type === 'error' && m.code === 'accessDenied');
    co.close();
    ct.close();
  });
});

describe('invitations and membership', () => {
  it('makes the team appear in the invitee realm, now or once the address signs up', async () => {
    const {
      user: owner,
      client: co,
      teamId,
      companyId,
      realm,
    } = await teamOwner({ name: 'Invited team', subscribe: TEAM_CLASSES });
    const member = await createAccount(h.store);
    const cm = await signIn(member.id);
    // Opened before the invitation is written, so the team has to arrive as a live change and not
    // with the first download.
    await cm.openAndSubscribe('user/~', USER_CLASSES);
    const lateEmail = `late-${teamId}@example.com`;
    // The first address belongs to an account but is written in capitals, so it is matched
    // whatever its case. The second has no account yet and must wait for one.
    await upload(co, realm, [
      ...obj('Invitation', 'inv-now', {
        email: member.email.toUpperCase(),
        inviter: link(owner.id),
        accessType: 'TeamMember',
        status: 'pending',
      }),
      ...obj('Invitation', 'inv-late', {
        email: lateEmail,
        inviter: link(owner.id),
        accessType: 'TeamMember',
        status: 'pending',
      }),
    ]);
    await until(
      () => teamOf(cm, 'user/~', teamId)?.status === 'active',
      'the team in the invitee realm',
    );
    expect(replica(cm, 'user/~').get(`Company/${companyId}`)).toMatchObject({ name: 'Acme' });
    await cm.openAndSubscribe(realm, TEAM_CLASSES);
    // Invitations carry `accessType: 'TeamMember'` too; asking for `team` as well leaves the
    // memberships. One is expected, as the late invitee has no account to be a member with.
    const members = [...replica(cm, realm).values()].filter(
      (v) => v.accessType === 'TeamMember' && v.team,
    );
    expect(members).toEqual([expect.objectContaining({ user: link(member.id) })]);
    expect(replica(cm, realm).get(`User/${member.id}`)).toMatchObject({ email: member.email });

    await h.attached.actions.idle();
    // The outbox belongs to the whole server and also holds mail of other tests, so the two
    // addresses are looked for in it without comparing the entire list.
    const outbox = await h.store.listOutbox();
    expect(outbox.filter((e) => e.kind === 'invitation').map((e) => e.to)).toEqual(
      expect.arrayContaining([member.email, lateEmail]),
    );

    // Signing up with the invited address is all the second invitee does. The team must be in the
    // user realm by the time the first subscription is complete, so it is read without `until`.
    const late = await createAccount(h.store, lateEmail);
    const cl = await signIn(late.id);
    await cl.openAndSubscribe('user/~', USER_CLASSES);
    expect(teamOf(cl, 'user/~', teamId)).toMatchObject({ status: 'active', realmPath: realm });
    [co, cm, cl].forEach((c) => c.close());
  });

  it('mails thirty of the sixty invitations one member writes at once, and marks the rest not sent', async () => {
    const {
      user: owner,
      client: co,
      teamId,
      realm,
    } = await teamOwner({
      subscribe: TEAM_CLASSES,
    });
    // The team's id at the end lets the outbox be filtered down to this test's mail.
    const address = (n: number) => `bulk-${n}-${teamId}@example.com`;
    // All sixty go in one changeset, so the bound has to be applied to each invitation and not to
    // each upload.
    await upload(
      co,
      realm,
      Array.from({ length: 60 }, (_, n) =>
        obj('Invitation', `bulk-${n}-${teamId}`, {
          email: address(n),
          inviter: link(owner.id),
          accessType: 'TeamMember',
          status: 'pending',
        }),
      ).flat(),
    );
    // Mail is queued by server actions after the ack; counting earlier would see only some of it.
    await h.attached.actions.idle();
    const mailed = (await h.store.listOutbox()).filter((e) =>
      e.to.endsWith(`-${teamId}@example.com`),
    );
    // One inviter's hour: thirty.
    expect(mailed).toHaveLength(30);
    // The owner's copy learns which were kept without their mail.
    await until(
      () => [...replica(co, realm).values()].filter((v) => v.status === 'notSent').length === 30,
      'the invitations not sent to reach the owner',
    );
    // None of the invitations is dropped: 30 were mailed, 30 are marked `notSent`, and all 60 are
    // still in the realm.
    const invitations = [...replica(co, realm).entries()].filter(([k]) =>
      k.startsWith('Invitation/bulk-'),
    );
    expect(invitations).toHaveLength(60);
    co.close();
  });

  it('ends access once the membership is removed, after telling the member', async () => {
    const team = await teamOwner({ subscribe: TEAM_CLASSES });
    const { client: co, teamId, realm } = team;
    const { user: member, client: cm } = await teamMember(team, {
      accessType: 'TeamMember',
      status: 'pending',
    });

    // Called on the server, since a client's own deletion of a membership is refused. It resolves
    // to true when there was a membership to remove.
    expect(await h.attached.actions.removeTeamMember(teamId, member.id)).toBe(true);
    await cm.next((m) => m.type === 'error' && m.code === 'accessRevoked' && m.realm === realm);
    // Looked at right after `accessRevoked` with no further wait, so the deletion of the
    // membership must have been sent before the access ended. Otherwise the former member's device
    // would go on showing it.
    const left = [...replica(cm, realm).values()].filter(
      (v) => v.accessType === 'TeamMember' && v.team,
    );
    expect(left).toEqual([]);
    // Nothing of the team reaches the former member any more, and writes are refused.
    await upload(co, realm, obj('Tag', `after-${teamId}`, { name: 'secret' }));
    cm.send({
      type: 'upload',
      realm,
      clientId: 'm',
      seq: 1,
      baseVersion: 0,
      changeset: { instructions: obj('Tag', 'x', { name: 'x' }) },
    });
    // Two different refusals follow one another: the server has closed the realm on this
    // connection, so the write meets `realmNotOpen`, and opening it again meets `accessDenied`.
    await cm.next((m) => m.type === 'error' && m.code === 'realmNotOpen');
    cm.send({ type: 'open', realm, lastVersion: 0 });
    await cm.next((m) => m.type === 'error' && m.code === 'accessDenied');
    // By now the owner's tag has been acknowledged and two more answers have reached the former
    // member, so a copy sent along with the live changes would most likely be among the messages.
    // The whole text is searched, whatever message it might be in.
    expect(JSON.stringify(cm.received)).not.toContain('secret');
    co.close();
    cm.close();
  });

  it('copies a change of the own profile to the team realms', async () => {
    const { user: u, client: c, realm } = await teamOwner({ subscribe: TEAM_CLASSES });
    // Written in the user's own realm while the check reads the team realm, so the value can get
    // there only by the server copying it.
    await upload(c, 'user/~', [
      { t: 'set', cls: 'User', key: u.id, prop: 'firstName', value: 'Renamed' },
    ]);
    await until(
      () => replica(c, realm).get(`User/${u.id}`)?.firstName === 'Renamed',
      'the team copy of the profile',
    );
    c.close();
  });
});

describe('ordering and re-sends', () => {
  it('applies a re-sent changeset once and acknowledges it again', async () => {
    const { user: u, client: c1, realm } = await teamOwner({ subscribe: TEAM_CLASSES });
    const changeset = { instructions: obj('Tag', 'once', { name: 'once' }) };
    // Sent by hand and not through `upload`, because a re-send must repeat both client id and
    // number, and the helper takes a new number every time.
    c1.send({
      type: 'upload',
      realm,
      clientId: 'dev-1',
      seq: 1,
      baseVersion: 0,
      changeset,
    });
    const first = await c1.next<Extract<ServerMessage, { type: 'ack' }>>(
      (m) => m.type === 'ack' && m.clientId === 'dev-1',
    );
    const version = await h.store.latestVersion(realm);
    c1.close();
    // A new connection of the same user, as after an ack lost on the way. What the server
    // remembers must hang on the client id and number and not on the socket.
    const c2 = await signIn(u.id);
    await c2.openAndSubscribe(realm, TEAM_CLASSES);
    c2.send({
      type: 'upload',
      realm,
      clientId: 'dev-1',
      seq: 1,
      baseVersion: 0,
      changeset,
    });
    const second = await c2.next<Extract<ServerMessage, { type: 'ack' }>>(
      (m) => m.type === 'ack' && m.clientId === 'dev-1',
    );
    // The second ack names the version the changeset got the first time, and the log has not
    // grown.
    expect(second.version).toBe(first.version);
    expect(await h.store.latestVersion(realm)).toBe(version);
    c2.close();
  });

  it("stores a user's changeset even when another user already wrote under its client id", async () => {
    const team = await teamOwner({ subscribe: TEAM_CLASSES });
    const { user: owner, client: co, realm } = team;
    // The invitation has no `accessType` here; any membership will do, as long as it allows
    // writing tags.
    const { user: other, client: cx } = await teamMember(team);
    const send = (c: RawClient, seq: number, tag: string) =>
      c.send({
        type: 'upload',
        realm,
        clientId: 'owners-phone',
        seq,
        baseVersion: 0,
        changeset: { instructions: obj('Tag', tag, { name: tag }) },
      });
    // The high number comes first on purpose. If numbers were followed by client id alone, the
    // owner's 1 would look older than 1000 and be acknowledged as a re-send without being stored.
    send(cx, 1000, 'squatter');
    await cx.next((m) => m.type === 'ack' && m.seq === 1000);
    // The second time is a re-send: applied once, acknowledged again.
    for (let time = 1; time <= 2; time++) {
      send(co, 1, 'mine');
      await co.next((m) => m.type === 'ack' && m.seq === 1);
    }
    const hub = await h.attached.sync.hubs.get(realm);
    expect(hub.state.get('Tag', 'mine')).toMatchObject({ name: 'mine' });
    expect(hub.state.get('Tag', 'squatter')).toMatchObject({ name: 'squatter' });
    const log = await h.store.readChangesets(realm, 0);
    // Exactly two entries, one from each user in the order they wrote: the owner's repeated upload
    // added none.
    expect(log.filter((e) => e.clientId === 'owners-phone').map((e) => e.origin)).toEqual([
      other.id,
      owner.id,
    ]);
    co.close();
    cx.close();
  });

  it('keeps both of two concurrent insertions into one list, and the later scalar write', async () => {
    const { user: u, client: a, realm } = await teamOwner({ subscribe: TEAM_CLASSES });
    // The version of this ack is the common base of both edits below, with the product's list
    // holding just `t1`.
    const { ack } = await upload(a, realm, [
      ...obj('Tag', 't1', { name: 't1' }),
      ...obj('Tag', 't2', { name: 't2' }),
      ...obj('Tag', 't3', { name: 't3' }),
      ...obj('Product', 'p1', {
        name: 'Lamp',
        archived: false,
        creationDate: date(1),
        lastUpdatedDate: date(1),
        tags: [link('t1')],
      }),
    ]);
    const b = await signIn(u.id);
    await b.openAndSubscribe(realm, TEAM_CLASSES);
    // Both made against the same version, neither seeing the other.
    await upload(
      a,
      realm,
      [
        { t: 'listInsert', cls: 'Product', key: 'p1', prop: 'tags', index: 0, value: link('t2') },
        { t: 'set', cls: 'Product', key: 'p1', prop: 'name', value: 'from A' },
      ],
      'dev-a',
      ack.version,
    );
    // Made against `[t1]`, though the server holds `[t2, t1]` by now. The insertion at 1 moves to
    // 2, giving `[t2, t1, t3]`, and the removal at 0 moves to 1, leaving `[t2, t3]`. Taken
    // literally, the indexes would remove `t2`, which this writer never saw.
    await upload(
      b,
      realm,
      [
        { t: 'listInsert', cls: 'Product', key: 'p1', prop: 'tags', index: 1, value: link('t3') },
        { t: 'listRemove', cls: 'Product', key: 'p1', prop: 'tags', index: 0 },
        { t: 'set', cls: 'Product', key: 'p1', prop: 'name', value: 'from B' },
      ],
      'dev-b',
      ack.version,
    );
    for (const c of [a, b]) {
      // The name is set in the same changeset as the list changes, so once it has arrived the list
      // can be read without another wait.
      await until(() => replica(c, realm).get('Product/p1')?.name === 'from B', 'the last write');
      // B removed t1 (its index 0), which A's insertion had moved to index 1.
      expect(replica(c, realm).get('Product/p1')?.tags).toEqual([link('t2'), link('t3')]);
    }
    a.close();
    b.close();
  });

  it('resumes a reconnecting client from its version without a full download', async () => {
    const { user: u, client: a, realm } = await teamOwner({ subscribe: TEAM_CLASSES });
    const tags = Array.from({ length: 20 }, (_, n) =>
      obj('Tag', `tag-${n}`, { name: `tag ${n}` }),
    ).flat();
    // This version is where the returning client will say it stopped; everything before it counts
    // as already on the device.
    const { ack } = await upload(a, realm, [
      ...tags,
      ...obj('Price', 'price-r', { currency: 'USD', value: 1 }),
      ...obj('Product', 'p-del', {
        name: 'Soon gone',
        archived: false,
        deleted: false,
        creationDate: date(1),
        lastUpdatedDate: date(1),
      }),
      ...obj('Product', 'p-r', {
        name: 'Kept',
        archived: false,
        creationDate: date(1),
        lastUpdatedDate: date(1),
        price: link('price-r'),
      }),
    ]);
    // Takes the full download that the returning device is supposed to have had, then goes away
    // before the changes below.
    const b = await signIn(u.id);
    await b.openAndSubscribe(realm, ['Tag', 'Product']);
    b.close();
    await upload(a, realm, [
      { t: 'set', cls: 'Tag', key: 'tag-3', prop: 'name', value: 'renamed' },
      { t: 'delete', cls: 'Tag', key: 'tag-4' },
      // Changed while the product that links to it stays as it was.
      { t: 'set', cls: 'Price', key: 'price-r', prop: 'value', value: 2 },
      // Leaves the selection of "deleted == false"; the device still has it as not deleted.
      { t: 'set', cls: 'Product', key: 'p-del', prop: 'deleted', value: true },
    ]);

    const c = await signIn(u.id);
    // A version above 0 says that the client holds the realm up to there; `resume` on each
    // subscription asks for what changed since, not for all that matches.
    c.send({ type: 'open', realm, lastVersion: ack.version });
    await c.next((m) => m.type === 'opened');
    for (const cls of ['Tag', 'Product']) {
      const query = cls === 'Product' ? 'deleted == false' : 'TRUEPREDICATE';
      c.send({ type: 'subscribe', realm, name: cls, cls, query, args: [], resume: true });
      await c.next((m) => m.type === 'subscription' && m.name === cls && m.state === 'Complete');
    }
    // Whole objects read as the sets they stand for.
    const sent = expandObjects(
      c.received.flatMap((m) =>
        m.type === 'download' ? m.changesets.flatMap((x) => x.changeset.instructions) : [],
      ),
    );
    const keys = new Set(sent.map((i) => i.key));
    // Four objects out of more than twenty. The other 18 tags are not sent, nor is `p-r`, the
    // product whose price changed but which did not change itself.
    expect(keys).toEqual(new Set(['tag-3', 'tag-4', 'price-r', 'p-del']));
    // The product no longer matches the query but has to be sent all the same. Without this change
    // the device would keep showing it as not deleted.
    expect(sent).toContainEqual({
      t: 'set',
      cls: 'Product',
      key: 'p-del',
      prop: 'deleted',
      value: true,
    });
    expect(sent).toContainEqual({
      t: 'set',
      cls: 'Tag',
      key: 'tag-3',
      prop: 'name',
      value: 'renamed',
    });
    expect(sent).toContainEqual({ t: 'delete', cls: 'Tag', key: 'tag-4' });
    // From here on it follows live changes of objects it held before.
    await upload(a, realm, [
      { t: 'set', cls: 'Tag', key: 'tag-9', prop: 'name', value: 'live' },
      { t: 'set', cls: 'Price', key: 'price-r', prop: 'currency', value: 'EUR' },
    ]);
    // Both values are looked for in one message, as they were written in one changeset. The price
    // is not subscribed to; it is followed because `p-r`, which the device already held, links to
    // it.
    await c.next(
      (m) =>
        m.type === 'download' &&
        JSON.stringify(m).includes('"live"') &&
        JSON.stringify(m).includes('"EUR"'),
    );
    a.close();
    c.close();
  });
});

describe('subscriptions', () => {
  it('moves through Pending and Complete, also for an empty class, sends linked objects, and reports a bad query', async () => {
    const { user: u, client: c, realm } = await teamOwner({ subscribe: ['Team'] });
    // `p-linked` says nothing of `deleted` and must still match a query for false, while `p-gone`
    // sets it to true and must not.
    await upload(c, realm, [
      ...obj('Price', 'price-1', { currency: 'USD', value: 125000 }),
      ...obj('Product', 'p-linked', {
        name: 'Linked',
        archived: false,
        creationDate: date(1),
        lastUpdatedDate: date(1),
        price: link('price-1'),
      }),
      ...obj('Product', 'p-gone', {
        name: 'Deleted',
        archived: false,
        deleted: true,
        creationDate: date(1),
        lastUpdatedDate: date(1),
      }),
    ]);
    const other = await signIn(u.id);
    other.send({ type: 'open', realm, lastVersion: 0 });
    await other.next((m) => m.type === 'opened');
    other.send({
      type: 'subscribe',
      realm,
      name: 'Product',
      cls: 'Product',
      query: 'deleted == $0',
      args: [false],
    });
    other.send({
      type: 'subscribe',
      realm,
      name: 'Task',
      cls: 'Task',
      query: 'TRUEPREDICATE',
      args: [],
    });
    other.send({
      type: 'subscribe',
      realm,
      name: 'Broken',
      cls: 'Product',
      query: 'name ==',
      args: [],
    });
    other.send({
      type: 'subscribe',
      realm,
      name: 'NoClass',
      cls: 'Spaceship',
      query: 'TRUEPREDICATE',
      args: [],
    });
    // Waits for the state that ends the first phase, then returns every state received for that
    // name in order. Comparing the whole list shows that the bad queries went to Error without a
    // Pending before it.
    const states = async (name: string) => {
      await other.next(
        (m) =>
          m.type === 'subscription' &&
          m.name === name &&
          (m.state === 'Complete' || m.state === 'Error'),
      );
      return other.received
        .filter((m) => m.type === 'subscription' && m.name === name)
        .map((m) => (m as { state: string }).state);
    };
    expect(await states('Product')).toEqual(['Pending', 'Complete']);
    expect(await states('Task')).toEqual(['Pending', 'Complete']);
    expect(await states('Broken')).toEqual(['Error']);
    expect(await states('NoClass')).toEqual(['Error']);
    const held = replica(other, realm);
    expect(held.has('Product/p-linked')).toBe(true);
    // The price comes only because the matching product links to it; this client never subscribed
    // to `Price`.
    expect(held.get('Price/price-1')).toMatchObject({ value: 125000 });
    expect(held.has('Product/p-gone')).toBe(false);
    // The other client's subscription to `Team` on the same realm must have no effect on what this
    // one receives.
    expect([...held.keys()].some((k) => k.startsWith('Team/'))).toBe(false);
    other.send({ type: 'unsubscribe', realm, name: 'Product' });
    await other.next(
      (m) => m.type === 'subscription' && m.name === 'Product' && m.state === 'Invalidated',
    );
    c.close();
    other.close();
  });
  it('sends devices downloading the same at once, or later, the same bytes, and one after a change the realm as it is', async () => {
    const { user: u, client: c, realm } = await teamOwner({ subscribe: ['Product', 'Price'] });
    // More than one message of whole objects, each product linking to a price of its own.
    const about = 'x'.repeat(2_000);
    // Four uploads of 100 products with names of about 2,000 letters, so roughly 800 kB of names
    // in all, spread over changesets of moderate size.
    for (let start = 0; start < 400; start += 100) {
      const batch: Instruction[] = [];
      for (let n = start; n < start + 100; n++) {
        batch.push(
          ...obj('Price', `price-${n}`, { currency: 'USD', value: n }),
          ...obj('Product', `p-${n}`, {
            name: `${about} ${n}`,
            archived: false,
            creationDate: date(1),
            lastUpdatedDate: date(1),
            price: link(`price-${n}`),
          }),
        );
      }
      await upload(c, realm, batch);
    }
    // Opens the realm as a new device and records the raw text of every message. The listener is
    // added after sign-in and before `open`, so the texts can be compared between devices from the
    // first answer on.
    const device = async () => {
      const d = await signIn(u.id);
      const texts: string[] = [];
      d.ws.on('message', (data: Buffer) => texts.push(data.toString()));
      d.send({ type: 'open', realm, lastVersion: 0 });
      await d.next((m) => m.type === 'opened');
      for (const cls of ['Product', 'Price']) {
        d.send({ type: 'subscribe', realm, name: cls, cls, query: 'TRUEPREDICATE', args: [] });
      }
      const done = async () => {
        for (const name of ['Product', 'Price']) {
          await d.next(
            (m) => m.type === 'subscription' && m.name === name && m.state === 'Complete',
          );
        }
        // This is the live array and not a copy. It goes on growing with later messages, so the
        // comparisons between devices have to come before the next upload.
        return texts;
      };
      return { d, done };
    };
    // Started together so that the downloads overlap: the server then writes each object once and
    // hands the same bytes to both.
    const [a, b] = await Promise.all([device(), device()]);
    const [aTexts, bTexts] = await Promise.all([a.done(), b.done()]);
    expect(aTexts.filter((t) => t.startsWith('{"type":"download"')).length).toBeGreaterThan(1);
    expect(bTexts).toEqual(aTexts);
    const later = await device();
    // This download begins after the other two are complete, so it may have to write the objects
    // anew. The result must be the same to the byte, order of objects and split into messages
    // included.
    expect(await later.done()).toEqual(aTexts);
    // 400 products and 400 prices.
    expect(replica(a.d, realm).size).toBe(800);

    // Touches what may be kept from earlier downloads in each way: a changed object, a new one
    // that an old one now links to, and a deleted one. Old text served for any of them would show
    // up in the comparison below.
    await upload(c, realm, [
      { t: 'set', cls: 'Product', key: 'p-7', prop: 'name', value: 'renamed' },
      ...obj('Price', 'price-new', { currency: 'EUR', value: 1 }),
      { t: 'set', cls: 'Product', key: 'p-8', prop: 'price', value: link('price-new') },
      { t: 'delete', cls: 'Product', key: 'p-9' },
    ]);
    const after = await device();
    await after.done();
    // The first device gets the changes live, so its replica is the measure for the fresh download
    // once the rename has reached it.
    await until(() => replica(a.d, realm).get('Product/p-7')?.name === 'renamed', 'the change');
    const settled = replica(after.d, realm);
    expect(settled.get('Product/p-8')).toMatchObject({ price: link('price-new') });
    expect(settled.has('Product/p-9')).toBe(false);
    // A fresh download leaves out the nulls its creation gives anyway; the rest is the same.
    const values = (objects: Map<string, Record<string, unknown>>) =>
      [...objects]
        .sort(([x], [y]) => (x < y ? -1 : 1))
        .map(([id, o]) => [id, Object.entries(o).filter(([, v]) => v !== null)]);
    expect(values(settled)).toEqual(values(replica(a.d, realm)));
    for (const x of [c, a.d, b.d, later.d, after.d]) x.close();
  });
  it('tells a download in the bytes its objects take on the wire, names in any script', async () => {
    const { user: u, client: c, realm } = await teamOwner({ subscribe: ['Team'] });
    // Characters of one to four bytes in UTF-8. The second name has 5 characters but takes 15
    // bytes, so a count of characters in place of bytes would come out too low.
    const names = ['Plain', '青花瓷茶杯', 'Émaillé ✓', '𝄞 clef'];
    await upload(
      c,
      realm,
      names.flatMap((name, n) =>
        obj('Product', `p-${n}`, {
          name,
          archived: false,
          creationDate: date(1),
          lastUpdatedDate: date(1),
        }),
      ),
    );
    const other = await signIn(u.id);
    // Each message of whole objects as it came, in bytes: its objects, the commas between them.
    const bodies: number[] = [];
    // Works on the raw message, since parsing and writing it again might not give the same bytes.
    // The text between the opening of the changeset and the four closing characters is what gets
    // counted; other messages and empty downloads are skipped.
    other.ws.on('message', (data: Buffer) => {
      const text = data.toString();
      const at = text.indexOf('"changeset":[');
      if (!text.startsWith('{"type":"download"') || at < 0 || text.endsWith('"changeset":[]}]}'))
        return;
      bodies.push(Buffer.byteLength(text.slice(at + '"changeset":['.length, -']}]}'.length)));
    });
    other.send({ type: 'open', realm, lastVersion: 0 });
    await other.next((m) => m.type === 'opened');
    other.send({
      type: 'subscribe',
      realm,
      name: 'Product',
      cls: 'Product',
      query: 'TRUEPREDICATE',
      args: [],
    });
    await other.next(
      (m) => m.type === 'subscription' && m.name === 'Product' && m.state === 'Complete',
    );
    const progress = other.received.filter((m) => m.type === 'progress');
    const last = progress[progress.length - 1] as Extract<ServerMessage, { type: 'progress' }>;
    expect(bodies.length).toBeGreaterThan(0);
    // One more per message: every object counts the comma after it.
    expect(last.downloaded).toBe(bodies.reduce((sum, b) => sum + b + 1, 0));
    // At the end the announced total and the received amount must meet, or a progress bar would
    // stop short of full or run past it.
    expect(last.downloadable).toBe(last.downloaded);
    c.close();
    other.close();
  });
});

describe('bad input', () => {
  it('answers malformed and oversized messages, stores nothing, and serves the others on', async () => {
    const { user: u, client: bystander, realm } = await teamOwner({ subscribe: TEAM_CLASSES });
    const version = await h.store.latestVersion(realm);

    // Broken JSON, valid JSON of an unknown type, and bytes that are not UTF-8. Each gets a
    // connection of its own, since the error is fatal and closes it.
    for (const text of ['{"type":"upload",', '{"type":"format-disk"}', Buffer.from([0xff, 0xfe])]) {
      const c = await signIn(u.id);
      c.sendRaw(text);
      await c.next((m) => m.type === 'error' && m.code === 'badMessage' && m.fatal);
      expect(await c.closed()).toBe(CloseCode.protocolError);
    }
    const big = await signIn(u.id);
    // Ten characters over the bound. It gets its own error and close code, apart from those for
    // malformed messages.
    big.sendRaw('x'.repeat(MAX_MESSAGE_BYTES + 10));
    await big.next((m) => m.type === 'error' && m.code === 'tooLarge');
    expect(await big.closed()).toBe(CloseCode.tooLarge);

    // Well-formed messages whose changeset does not fit the realm's classes: refused whole.
    const c = await signIn(u.id);
    await c.openAndSubscribe(realm, TEAM_CLASSES);
    // An unknown class, an unknown property, a value of the wrong type and a fraction where a
    // whole number belongs. Two of them begin with a valid tag, which must not be stored either.
    for (const instructions of [
      obj('Spaceship', 's1', { name: 'x' }),
      [
        ...obj('Tag', 'ok-tag', { name: 'fine' }),
        { t: 'set', cls: 'Tag', key: 'ok-tag', prop: 'colour', value: 'red' },
      ],
      [
        ...obj('Tag', 'ok-tag', { name: 'fine' }),
        { t: 'set', cls: 'Tag', key: 'ok-tag', prop: 'name', value: 12 },
      ],
      obj('Product', 'p', { name: 'x', minimumOrderQuantity: 1.5 }),
    ] as Instruction[][]) {
      // These errors are not fatal, so one connection can send all four. The changeset's number is
      // looked for in the message, which ties each error to its upload.
      const { seq } = await upload(c, realm, instructions);
      expect(
        c.received.find(
          (m) =>
            m.type === 'error' &&
            m.code === 'badMessage' &&
            !m.fatal &&
            m.message.includes(`${seq}`),
        ),
      ).toBeDefined();
    }
    expect(await h.store.latestVersion(realm)).toBe(version);
    // Sent by a client that was connected all along and received by the one that sent the bad
    // changesets, so both connections are shown to work.
    await upload(bystander, realm, obj('Tag', 'still-works', { name: 'yes' }));
    await until(
      () => replica(c, realm).has('Tag/still-works'),
      'the change to reach the other client',
    );
    bystander.close();
    c.close();
  });
});

describe('costly queries', () => {
  /** A user in a team whose own `User.firstName` is 40 "a". */
  async function teamWithLongName() {
    // Opens the realm with no subscription, so any `User` found in the replica later can only have
    // come from the query under test.
    const { user: u, client: c, realm } = await teamOwner({ subscribe: [] });
    await upload(c, realm, [
      { t: 'set', cls: 'User', key: u.id, prop: 'firstName', value: 'a'.repeat(40) },
    ]);
    return { u, c, realm };
  }

  it('answers another client at once while a LIKE pattern of many stars is matched', async () => {
    const { u, c, realm } = await teamWithLongName();
    const other = await signIn(u.id);
    // A backtracking match of this pattern against the name takes minutes. Three tries, so that
    // one slow turn of a busy machine is not taken for a frozen server.
    const times: number[] = [];
    // Stops at the first try under 100 ms; up to three are made, and the best one counts.
    for (let attempt = 0; attempt < 3 && !times.some((t) => t < 100); attempt++) {
      const name = `hostile-${attempt}`;
      // The pattern wants twelve times an `a` and then a `b`. The name has no `b`, so it cannot
      // match, and a matcher that goes back over its stars would try every way of spreading them
      // first.
      c.send({
        type: 'subscribe',
        realm,
        name,
        cls: 'User',
        query: 'firstName LIKE $0',
        args: [`${'*a'.repeat(12)}*b`],
      });
      const sent = performance.now();
      // Sent on another connection right after the query. If matching held the server's only
      // thread, the pong would have to wait until it was done.
      other.send({ type: 'ping', id: attempt + 1 });
      await other.next((m) => m.type === 'pong' && m.id === attempt + 1);
      times.push(performance.now() - sent);
      // The query must be finished before the next try begins, or its work would be counted in the
      // next time.
      await c.next((m) => m.type === 'subscription' && m.name === name && m.state === 'Complete');
    }
    expect(Math.min(...times)).toBeLessThan(100);
    expect([...replica(c, realm).keys()].some((k) => k.startsWith('User/'))).toBe(false);
    c.close();
    other.close();
  });
});

describe('the work one subscription may cost', () => {
  let small: Harness;
  beforeAll(async () => {
    // A server of its own, as the bound holds for all its subscriptions and would end those of
    // other tests.
    small = await startHarness({ queryWorkLimit: 40_000 });
  });
  afterAll(async () => {
    await small.close();
  });

  it('ends a subscription that needs more with Error, and keeps the others', async () => {
    const u = await createAccount(small.store);
    const c = await RawClient.signedIn(small.url, small.tokens.sign(u.id));
    await c.openAndSubscribe('user/~', ['User']);
    const realm = 'user/~';
    // 300 names of a little over 200 characters, about 63,000 characters altogether, so a pattern
    // matched against all of them passes the bound of 40,000.
    c.send({
      type: 'upload',
      realm,
      clientId: 'costly',
      seq: 1,
      baseVersion: 0,
      changeset: {
        instructions: Array.from({ length: 300 }, (_, n) =>
          obj('Company', `co-${n}`, { name: `Company ${n} ${'x'.repeat(200)}` }),
        ).flat(),
      },
    });
    await c.next((m) => m.type === 'ack' && m.clientId === 'costly');
    const states = (name: string) =>
      c.received
        .filter((m) => m.type === 'subscription' && m.name === name)
        .map((m) => (m as { state: string }).state);
    // The second query runs over the same 300 companies but compares for equality, which costs far
    // less. It matches none of them, as every name goes on after the number, and completes all the
    // same.
    for (const [name, query, args] of [
      ['heavy', 'name LIKE $0', ['*y*z']],
      ['light', 'name == $0', ['Company 1']],
    ] as const) {
      c.send({ type: 'subscribe', realm, name, cls: 'Company', query, args: [...args] });
      await c.next(
        (m) =>
          m.type === 'subscription' &&
          m.name === name &&
          (m.state === 'Complete' || m.state === 'Error'),
      );
    }
    expect(states('heavy')).toEqual(['Pending', 'Error']);
    expect(c.received).toContainEqual(
      expect.objectContaining({ name: 'heavy', error: expect.stringContaining('more work') }),
    );
    expect(states('light')).toEqual(['Pending', 'Complete']);

    // A subscription that outgrows its work on a later change ends there too.
    c.send({
      type: 'subscribe',
      realm,
      name: 'grows',
      cls: 'Team',
      query: 'name LIKE $0',
      args: ['*q*'],
    });
    // The realm has no team yet, so this query costs next to nothing at first and completes.
    await c.next((m) => m.type === 'subscription' && m.name === 'grows' && m.state === 'Complete');
    const writer = await RawClient.signedIn(small.url, small.tokens.sign(u.id));
    writer.send({ type: 'open', realm, lastVersion: 0 });
    await writer.next((m) => m.type === 'opened');
    // One name of 60,000 letters is more than the bound by itself, so matching this single new
    // object ends the subscription.
    writer.send({
      type: 'upload',
      realm,
      clientId: 'writer',
      seq: 1,
      baseVersion: 0,
      changeset: { instructions: obj('Team', 'long-name', { name: 'w'.repeat(60_000) }) },
    });
    await c.next((m) => m.type === 'subscription' && m.name === 'grows' && m.state === 'Error');
    writer.close();
    // Only the subscription has ended; the connection must still answer.
    c.send({ type: 'ping', id: 7 });
    await c.next((m) => m.type === 'pong' && m.id === 7);
    c.close();
  });
});

describe('what one team realm may hold', () => {
  // Room for the team's own records and three pictures of 100,000 characters each, but not for a
  // fourth.
  const QUOTA = 400_000;
  let q: Harness;
  beforeAll(async () => {
    q = await startHarness({ teamRealmQuotaBytes: QUOTA });
  });
  afterAll(async () => {
    await q.close();
  });

  /** A picture of about 100 kB, as the app uploads it. */
  const picture = (key: string) =>
    obj('Image', key, {
      fileName: `${key}.jpg`,
      orientation: 0,
      imageType: 'jpg',
      data: { $data: Buffer.alloc(75_000, key).toString('base64') },
    });

  it('refuses a change that adds to a full team realm, with the reason, and takes removals', async () => {
    const user = await createAccount(q.store);
    const c = await RawClient.signedIn(q.url, q.tokens.sign(user.id));
    const { teamId } = await makeTeam(c, user.id);
    const realm = `team/${teamId}`;
    await c.openAndSubscribe(realm, ['Image', 'Tag']);
    // The server's state of the realm, used to check that a refused picture is missing there as
    // well as in the log.
    const hub = await q.attached.sync.hubs.get(realm);
    const refusal = (seq: number) => c.received.find((m) => m.type === 'refused' && m.seq === seq);

    // Three pictures fit; the fourth would pass the bound and is not stored.
    for (const n of [1, 2, 3]) {
      const { seq } = await upload(c, realm, picture(`pic-${n}`));
      expect(refusal(seq)).toBeUndefined();
    }
    const stored = await q.store.latestVersion(realm);
    const { seq } = await upload(c, realm, picture('pic-4'));
    // `values: null` tells the client that the server has no such object, so its own copy is to
    // go.
    expect(refusal(seq)).toMatchObject({
      reason: 'quotaExceeded',
      message: expect.stringContaining('storage is full'),
      objects: [{ cls: 'Image', key: 'pic-4', values: null }],
    });
    expect(await q.store.latestVersion(realm)).toBe(stored);
    expect(hub.state.has('Image', 'pic-4')).toBe(false);
    // Even a small record adds to a full realm.
    const small = await upload(c, realm, obj('Tag', 'tag-1', { name: 'x'.repeat(200_000) }));
    expect(refusal(small.seq)).toMatchObject({ reason: 'quotaExceeded' });

    // A removal is taken, and makes room again.
    const removal = await upload(c, realm, [{ t: 'delete', cls: 'Image', key: 'pic-1' }]);
    expect(refusal(removal.seq)).toBeUndefined();
    const again = await upload(c, realm, picture('pic-4'));
    expect(refusal(again.seq)).toBeUndefined();
    expect(hub.state.has('Image', 'pic-4')).toBe(true);
    c.close();
  });

  it('counts what the realm held before the server started', async () => {
    const user = await createAccount(q.store);
    const c = await RawClient.signedIn(q.url, q.tokens.sign(user.id));
    const { teamId } = await makeTeam(c, user.id);
    const realm = `team/${teamId}`;
    // Written straight to the store, as by an earlier run, before the realm is loaded here.
    await q.store.appendChangeset(realm, {
      clientId: 'earlier',
      clientSeq: 1,
      origin: user.id,
      changeset: { instructions: [...picture('old-1'), ...picture('old-2'), ...picture('old-3')] },
    });
    // Making the team has already loaded the realm, so it is dropped by pretending that an hour
    // has passed. The next `open` then reads the log from the store and has to add up the three
    // pictures found there.
    q.attached.sync.hubs.evictIdle(Date.now() + 3_600_000);
    await c.openAndSubscribe(realm, ['Image']);
    // The first picture uploaded through the server in this realm, so the refusal can come only
    // from counting what was stored before.
    const { seq } = await upload(c, realm, picture('new-1'));
    expect(c.received.find((m) => m.type === 'refused' && m.seq === seq)).toMatchObject({
      reason: 'quotaExceeded',
    });
    c.close();
  });
});

describe('sessions ended elsewhere', () => {
  let s: Harness;
  beforeAll(async () => {
    // Short intervals, so that the server looks at its sessions again within a fraction of a
    // second and the wait below stays brief.
    s = await startHarness({ sessionCheckMs: 100, limits: { sweepMs: 50 } });
  });
  afterAll(async () => {
    await s.close();
  });

  it('closes the connections of an account whose password another process changed', async () => {
    const user = await createAccount(s.store);
    const other = await createAccount(s.store);
    const c = await RawClient.signedIn(s.url, s.tokens.sign(user.id));
    const kept = await RawClient.signedIn(s.url, s.tokens.sign(other.id));
    await c.openAndSubscribe('user/~', ['User']);
    // Straight in the store, as the reset page of another server process writes it.
    await s.store.setPasswordHash(user.id, 'scrypt$changed');
    await c.next((m) => m.type === 'error' && m.code === 'tokenExpired' && m.fatal, 5000);
    expect(await c.closed()).toBe(CloseCode.authFailed);
    // The other account's connection is the counterpart: the check must close the sessions that
    // ended and no others.
    kept.send({ type: 'ping', id: 7 });
    await kept.next((m) => m.type === 'pong' && m.id === 7);
    // A token under the new epoch signs in.
    const again = await RawClient.signedIn(s.url, s.tokens.sign(user.id, 1));
    again.close();
    kept.close();
  });
});
