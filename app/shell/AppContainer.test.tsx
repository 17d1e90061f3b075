/*
 * Tests the root container on in-memory realms. A probe rendered in place of the route tree
 * records the context values, and the tests drive the container through the functions found in the
 * latest one, as a screen would. Subscriptions are recorded in syncCalls instead of being made,
 * and alerts go to a mock, so order, realms and counts can be compared. Both recording arrays are
 * module state and are emptied before each test. The last group also steers a fake sync session
 * and waits for the member watch to hear its list before writing to it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { alertPresenter } from '@platform/device/alert/alert';

import {
  AppSubscription,
  Factory,
  ImageFactory,
  UltiFactory,
  auth2,
  type AppRealm,
} from '@app/data/core';
import { CompanyFactory } from '@app/data/factories/CompanyFactory';
import { GlobalConstantFactory } from '@app/data/factories/GlobalConstantFactory';
import { GlobalDataFactory } from '@app/data/factories/GlobalDataFactory';
import { TeamFactory } from '@app/data/factories/TeamFactory';
import { memoryRealm } from '@app/data/factories/testing/teamRealm';
import { globalDataSchema, teamRealmSchema, userRealmSchema } from '@app/data/schema';
import { AppContext, RealmEnum, type AppContextValue } from '@app/foundation/context';
import { navigation } from '@app/foundation/navigation';
import { copyProductStore, modalStore } from '@app/foundation/stores';

import { AppContainer } from './AppContainer';
import * as memberWatch from './memberWatch';
import { TEAM_FACTORY_FIELDS } from './teamFactories';

// The route tree is not rendered here: each test gives the root a probe of the context instead.
jest.mock('./AppNavigator', () => ({ AppNavigator: () => null }));
// Calls to jest.mock are hoisted above the imports, so the code that raises the removal alert
// already gets these functions. The tests read the raised alerts back from the calls of show.
jest.mock('@platform/device/alert/alert', () => ({
  alertPresenter: { show: jest.fn(), showPlain: jest.fn() },
}));

type ConnectionListener = (state: string) => void;

/**
 * Taken while the module loads, before a test puts a spy on it. The mock in nextHearing can
 * therefore call the real check; going through memberWatch there would call the mock again without
 * end.
 */
const { shouldRaiseRemoval } = memberWatch;

/** A realm with just enough of a sync session for the connection monitor and the progress. */
function syncedRealm(schema: unknown, path: string, connectionState = 'CONNECTED') {
  const realm = memoryRealm(schema, path);
  const listeners: ConnectionListener[] = [];
  const session = {
    connectionState,
    addProgressNotification: jest.fn(),
    // Listeners are kept for good, because the removal stub drops nothing. A state change
    // therefore also reaches the monitors of earlier openings of the same realm.
    addConnectionNotification: (listener: ConnectionListener) => listeners.push(listener),
    removeConnectionNotification: jest.fn(),
    subscriptions: () => [],
  };
  Object.defineProperty(realm, 'syncSession', { value: session, configurable: true });
  const setState = (state: string) => {
    // The field changes before the listeners run, so a listener that reads the session back finds
    // the state it was just told.
    session.connectionState = state;
    listeners.forEach((listener) => listener(state));
  };
  return { realm, setState };
}

/**
 * One recorded subscription: the factory's class name, the path of the realm it syncs on, and its
 * options, an empty object when it was given none.
 */
interface SyncCall {
  className: string;
  realm: string;
  options: unknown;
}

let syncCalls: SyncCall[];
let contextValues: AppContextValue[];

function Probe() {
  return (
    <AppContext.Consumer>
      {(value) => {
        // Appends at each render of the consumer, so index 0 holds the value of the first render
        // and the last entry the current one.
        contextValues.push(value);
        return null;
      }}
    </AppContext.Consumer>
  );
}
const context = () => contextValues[contextValues.length - 1];

/**
 * Renders the container with realms that are already open. An Error passed as teamOpen is returned
 * by the mocked open, not thrown, because that is how the container receives a failed opening. The
 * user realm is only handed back: a test that needs it in the context has to pass it to addRealm
 * itself.
 */
function setup({ teamOpen }: { teamOpen?: AppRealm | Error } = {}) {
  const user = memoryRealm(userRealmSchema, 'user/~');
  const team = syncedRealm(teamRealmSchema, 'team/T1');
  const global = memoryRealm(globalDataSchema, 'global/global-data');
  const teamFactory = new TeamFactory();
  const globalDataFactory = new GlobalDataFactory();
  jest.spyOn(teamFactory, 'open').mockImplementation(() => teamOpen ?? team.realm);
  jest.spyOn(globalDataFactory, 'open').mockImplementation(() => global);
  const ref = createRef<AppContainer>();
  render(
    <AppContainer
      ref={ref}
      routes={<Probe />}
      teamFactory={teamFactory}
      companyFactory={new CompanyFactory()}
      globalDataFactory={globalDataFactory}
    />,
  );
  return { ref, user, team, global, teamFactory };
}

async function selectTeam(teamId: string, extra?: { failed?: jest.Mock }) {
  const done = jest.fn();
  // The opening starts in a setState callback and then awaits the storage write. The async act
  // lets both finish, so a caller can check done as soon as this returns.
  await act(async () => {
    // Looked up in the newest context value at the moment of the call, the way a screen gets it,
    // and not through the ref.
    (context().selectTeam as AppContainer['selectTeam'])(teamId, done, extra?.failed);
  });
  return done;
}

beforeEach(async () => {
  syncCalls = [];
  contextValues = [];
  await AsyncStorage.clear();
  // A regular function and not an arrow, because the factory being subscribed arrives as this.
  jest.spyOn(AppSubscription.prototype, 'sync').mockImplementation(function (
    this: AppSubscription,
    options,
  ) {
    const self = this as unknown as { name: string; syncRealm?: AppRealm };
    // A trailing dash and digits is cut from the path, so 'team/T1-7' is recorded as 'team/T1' and
    // the expected values need no counter. A path such as 'global/global-data' has no digits at
    // its end and stays whole. A factory without a sync realm is recorded as 'none'.
    syncCalls.push({
      className: self.name,
      realm: self.syncRealm?.path.replace(/-\d+$/, '') ?? 'none',
      options: options ?? {},
    });
    return this.subject();
  });
  // This is the identity the member watch looks for: a list that holds 'other' but not 'me' counts
  // as one the user is missing from.
  jest.spyOn(Factory, 'user').mockReturnValue({ identity: 'me' });
  // The mock outlives a single test; clearing it lets each alert count start from zero.
  (alertPresenter.show as jest.Mock).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The team id is static state of the class, so without this a test that opened T1 would leave
  // its id to the next one.
  AppSubscription.injectTeamId('');
});

describe('the root before a team', () => {
  it('starts with no realms, no team factories and the empty team id', () => {
    setup();
    const value = context();
    expect(value.selectedTeamId).toBe('');
    expect([value.userRealm, value.realm, value.connection, value.progress]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Comparing the filtered names with an empty list, and not a boolean, makes a failure print
    // the fields that were already filled.
    expect(TEAM_FACTORY_FIELDS.filter((field) => value[field] !== null)).toEqual([]);
    expect(value.teamFactory).toBeInstanceOf(TeamFactory);
    expect(value.globalConstantFactory).toBeInstanceOf(GlobalConstantFactory);
  });

  it('addRealm of the user realm points the team and company factories and UltiFactory at it', () => {
    const { user, teamFactory } = setup();
    // Spying with 'set' needs realm to be an accessor on the class; spyOn throws for a plain
    // field. The real setter still runs.
    const ulti = jest.spyOn(UltiFactory, 'realm', 'set');
    act(() => context().addRealm!(RealmEnum.UserRealm, user));
    expect(context().userRealm).toBe(user);
    expect(teamFactory.userRealm).toBe(user);
    expect((context().companyFactory as CompanyFactory).realm).toBe(user);
    expect(ulti).toHaveBeenCalledWith(user);
    expect(context().connection).not.toBeNull();
  });

  it('initTeamAndCompany subscribes the teams, then the companies, all records of each', () => {
    setup();
    act(() => context().initTeamAndCompany!());
    expect(syncCalls.map((call) => [call.className, call.options])).toEqual([
      ['Team', { descriptor: 'creationDate', reverse: true, deleted: false }],
      ['Company', { descriptor: 'name', reverse: true, deleted: false }],
    ]);
  });

  it('selectTeam with no id only subscribes teams and companies and never calls done', async () => {
    setup();
    // The empty id makes openTeam return right after the two user-realm subscriptions, before it
    // opens a realm or reaches either callback.
    const done = await selectTeam('');
    expect(done).not.toHaveBeenCalled();
    expect(syncCalls.map((call) => call.className)).toEqual(['Team', 'Company']);
    expect(context().selectedTeamId).toBe('');
    expect(context().realm).toBeNull();
  });
});

describe('opening a team', () => {
  it('publishes the team realm, monitor, progress and every factory, then stores the id and calls done', async () => {
    const openConstants = jest.spyOn(GlobalConstantFactory.prototype, 'open');
    const { user, team, global } = setup();
    // openTeam reads the user realm from the state, so it has to be added before the team is
    // selected. The check on downloadFactory below depends on this order.
    act(() => context().addRealm!(RealmEnum.UserRealm, user));
    const done = await selectTeam('T1');

    const value = context();
    expect(done).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('@qv:selectedTeamId')).toBe('T1');
    expect(value.selectedTeamId).toBe('T1');
    expect(value.realm).toBe(team.realm);
    expect(TEAM_FACTORY_FIELDS.filter((field) => value[field] === null)).toEqual([]);
    const realmOf = (field: (typeof TEAM_FACTORY_FIELDS)[number]) =>
      (value[field] as Factory).realm;
    expect(realmOf('productFactory')).toBe(team.realm);
    expect(realmOf('currencyFactory')).toBe(global);
    expect(realmOf('globalIncoTermFactory')).toBe(global);
    expect(realmOf('downloadFactory')).toBe(user);
    expect(realmOf('imageFactory')).toBe(team.realm);
    expect(value.imageFactory).toBeInstanceOf(ImageFactory);
    // Handed on from the start, never opened.
    expect(value.globalConstantFactory).toBe(contextValues[0].globalConstantFactory);
    expect(openConstants).not.toHaveBeenCalled();
    expect(AppSubscription.currentTeamId).toBe('T1');
    // Progress reports run on the team realm's session.
    expect(team.realm.syncSession!.addProgressNotification).toHaveBeenCalledTimes(2);
  });

  it('points the copy-product and last-used stores at the new copy-product factory', async () => {
    const { user } = setup();
    const copy = jest.spyOn(copyProductStore, 'factory', 'set');
    const modal = jest.spyOn(modalStore, 'factory', 'set');
    act(() => context().addRealm!(RealmEnum.UserRealm, user));
    await selectTeam('T1');
    // The context is read after the opening, so both stores must hold the very instance that was
    // published, not merely an equal one.
    expect(copy).toHaveBeenCalledWith(context().copyProductFactory);
    expect(modal).toHaveBeenCalledWith(context().copyProductFactory);
  });

  it('makes the subscriptions in their fixed order, each on its realm', async () => {
    const { user } = setup();
    act(() => context().addRealm!(RealmEnum.UserRealm, user));
    await selectTeam('T1');
    // Fills in the part all rows share: desc('id', false) gives { descriptor: 'id', reverse: true,
    // deleted: false }.
    const desc = (descriptor: string, deleted: boolean) => ({ descriptor, reverse: true, deleted });
    // The class name alone does not identify a row: Event is subscribed on the global and on the
    // team realm, and Team on the user and on the team realm. The realm column tells them apart.
    const expected = [
      ['Event', 'global/global-data', desc('id', false)],
      ['Harbour', 'global/global-data', desc('name', false)],
      ['Incoterm', 'global/global-data', desc('name', false)],
      ['Product', 'team/T1', desc('creationDate', true)],
      ['ProductVote', 'team/T1', desc('value', false)],
      ['TeamUser', 'team/T1', desc('accessType', false)],
      ['Invitation', 'team/T1', desc('email', false)],
      ['Task', 'team/T1', desc('creationDate', true)],
      ['Sample', 'team/T1', desc('creationDate', true)],
      ['ExtendedField', 'team/T1', desc('value', false)],
      ['ExtendedFieldDefinition', 'team/T1', desc('order', false)],
      ['Supplier', 'team/T1', desc('creationDate', true)],
      ['Contact', 'team/T1', desc('creationDate', true)],
      ['Category', 'team/T1', desc('creationDate', true)],
      ['Comment', 'team/T1', desc('creationDate', true)],
      ['Event', 'team/T1', desc('creationDate', true)],
      ['Tag', 'team/T1', desc('creationDate', true)],
      ['Project', 'team/T1', desc('creationDate', true)],
      ['ProductStatus', 'team/T1', desc('name', false)],
      ['SampleStatus', 'team/T1', desc('name', false)],
      ['SupplierStatus', 'team/T1', desc('name', false)],
      ['Team', 'user/~', desc('creationDate', false)],
      ['Team', 'team/T1', desc('name', false)],
      ['Company', 'team/T1', desc('name', false)],
    ];
    // The currency factory is asked first and subscribes nothing: it has no class.
    expect(syncCalls[0].className).toBe('');
    // The first entry, checked above, is cut off. Comparing the whole remaining list catches a
    // missing, an added and a moved subscription alike.
    expect(syncCalls.slice(1).map((c) => [c.className, c.realm, c.options])).toEqual(expected);
  });

  it('a second opening of the same team replaces every factory in the context', async () => {
    const { user } = setup();
    act(() => context().addRealm!(RealmEnum.UserRealm, user));
    await selectTeam('T1');
    const first = context();
    await selectTeam('T1');
    const second = context();
    // A field listed here would have kept its instance from the first opening. The check covers
    // the factories only; the realm is the same object both times, since the mocked open returns
    // it again.
    expect(TEAM_FACTORY_FIELDS.filter((field) => first[field] === second[field])).toEqual([]);
    // One Product subscription per opening: the second opening subscribes anew even though the
    // team is the same.
    expect(syncCalls.filter((call) => call.className === 'Product')).toHaveLength(2);
  });

  it('a team realm that will not open publishes nothing, stores nothing and reports the failure', async () => {
    const failure = new Error('cannot open');
    const { user } = setup({ teamOpen: failure });
    act(() => context().addRealm!(RealmEnum.UserRealm, user));
    const failed = jest.fn();
    const done = await selectTeam('T1', { failed });
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(failure);
    expect(context().realm).toBeNull();
    expect(context().productFactory).toBeNull();
    // Adding the user realm subscribes nothing by itself, so an empty list shows that the opening
    // stopped before syncTeam.
    expect(syncCalls).toEqual([]);
    expect(await AsyncStorage.getItem('@qv:selectedTeamId')).toBeNull();
  });

  it('a failed write of the team id reports the failure instead of calling done', async () => {
    const { user } = setup();
    act(() => context().addRealm!(RealmEnum.UserRealm, user));
    // Only the next write is rejected. It is the one that stores the team id, since adding the
    // user realm in the line above is not followed by a write from the container.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const failed = jest.fn();
    const done = await selectTeam('T1', { failed });
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    // Publishing comes before the write, so the team stays open in the context although the caller
    // is told of a failure.
    expect(context().realm).not.toBeNull();
  });
});

describe('the member watch', () => {
  /** Adds members in one write, so the watch sees them together; heard once the write returns. */
  function addMember(realm: AppRealm, ...userIds: string[]) {
    realm.write(() => {
      for (const userId of userIds) {
        const email = userId + '@example.com';
        const member = realm.create('User', { id: userId, firstName: userId, lastName: '', email });
        realm.create('TeamUser', { id: 'tu-' + userId, user: member, accessType: 'TeamMember' });
      }
    });
  }

  /**
   * Resolves when the member watch next hears its list. A live list's first report comes on a
   * later turn; later ones come with each write, so once the watch has heard its list the writes
   * of a test are heard at once.
   */
  function nextHearing(): Promise<void> {
    // The mock stays after the promise has resolved and passes later calls on to the real check.
    // Calling resolve again has no effect, so only the first hearing counts.
    return new Promise((resolve) => {
      jest.spyOn(memberWatch, 'shouldRaiseRemoval').mockImplementation((...args) => {
        resolve();
        return shouldRaiseRemoval(...args);
      });
    });
  }

  async function openTeam() {
    // Must come before the opening, or a report that arrives while the team is being selected
    // could go unnoticed and the wait below would not end.
    const heard = nextHearing();
    await selectTeam('T1');
    await act(() => heard);
  }

  async function openWith(connection: string) {
    const setupResult = setup();
    // No monitor listens to the team realm yet, so this only sets the session's state, which the
    // opening then starts from.
    setupResult.team.setState(connection);
    act(() => context().addRealm!(RealmEnum.UserRealm, setupResult.user));
    await openTeam();
    return setupResult;
  }

  const alerts = () => (alertPresenter.show as jest.Mock).mock.calls.map(([alert]) => alert);

  // The last column is the number of alerts expected. Only the third row meets every condition at
  // once: the list has members, the user is not among them, and the team is connected.
  it.each([
    ['an empty member list', 'CONNECTED', [], 0],
    ['a list holding the user', 'CONNECTED', ['other', 'me'], 0],
    ['a list without the user on a connected team', 'CONNECTED', ['other'], 1],
    ['a list without the user while offline', 'DISCONNECTED', ['other'], 0],
  ])('%s raises %#', async (_name, connection, members, count) => {
    const { team } = await openWith(connection);
    // For the first row this is a write that creates nothing, so the list stays empty.
    await act(async () => addMember(team.realm, ...(members as string[])));
    expect(alerts()).toHaveLength(count as number);
  });

  it('raises once, with the removal message, and its button logs out and starts again', async () => {
    const { team } = await openWith('DISCONNECTED');
    await act(async () => addMember(team.realm, 'other'));
    expect(alerts()).toHaveLength(0);
    // Back online: the next change of the list counts.
    team.setState('CONNECTED');
    // 'third' raises the alert. After 'fourth' the user is still missing and the team still
    // connected, so the check would pass again; the watch's own flag keeps the count at one.
    await act(async () => addMember(team.realm, 'third'));
    await act(async () => addMember(team.realm, 'fourth'));
    expect(alerts()).toHaveLength(1);
    const [alert] = alerts();
    expect(alert.title).toBe('Alert');
    expect(alert.message).toBe(
      'You have been removed from this team. Please sign in again, and choose another team',
    );
    expect(alert.dismissible).toBe(false);

    // Raising the alert does not log out; pressing its button does. The stubs are in place before
    // the press, so no real logout or navigation runs.
    const logout = jest.spyOn(auth2, 'logout').mockResolvedValue(undefined);
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    await act(async () => alert.buttons[0].onPress());
    expect(logout).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('LoadingScreen', {});
  });

  it('an earlier opening stops watching once another team is opened', async () => {
    const { team } = await openWith('CONNECTED');
    // Opens T1 again, on the same realm object. A watch left from the first opening would hear the
    // write below as well and raise a second alert.
    await openTeam();
    await act(async () => addMember(team.realm, 'other'));
    // One watch is left, so one alert, not one per opening.
    expect(alerts()).toHaveLength(1);
  });
});
