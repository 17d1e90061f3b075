/*
 * Runs SyncClient against a loopback server that is started once and shared by the tests, so each
 * test signs in under a user id of its own. The sign-in tests follow a token from login into the
 * user store, and from there into a second client that plays the next start of the app. The
 * session tests open a realm over a MemoryLocalRealm and poll with eventually, because the answers
 * come over sockets in real time. Sessions are ended by logging out or by the afterEach of the
 * second group, so that none keeps reconnecting into later tests.
 */
import { globalDataSchema } from '@app/data/schema';
import type { SchemaList } from '@platform/objectdb/schema';
import { createTokenService, loadJwtSecret } from '@server/api/tokens';
import {
  accountToken,
  eventually,
  nodeSockets,
  startLoopback,
  type Loopback,
} from '@server/sync/testing/loopback';

import { MemoryLocalRealm } from './MemoryLocalRealm';
import { SyncClient } from './SyncClient';
import type { SyncSession } from './SyncSession';
import { Credentials, SyncLoginError, memoryUserStore } from './SyncUser';

let loop: Loopback;
let login: string;

beforeAll(async () => {
  loop = await startLoopback();
  login = `${loop.server.url}/`;
});
afterAll(async () => {
  await loop.close();
});

/**
 * Two clients given the same store stand for two runs of the app; without an argument the client
 * starts with no known user.
 */
function client(store = memoryUserStore()) {
  const c = new SyncClient();
  c.configure({ socketFactory: nodeSockets().factory, userStore: store });
  return c;
}

describe('sync users', () => {
  it('signs in with a token the server takes, and a later start knows the user without a request', async () => {
    const store = memoryUserStore();
    const first = client(store);
    const token = await accountToken(loop, 'user-a');
    const user = await first.login(login, Credentials.jwt(token));
    expect(user.identity).toBe('user-a');
    expect(first.currentUser).toBe(user);
    // A user serialised into a log or a state dump must not carry its token; persist reads the
    // token explicitly when it writes the store.
    expect(JSON.stringify(user)).not.toContain(token);

    // Restoring has to work from the store alone: a socket asked for here would raise the count
    // and throw.
    let sockets = 0;
    const later = new SyncClient();
    later.configure({
      userStore: store,
      socketFactory: () => {
        sockets++;
        throw new Error('no network at start-up');
      },
    });
    const [restored] = await later.restoreUsers();
    expect(restored.identity).toBe('user-a');
    expect(later.currentUser?.identity).toBe('user-a');
    expect(Object.keys(later.allUsers)).toEqual(['user-a']);
    expect(sockets).toBe(0);
  });

  // The expired token is null in the table because the rows are built before beforeAll has set
  // loop, whose key is needed to sign it.
  it.each([
    ['a forged token', 'not.a.token', 'badToken'],
    ['an expired token', null, 'tokenExpired'],
  ])('refuses %s with status 401', async (_, given, code) => {
    // Signed with the server's own key, but already expired.
    const token = given ?? createTokenService(loadJwtSecret(loop.dataDir), -10).sign('user-b');
    const c = client();
    // The catch turns the rejection into a value; had the login succeeded, failure would be a
    // SyncUser and the next check would fail.
    const failure = await c.login(login, Credentials.jwt(token)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyncLoginError);
    expect(failure).toMatchObject({ status: 401, code });
    // login adds the user after verifyToken has resolved, so a refused token leaves no trace in
    // the client.
    expect(c.currentUser).toBeUndefined();
  });

  it('fails a login it cannot deliver without a status', async () => {
    const c = client();
    const failure = await c
      .login('http://127.0.0.1:1/', Credentials.jwt('x'))
      .catch((e: unknown) => e as SyncLoginError);
    // The missing status tells a server that was never reached from one that refused the token
    // with 401.
    expect(failure).toMatchObject({ code: 'unreachable', status: undefined });
  });

  it('stops a session whose token expires while it runs, and resumes it after a new sign-in', async () => {
    const c = client();
    const id = `user-expiring-${Date.now()}`;
    await accountToken(loop, id);
    // The lifetime of 2 must outlast the login and the first connection, yet run out within the
    // 10,000 ms waited below.
    const shortLived = createTokenService(loadJwtSecret(loop.dataDir), 2).sign(id);
    const user = await c.login(login, Credentials.jwt(shortLived));
    const session = c.openSession(
      user,
      `realm://127.0.0.1:${loop.server.port}/user/~`,
      () => new MemoryLocalRealm(),
    );
    await eventually(() => expect(session.connectionState).toBe('CONNECTED'));
    await eventually(
      () => expect(session.error).toMatchObject({ code: 'tokenExpired', status: 401 }),
      10_000,
    );
    // It waits for the user to sign in again rather than knocking with the old token.
    expect(session.sessionState).toBe('inactive');
    // Same identity and same server address, so login hands the new token to the existing SyncUser
    // and wakes its sessions; the session opened above resumes without another openSession.
    await c.login(login, Credentials.jwt(loop.server.tokens.sign(id)));
    await eventually(() => expect(session.connectionState).toBe('CONNECTED'));
    expect(session.sessionState).toBe('active');
    await user.logOut();
  });

  it('logs out: the user is forgotten, stored no more and its sessions stop', async () => {
    const store = memoryUserStore();
    const c = client(store);
    const user = await c.login(login, Credentials.jwt(await accountToken(loop, 'user-c')));
    const session = c.openSession(
      user,
      `realm://127.0.0.1:${loop.server.port}/user/~`,
      () => new MemoryLocalRealm(),
    );
    // The key of user identity and address is already known, so the session is returned before the
    // callback for a second local copy is run.
    expect(
      c.openSession(
        user,
        `realm://127.0.0.1:${loop.server.port}/user/~`,
        () => new MemoryLocalRealm(),
      ),
    ).toBe(session);
    await user.logOut();
    expect(c.currentUser).toBeUndefined();
    // With no user left, persist stores null and not an empty list.
    expect(await store.load()).toBeNull();
    expect(session.sessionState).toBe('inactive');
  });
});

describe('sync modes', () => {
  const opened: SyncSession[] = [];
  // splice(0) empties the list while handing over its sessions, so none is closed again after the
  // next test.
  afterEach(() => opened.splice(0).forEach((session) => session.close()));
  // A function, since the port is known only after beforeAll.
  const globalData = () => `realm://127.0.0.1:${loop.server.port}/global/global-data`;
  const schema: SchemaList = globalDataSchema;
  const count = (local: MemoryLocalRealm, cls: string) => [...local.state.keys(cls)].length;

  it('a fully synchronized realm receives its objects without any subscription of the app', async () => {
    const c = client();
    const user = await c.login(login, Credentials.jwt(await accountToken(loop, 'user-full')));
    const local = new MemoryLocalRealm(schema);
    const session = c.openSession(user, globalData(), () => local, { fullSynchronization: true });
    opened.push(session);
    await eventually(() => {
      expect(count(local, 'Event')).toBeGreaterThan(0);
      expect(count(local, 'Currency')).toBeGreaterThan(0);
    });
    // Full synchronization works through subscriptions too: the session makes one for each class
    // of the schema, in schema order.
    expect(session.subscriptions().map((sub) => sub.query.cls)).toEqual(
      schema.map(({ name }) => name),
    );
  });

  it('a partially synchronized one receives only what it subscribes', async () => {
    const c = client();
    const user = await c.login(login, Credentials.jwt(await accountToken(loop, 'user-partial')));
    const local = new MemoryLocalRealm(schema);
    const session = c.openSession(user, globalData(), () => local);
    opened.push(session);
    const currencies = session.subscribe({ cls: 'Currency', query: 'TRUEPREDICATE', args: [] });
    // Waiting for Complete comes first: before any object has arrived, the count of 0 for Event
    // would prove nothing.
    await eventually(() => expect(currencies.state).toBe('Complete'));
    expect(count(local, 'Currency')).toBeGreaterThan(0);
    expect(count(local, 'Event')).toBe(0);
  });
});
