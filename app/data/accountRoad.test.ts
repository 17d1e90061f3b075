/**
 * @jest-environment node
 */
// The account and team road against a real server on loopback: sign-up, sign-in, start-up
// without requests, completion flags, the pending team, progress, logout.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { filter, firstValueFrom, take, toArray } from 'rxjs';

import {
  eventually,
  nodeSockets,
  startLoopback,
  type Loopback,
} from '@server/sync/testing/loopback';
import type { CredentialStore } from '@platform/device/credentials/CredentialStore';
import { MemoryStorage } from '@platform/objectdb';

import { teamRealmSchema } from '@app/data/schema';
import { DOWNLOAD_CLASSES } from '@app/screens/account/downloadProgress';

jest.mock('@platform/device/credentials/credentials', () => {
  const { fakeCredentials } = jest.requireActual('@platform/device/credentials/fakeCredentials');
  return { credentials: fakeCredentials() };
});

type Core = typeof import('@app/data/core');
type Factories = {
  TeamFactory: typeof import('@app/data/factories/TeamFactory').TeamFactory;
  CompanyFactory: typeof import('@app/data/factories/CompanyFactory').CompanyFactory;
  GlobalDataFactory: typeof import('@app/data/factories/GlobalDataFactory').GlobalDataFactory;
  DownloadFactory: typeof import('@app/data/factories/DownloadFactory').DownloadFactory;
};

let loop: Loopback;
let core: Core;
let factories: Factories;
let appEvents: typeof import('@app/foundation/events').appEvents;
let stores: typeof import('@app/foundation/stores');
let secrets: CredentialStore & { entries: Map<string, string> };
let requests: string[];
let sockets: ReturnType<typeof nodeSockets>;
const storage = new MemoryStorage();
let realmHost: typeof import('@app/data/core/realmHost');

const EMAIL = 'ada@example.com';
const PASSWORD = 'correct horse battery';

beforeAll(async () => {
  loop = await startLoopback();
  const host = loop.server.url.replace(/^http:\/\//, '');
  // The build settings are read at load: point them at this server before loading the app code,
  // which is why the modules below are required late.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { extra: { BASE_URL: host, SERVER_URL: host, DEV_HOST: '127.0.0.1' } } },
  }));
  core = require('@app/data/core');
  factories = {
    TeamFactory: require('@app/data/factories/TeamFactory').TeamFactory,
    CompanyFactory: require('@app/data/factories/CompanyFactory').CompanyFactory,
    GlobalDataFactory: require('@app/data/factories/GlobalDataFactory').GlobalDataFactory,
    DownloadFactory: require('@app/data/factories/DownloadFactory').DownloadFactory,
  };
  appEvents = require('@app/foundation/events').appEvents;
  stores = require('@app/foundation/stores');
  secrets = require('@platform/device/credentials/credentials').credentials;
  realmHost = require('@app/data/core/realmHost');
  /* eslint-enable @typescript-eslint/no-require-imports */
  sockets = nodeSockets();
  core.syncClient.configure({ socketFactory: sockets.factory });
  await core.startDataLayer({ storage });
  requests = [];
  core.api.interceptors.request.use((config) => {
    requests.push(String(config.url));
    return config;
  });
}, 30000);

afterAll(async () => {
  await core.auth2.logout();
  await core.syncClient.reset();
  await loop.close();
});

async function signUpAndIn(): Promise<import('@app/data/core').AppRealm> {
  const answer = await core.auth2.signUp({
    firstName: 'Ada',
    lastName: 'Lovelace',
    username: EMAIL,
    password: PASSWORD,
    phoneNumber: null,
    email: EMAIL,
  });
  expect(answer.status).toBe(core.StatusCode.SUCCESS);
  return core.auth2.signIn(EMAIL, PASSWORD);
}

function completes(factory: { subject(): import('rxjs').Observable<string> }): Promise<string> {
  return firstValueFrom(factory.subject().pipe(filter((s) => s === 'Complete')));
}

describe('the account and team road', () => {
  let userRealm: import('@app/data/core').AppRealm;
  let teamId = '';

  it('signs up and in; a wrong password is refused with 401', async () => {
    userRealm = await signUpAndIn();
    expect(core.Factory.user().identity).not.toBe('');
    const token = await core.auth2.getToken();
    expect(token).toBeTruthy();
    // The token lives in the protected store only.
    expect(secrets.entries.get('@qv:token')).toBe(token);
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(plain.some(([, value]) => value?.includes(token as string))).toBe(false);

    await expect(core.auth2.auth({ login: EMAIL, password: 'wrong' })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(await core.auth2.getToken()).toBe(token);
  });

  it('re-opens the user realm at start-up without any request', async () => {
    const identity = core.Factory.user().identity;
    // A restart: the sync users come back from the protected store.
    await core.syncClient.reset();
    await core.syncClient.restoreUsers();
    const restarted = new core.Auth2();
    const login = jest.spyOn(core.syncClient, 'login');
    const before = requests.length;
    const realm = await restarted.signIn();
    expect(requests.length).toBe(before);
    expect(login).not.toHaveBeenCalled();
    login.mockRestore();
    expect(restarted.rememberedUser?.identity).toBe(identity);
    expect(realm.path).toContain('/user/~');
    core.auth2.rememberCurrentUser();
    userRealm = await core.auth2.signIn();
  });

  it('takes a new team from pending to active and opens its realm', async () => {
    const teams = new factories.TeamFactory();
    const companies = new factories.CompanyFactory();
    teams.addRealm(userRealm);
    companies.addRealm(userRealm);
    core.syncUserRealm(teams, companies);
    await Promise.all([completes(teams), completes(companies)]);
    // The user's own record comes with its own subscription.
    const [userState, users] = new factories.DownloadFactory(userRealm).reconnectUser();
    await firstValueFrom(userState.pipe(filter((sub) => sub.state === 'Complete')));
    users.removeAllListeners();
    expect(teams.userData?.email).toBe(EMAIL);

    const created = await firstValueFrom(companies.create('Acme', "Acme's Team"));
    expect(created.status).toBe('pending');
    teamId = created.id;
    const [stream, results] = teams.fetch();
    const active = await firstValueFrom(
      stream.pipe(filter((list) => list.some((t) => t.id === teamId && t.status === 'active'))),
    );
    results.removeAllListeners();
    expect(active.find((t) => t.id === teamId)?.realmPath).toBe('team/' + teamId);

    const teamRealm = teams.open(teamId);
    expect(teamRealm).not.toBeInstanceOf(Error);
    expect(teams.realm).toBe(teamRealm);
  }, 20000);

  it('reaches Complete for all 25 subscriptions, then reports them from the flags', async () => {
    const teams = new factories.TeamFactory(userRealm);
    const team = teams.open(teamId) as import('@app/data/core').AppRealm;
    const global = new factories.GlobalDataFactory();
    const globalRealm = global.open() as import('@app/data/core').AppRealm;
    expect(globalRealm).not.toBeInstanceOf(Error);

    const build = () => {
      const realms = { global: globalRealm, team, user: userRealm };
      const set: Record<string, InstanceType<Core['Factory']>> = {};
      for (const entry of core.TEAM_SUBSCRIPTIONS) {
        set[entry.factory] =
          entry.factory === 'teamFactory'
            ? teams
            : new core.Factory(realms[entry.realm], entry.className);
      }
      return set;
    };
    const reports: string[] = [];
    const listener = appEvents.sendDataToDownloadScreen.subscribe((r) => {
      if (r.isFinish) reports.push(r.downloadClassName);
    });
    core.AppSubscription.injectTeamId(teamId);

    const first = build();
    core.syncTeam(first);
    const subscribed = Object.values(first).filter((f) => f !== first.currencyFactory);
    await Promise.all(subscribed.map(completes));
    expect(first.currencyFactory.subject().value).toBe('Pending');
    expect((await AsyncStorage.getItem('@qv:col/Product' + teamId)) ?? '').toBe('1');
    const counted = new Set(reports.map((r) => r.toLowerCase()));
    expect(DOWNLOAD_CLASSES.filter((name) => !counted.has(name.toLowerCase()))).toEqual([]);

    // A later opening: every class is known complete on this device and its subscription is
    // still in force; none is made again.
    const subscribe = jest.spyOn(team.syncSession!, 'subscribe');
    reports.length = 0;
    const second = build();
    core.syncTeam(second);
    const again = Object.values(second).filter((f) => f !== second.currencyFactory && f !== teams);
    await Promise.all(again.map(completes));
    expect(subscribe).not.toHaveBeenCalled();
    subscribe.mockRestore();
    expect(new Set(reports.map((r) => r.toLowerCase()))).toEqual(counted);
    listener.unsubscribe();
  }, 30000);

  it('reports upload progress of the team realm up to done', async () => {
    const teams = new factories.TeamFactory(userRealm);
    const team = teams.open(teamId) as import('@app/data/core').AppRealm;
    const progress = new core.Progress(team);
    progress.run();
    const values = firstValueFrom(
      progress.upload().pipe(
        filter((v) => v.transferable > 0 && v.done),
        take(1),
        toArray(),
      ),
    );
    const factory = new core.Factory(team, 'Tag');
    team.write(() =>
      team.create('Tag', { id: factory.generateId, name: 'fresh', ...factory.widthAudit() }),
    );
    const [done] = await values;
    expect(done).toMatchObject({ percentage: 100, done: true });
    expect(done.transferred).toBe(done.transferable);
  }, 20000);

  it('keeps a team realm on the device from its first opening; offline changes survive a restart', async () => {
    const url = core.env.realmBaseUrl() + 'team/' + teamId;
    const identity = core.currentSyncUser()!.identity;
    const restart = async () => {
      await core.syncClient.reset();
      await realmHost.closeAllRealms();
      await core.syncClient.restoreUsers();
      core.auth2.rememberCurrentUser();
    };
    const tagNames = (realm: import('@app/data/core').AppRealm) =>
      realm
        .objects<{ name: string }>('Tag')
        .map((t) => t.name)
        .sort();

    // A start with the team not yet on the device: listing it in the user realm loads its copy.
    await restart();
    userRealm = await core.auth2.signIn();
    await eventually(() => expect(realmHost.hasLoadedCopy(identity, url)).toBe(true));
    let team = new factories.TeamFactory(userRealm).open(
      teamId,
    ) as import('@app/data/core').AppRealm;
    expect(tagNames(team)).toEqual([]);
    // The flag says Tag came down before, but this copy is new: it is subscribed again.
    const tags = new core.Factory(team, 'Tag');
    tags.sync({ descriptor: 'creationDate', reverse: true, deleted: true });
    await completes(tags);
    await eventually(() => expect(tagNames(team)).toEqual(['fresh']));

    sockets.offline();
    team.write(() =>
      team.create('Tag', { id: tags.generateId, name: 'offline', ...tags.widthAudit() }),
    );
    await new Promise((r) => setTimeout(r, 50));

    await restart();
    await realmHost.preloadRealms(core.currentSyncUser()!, [
      { url, schema: teamRealmSchema, schemaVersion: 11 },
    ]);
    team = new factories.TeamFactory(userRealm).open(teamId) as import('@app/data/core').AppRealm;
    // Read at once from the device, before any connection.
    expect(tagNames(team)).toEqual(['fresh', 'offline']);
    sockets.online();
    await team.syncSession!.uploadAllLocalChanges();
    userRealm = await core.auth2.signIn();
  }, 20000);

  it('logs out leaving only what outlives a logout', async () => {
    await stores.selectTeamStore.saveData(teamId);
    await AsyncStorage.setItem('@qv:email', EMAIL);
    await AsyncStorage.setItem('@qv:selectedTeamId', teamId);
    const result = await core.auth2.logout();
    expect(result).toBeUndefined();
    expect(await core.auth2.getToken()).toBeNull();
    expect(secrets.entries.has('@qv:token')).toBe(false);
    await eventually(() => expect(secrets.entries.has('@qv:syncUsers')).toBe(false));
    const keys = (await AsyncStorage.getAllKeys()).slice().sort();
    const allowed = ['@qv:email', '@qv:listSelectedTeamId', '@qv:harbour', '@qv:incoterm'];
    expect(keys.filter((k) => !allowed.includes(k))).toEqual([]);
    expect(await AsyncStorage.getItem('@qv:email')).toBe(EMAIL);
    expect(core.Factory.user().identity).toBe('');
    expect(core.AppSubscription.currentTeamId).toBe('');
  });

  it('refuses a start-up sign-in with nothing stored instead of sending an empty token', async () => {
    const login = jest.spyOn(core.syncClient, 'login');
    await expect(new core.Auth2().signIn()).rejects.toBeInstanceOf(core.NotSignedInError);
    expect(login).not.toHaveBeenCalled();
    login.mockRestore();
  });
});
