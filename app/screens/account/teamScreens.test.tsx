/*
 * Renders the screens for selecting, creating and downloading a team against a fake root context,
 * and checks what the user sees and where the app goes next. A test renders a screen, pushes
 * connection states, team lists or a written team through the subjects of `fakeRoot`, and then
 * reads the alerts, the `navigate` spy or the `selectTeam` mock. The order matters: the connection
 * and creation subjects replay nothing, so a value sent before the screen has subscribed is lost.
 * The stores, the storage and the alert presenter are shared by the tests, and `beforeEach` clears
 * the storage, the alerts and the recorded calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { SubscriptionState } from '@app/data/core/AppSubscription';
import { auth2 } from '@app/data/core/auth2';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import {
  copyProductStore,
  downloadTeamStore,
  eventStore,
  selectTeamStore,
} from '@app/foundation/stores';
import { alertPresenter as realPresenter } from '@platform/device/alert/alert';
import type { FakeAlertPresenter } from '@platform/device/alert/fakeAlert';

import { CreateCompanyScreen } from './CreateCompanyScreen';
import { CreateTeamScreen } from './CreateTeamScreen';
import { DownloadScreen } from './DownloadScreen';
import { DOWNLOAD_CLASSES } from './downloadProgress';
import { SelectTeamScreen } from './SelectTeamScreen';
import type { AccountContextFields } from './accountTypes';

// Jest lifts `jest.mock` calls above the imports, so the screens and this test receive the same
// fake presenter instance even though the import stands higher up.
jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);
jest.mock('@platform/device/credentials/credentials', () =>
  jest.requireActual('@platform/device/credentials/fakeCredentialsModule'),
);
// Only `logout` exists on this mock. It returns undefined until `beforeEach` gives it a resolved
// promise to be awaited.
jest.mock('@app/data/core/auth2', () => ({ auth2: { logout: jest.fn() } }));

/**
 * The import keeps the type of the real presenter, so the cast is needed to reach `shown`, `last`,
 * `press` and `reset`.
 */
const alerts = realPresenter as FakeAlertPresenter;
/**
 * A function, not a constant, so that the list is read at the moment of the assertion. Comparing
 * the whole array also proves that no second alert appeared.
 */
const messages = () => alerts.shown.map((a) => a.message);

/**
 * `isValid` is not declared because a record without that method counts as valid; the test of an
 * invalid record adds it through a cast.
 */
interface FakeTeam {
  id: string;
  name: string;
  status: string;
  realmPath?: string;
}

/** The parts of the root's context the team screens use, fed by the test. */
function fakeRoot() {
  // A BehaviorSubject hands its current value to a new subscriber, so a screen starts with an
  // empty list, like a user without teams.
  const teams = new BehaviorSubject<FakeTeam[]>([]);
  const companies = new BehaviorSubject<{ id: string; name: string }[]>([]);
  // Starts as Complete so that most tests get past the spinner without extra steps.
  const teamState = new BehaviorSubject<SubscriptionState>(SubscriptionState.Complete);
  // A plain Subject has no first value: until `goOnline` or `goOffline` is called the screen knows
  // no connection state, and creation is refused as if offline.
  const connectionState = new Subject<{ state: string }>();
  const teamResults = { removeAllListeners: jest.fn() };
  const companyResults = { removeAllListeners: jest.fn() };
  // Shared by both factories and without replay, so a test must press the create button first and
  // emit the written team afterwards.
  const created = new Subject<FakeTeam>();
  const teamFactory = {
    // The same pair the real factory is destructured into: the stream of lists, and the results
    // object whose listeners have to be removed on leaving.
    fetch: () => [teams.asObservable(), teamResults],
    subject: () => teamState,
    create: jest.fn(() => created.asObservable()),
  };
  const companyFactory = {
    fetch: () => [companies.asObservable(), companyResults],
    create: jest.fn(() => created.asObservable()),
  };
  const connection = {
    // Returning the inner subscription makes it the teardown, so a screen that unsubscribes is
    // also detached from `connectionState`.
    observer: () => new Observable<{ state: string }>((s) => connectionState.subscribe(s)),
  };
  // Does nothing by itself. Tests run the callbacks from `mock.calls[0]`: index 1 is the success
  // step, index 2 the failure step.
  const selectTeam = jest.fn();
  return {
    teams,
    companies,
    teamState,
    teamResults,
    companyResults,
    created,
    selectTeam,
    // `act` flushes the state updates this causes, so the next line of a test already sees the new
    // render. Call it after rendering.
    goOnline: () => act(() => connectionState.next({ state: 'CONNECTED' })),
    goOffline: () => act(() => connectionState.next({ state: 'DISCONNECTED' })),
    teamFactory,
    companyFactory,
    props: {
      teamFactory,
      companyFactory,
      connection,
      selectTeam,
      userRealm: { path: 'user/~' },
    } as unknown as AccountContextFields,
  };
}

/** The screen's own navigation; `emit` plays a focus or blur event to its listeners. */
const screenNavigation = () => {
  // Callbacks by event name, created anew for each navigation object so that no listener leaks
  // from one test to another.
  const listeners: Record<string, (() => void)[]> = {};
  return {
    goBack: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn((event: string, callback: () => void) => {
      (listeners[event] ??= []).push(callback);
      // The unsubscribe function removes by identity. `filter` builds a new array, so a callback
      // that unsubscribes itself during `emit` does not disturb the running loop.
      return () => {
        listeners[event] = listeners[event].filter((c) => c !== callback);
      };
    }),
    emit: (event: string) => act(() => (listeners[event] ?? []).forEach((c) => c())),
  };
};
/**
 * The status must be exactly 'active', the value `ActivationWatch` compares with before it opens a
 * team.
 */
const active = (id: string, name: string): FakeTeam => ({
  id,
  name,
  status: 'active',
  realmPath: `/team/${id}`,
});

let navigate: jest.SpyInstance;
beforeEach(async () => {
  // Empties the recorded calls but keeps mock implementations, so `mock.calls[0]` in a test
  // belongs to that test.
  jest.clearAllMocks();
  alerts.reset();
  // Only the storage is emptied here, not the store objects, so a test about a team never selected
  // before needs an id that no earlier test has saved.
  await AsyncStorage.clear();
  // The empty implementation keeps the shared navigation from running, as no navigator is mounted
  // in these tests.
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
  jest.mocked(auth2.logout).mockResolvedValue(undefined);
});

describe('SelectTeamScreen', () => {
  const renderSelect = (params = {}) => {
    const root = fakeRoot();
    const nav = screenNavigation();
    const view = render(<SelectTeamScreen {...root.props} navigation={nav} route={{ params }} />);
    return { root, nav, view };
  };

  it('shows only the spinner while the Team subscription is not complete', () => {
    const { root } = renderSelect();
    // The state has to leave Complete before the team arrives; otherwise the row would be drawn
    // and the missing text would prove nothing.
    act(() => root.teamState.next(SubscriptionState.Pending));
    act(() => root.teams.next([active('t1', 'Sales')]));
    expect(screen.getByTestId('select-team-loading')).toBeTruthy();
    expect(screen.queryByText('Sales')).toBeNull();
  });

  it('offers the create button to a user without any team', () => {
    renderSelect();
    expect(screen.getByText('Create a new team')).toBeTruthy();
    expect(screen.queryByText('My Teams')).toBeNull();
  });

  it('gives pending teams no row but keeps the heading and the create button', () => {
    const { root } = renderSelect();
    act(() =>
      root.teams.next([{ id: 'p', name: 'Pending one', status: 'pending' }, active('t1', 'Sales')]),
    );
    expect(screen.getByText('My Teams')).toBeTruthy();
    expect(screen.getByText('Sales')).toBeTruthy();
    expect(screen.queryByText('Pending one')).toBeNull();
    expect(screen.getByText('Create a new team')).toBeTruthy();
  });

  it('online, sends a first selection not downloaded here to the download screen', async () => {
    const { root } = renderSelect();
    root.goOnline();
    act(() => root.teams.next([active('new-team', 'Sales')]));
    // The async form of `act` also waits for promises started by the press, such as saving the
    // selection, before the assertions run.
    await act(async () => fireEvent.press(screen.getByText('Sales')));
    expect(navigate).toHaveBeenCalledWith('DownloadScreen', { teamId: 'new-team' });
    expect(selectTeamStore.checkTeam('new-team')).toBe(true);
    // Opening is left to the download screen, which calls `selectTeam` itself when it is rendered.
    expect(root.selectTeam).not.toHaveBeenCalled();
  });

  it('online, opens a team already downloaded here and then the signed-in screens', async () => {
    jest.spyOn(downloadTeamStore, 'isAlreadyDownload').mockReturnValue(true);
    const { root } = renderSelect();
    root.goOnline();
    act(() => root.teams.next([active('t1', 'Sales')]));
    await act(async () => fireEvent.press(screen.getByText('Sales')));
    expect(root.selectTeam).toHaveBeenCalledWith('t1', expect.any(Function), expect.any(Function));
    // Plays the successful opening by hand, since the mock never calls back; the signed-in screens
    // are expected after this step.
    root.selectTeam.mock.calls[0][1]();
    expect(navigate).toHaveBeenCalledWith('PrivateStack');
  });

  it('on a team switch stores the team and starts again from the loading screen', async () => {
    // A spy without an implementation still calls the real method, so the store is really cleared
    // and the call is recorded as well.
    const clear = jest.spyOn(copyProductStore, 'clear');
    const forget = jest.spyOn(eventStore, 'clearAll');
    const { root } = renderSelect({ isChangeTeam: true });
    root.goOnline();
    act(() => root.teams.next([active('t2', 'Buying')]));
    await act(async () => fireEvent.press(screen.getByText('Buying')));
    expect(clear).toHaveBeenCalled();
    expect(forget).toHaveBeenCalled();
    // Reads the storage directly rather than the store, which shows that the choice would survive
    // a restart of the app.
    await expect(AsyncStorage.getItem('@qv:selectedTeamId')).resolves.toBe('t2');
    expect(navigate).toHaveBeenCalledWith('LoadingScreen', {});
  });

  it('offline, refuses a team never selected here and opens one selected before as it is', async () => {
    const clear = jest.spyOn(copyProductStore, 'clear');
    // Saved before rendering, so 'known' counts as selected on this device while 'unknown' does
    // not.
    await selectTeamStore.saveData('known');
    const { root } = renderSelect({ isChangeTeam: true });
    root.goOffline();
    act(() => root.teams.next([active('unknown', 'Other'), active('known', 'Sales')]));
    await act(async () => fireEvent.press(screen.getByText('Other')));
    expect(messages()).toEqual([
      "Please check network connection and try again. Can't select team when device was offline",
    ]);
    await act(async () => fireEvent.press(screen.getByText('Sales')));
    expect(root.selectTeam).toHaveBeenCalledWith(
      'known',
      expect.any(Function),
      expect.any(Function),
    );
    // Although the route asks for a team switch, the offline path must leave the stored data
    // alone, because nothing could be downloaded again in its place.
    expect(clear).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalledWith('LoadingScreen', expect.anything());
  });

  it('before the connection monitor reports, counts as offline for creating', () => {
    renderSelect();
    fireEvent.press(screen.getByText('Create a new team'));
    expect(alerts.last()).toMatchObject({
      title: 'Alert',
      message:
        "Please check network connection and try again. Can't create new team when device was offline",
      dismissible: false,
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  // Only the first entry of a row goes into the test title; the others are the companies the user
  // has and the route expected for them.
  it.each([
    ['with a company, to the team creation', [{ id: 'c1', name: 'Acme' }], 'CreateTeamScreen'],
    ['without one, to the company creation', [], 'CreateCompanyScreen'],
  ])('leads the create button %s', (_name, companies, route) => {
    const { root } = renderSelect();
    root.goOnline();
    act(() => root.companies.next(companies));
    fireEvent.press(screen.getByText('Create a new team'));
    const params = companies.length
      ? { hasAtLeastOneTeam: true, companyData: companies[0] }
      : { hasAtLeastOneTeam: true };
    expect(navigate).toHaveBeenCalledWith(route, params);
  });

  it('right after sign-up draws nothing and opens the company creation', () => {
    renderSelect({ isSignUp: true });
    expect(navigate).toHaveBeenCalledWith('CreateCompanyScreen', { hasAtLeastOneTeam: false });
    expect(screen.queryByTestId('a-header-one')).toBeNull();
  });

  it('coming back after sign-up (Cancel on the first download) lists the teams to go on from', () => {
    const { root, nav } = renderSelect({ isSignUp: true });
    act(() => root.teams.next([active('t1', 'Acme Team')]));
    // The first focus belongs to the opening of the screen and must still draw nothing. Only a
    // focus that follows a blur means the user has come back.
    nav.emit('focus');
    expect(screen.queryByText('Acme Team')).toBeNull();
    nav.emit('blur');
    nav.emit('focus');
    expect(screen.getByText('Acme Team')).toBeTruthy();
    root.goOnline();
    fireEvent.press(screen.getByText(i18n.t('createANewTeam')));
    // The last call is checked because the sign-up redirect has already navigated to the same
    // screen, then with `hasAtLeastOneTeam: false`.
    expect(navigate).toHaveBeenLastCalledWith('CreateCompanyScreen', { hasAtLeastOneTeam: true });
  });

  it.each([
    ['logs out and shows the welcome screen', {}, 'LoadingStack', true],
    ['during a team switch returns home', { isChangeTeam: true }, 'HomeScreen', false],
  ])('back %s', async (_name, params, route, loggedOut) => {
    renderSelect(params);
    await act(async () => fireEvent.press(screen.getByTestId('a-header-one-back')));
    expect(navigate).toHaveBeenCalledWith(route);
    // Reduces the number of calls to yes or no, so one table covers both the logout and the return
    // home without one.
    expect(jest.mocked(auth2.logout).mock.calls.length > 0).toBe(loggedOut);
  });

  it('takes over the hardware back button, which then does nothing, and gives it back', () => {
    const remove = jest.fn();
    const add = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockReturnValue({ remove } as ReturnType<typeof BackHandler.addEventListener>);
    const { view } = renderSelect();
    const [event, handler] = add.mock.calls[0];
    expect(event).toBe('hardwareBackPress');
    // In React Native a handler that returns true has dealt with the press, so neither an older
    // handler nor the default exit follows.
    expect((handler as () => boolean | null | undefined)()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    view.unmount();
    expect(remove).toHaveBeenCalled();
    // `clearAllMocks` would keep the mocked return value, so the real `addEventListener` is put
    // back for the tests that follow.
    add.mockRestore();
  });

  it('removes the listeners of its live lists when it leaves', () => {
    // Both results objects are checked because each live list holds its own listeners, apart from
    // the subscription to its stream.
    const { root, view } = renderSelect();
    view.unmount();
    expect(root.teamResults.removeAllListeners).toHaveBeenCalled();
    expect(root.companyResults.removeAllListeners).toHaveBeenCalled();
  });
});

describe('CreateCompanyScreen', () => {
  const renderCompany = (params = { hasAtLeastOneTeam: true }) => {
    const root = fakeRoot();
    const nav = screenNavigation();
    render(<CreateCompanyScreen {...root.props} navigation={nav} route={{ params }} />);
    return { root, nav };
  };
  // The screens' test ids name the field; the text input inside it carries the same id with
  // `-input` added.
  const type = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
  const team = () => screen.getByTestId('create-company-team-input').props.value;

  // The last change wins: 'Buyers' replaces the suggestion, and the next company text replaces
  // 'Buyers'. The company is trimmed first, so '  Acme Ltd ' gives "Acme Ltd's Team", and an empty
  // one gives an empty team field instead of a lone "'s Team".
  it('fills the team field from the company field until the company changes again', () => {
    renderCompany();
    type('create-company-name', 'Acme');
    expect(team()).toBe("Acme's Team");
    type('create-company-team', 'Buyers');
    expect(team()).toBe('Buyers');
    type('create-company-name', '  Acme Ltd ');
    expect(team()).toBe("Acme Ltd's Team");
    type('create-company-name', '');
    expect(team()).toBe('');
  });

  it('hides the back arrow right after sign-up', () => {
    renderCompany({ hasAtLeastOneTeam: false });
    expect(screen.queryByTestId('a-header-one-back')).toBeNull();
  });

  it('writes both names trimmed and opens the written team once the server activates it', () => {
    const { root, nav } = renderCompany();
    root.goOnline();
    type('create-company-name', '  Acme  ');
    fireEvent.press(screen.getByTestId('create-company-button'));
    expect(root.companyFactory.create).toHaveBeenCalledWith('Acme', "Acme's Team");
    // Hands the id 'written' to the watch. The list is still empty at this point, so nothing opens
    // yet.
    act(() => root.created.next({ id: 'written', name: "Acme's Team", status: 'pending' }));
    // The id now matches but the status is pending, so the team stays unopened and the button
    // keeps its spinner.
    act(() => root.teams.next([{ id: 'written', name: "Acme's Team", status: 'pending' }]));
    expect(root.selectTeam).not.toHaveBeenCalled();
    expect(screen.getByTestId('create-company-button-loading')).toBeTruthy();

    // Id and status match in this emission, which opens the team. The watch then marks itself as
    // opened, so later lists cannot open it a second time.
    act(() => root.teams.next([active('written', "Acme's Team")]));
    expect(root.selectTeam).toHaveBeenCalledTimes(1);
    expect(root.selectTeam).toHaveBeenCalledWith(
      'written',
      expect.any(Function),
      expect.any(Function),
    );
    act(() => root.selectTeam.mock.calls[0][1]());
    expect(selectTeamStore.checkTeam('written')).toBe(true);
    // The action is REPLACE, not a push, so going back from the download does not return to a form
    // whose team is already written.
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: { name: 'DownloadScreen', params: { teamId: 'written' } },
      }),
    );
  });

  // The create button is never pressed, so the watch holds no id and ignores the list, even though
  // name and status would fit.
  it('does not open an active team that only shares the typed name', () => {
    const { root } = renderCompany();
    root.goOnline();
    type('create-company-name', 'Acme');
    act(() => root.teams.next([active('someone-elses', "Acme's Team")]));
    expect(root.selectTeam).not.toHaveBeenCalled();
  });

  // The offline row just leaves out `goOnline`. Its company name is valid, so the connection is
  // the only reason to refuse; the second row is online and its three blanks trim to nothing.
  it.each([
    [
      'offline',
      false,
      'Acme',
      "Please check network connection and try again. Can't create new team when device was offline",
    ],
    ['without a company name', true, '   ', 'Please enter company name'],
  ])('refuses %s', (_name, online, company, message) => {
    const { root } = renderCompany();
    if (online) root.goOnline();
    type('create-company-name', company);
    fireEvent.press(screen.getByTestId('create-company-button'));
    expect(messages()).toEqual([message]);
  });

  it('says something went wrong when the written team is no longer valid', () => {
    const { root } = renderCompany();
    root.goOnline();
    type('create-company-name', 'Acme');
    fireEvent.press(screen.getByTestId('create-company-button'));
    act(() =>
      root.created.next({
        id: 'x',
        name: 'n',
        status: 'pending',
        // Stands for a record that was removed between the write and its delivery. Its id must not
        // be watched, as the spinner would then wait for a team that never turns active.
        isValid: () => false,
      } as FakeTeam),
    );
    expect(messages()).toEqual(['Something went wrong. Please try again later']);
    expect(screen.queryByTestId('create-company-button-loading')).toBeNull();
  });
});

describe('CreateTeamScreen', () => {
  const company = { id: 'c1', name: 'Acme' };
  // Each test here starts online with one active team 'Sales', so a refusal comes from the name or
  // the company and not from the connection.
  const renderTeam = (params: object = { hasAtLeastOneTeam: true, companyData: company }) => {
    const root = fakeRoot();
    render(<CreateTeamScreen {...root.props} navigation={screenNavigation()} route={{ params }} />);
    root.goOnline();
    act(() => root.teams.next([active('t1', 'Sales')]));
    return root;
  };
  const create = (root: ReturnType<typeof fakeRoot>) => root.teamFactory.create;

  // '  Sales ' is trimmed to 'Sales' before it is compared with the existing names, so blanks
  // cannot get round the duplicate check.
  it.each([
    ['a taken name typed with blanks', '  Sales ', 'Team name already exist'],
    ['a blank name', '   ', 'Please enter team name'],
  ])('refuses %s', (_name, typed, message) => {
    const root = renderTeam();
    fireEvent.changeText(screen.getByTestId('create-team-name-input'), typed);
    fireEvent.press(screen.getByTestId('create-team-button'));
    expect(messages()).toEqual([message]);
    expect(create(root)).not.toHaveBeenCalled();
  });

  // The company is the last thing `checkTeamCreation` looks at, so the name has to be filled in
  // and unused for this refusal to be reached.
  it('refuses without a company in the route', () => {
    renderTeam({ hasAtLeastOneTeam: true });
    fireEvent.changeText(screen.getByTestId('create-team-name-input'), 'Buying');
    fireEvent.press(screen.getByTestId('create-team-button'));
    expect(messages()).toEqual(['Company is null']);
  });

  it('writes the name trimmed, as it was checked', () => {
    const root = renderTeam();
    fireEvent.changeText(screen.getByTestId('create-team-name-input'), '  Buying ');
    fireEvent.press(screen.getByTestId('create-team-button'));
    expect(create(root)).toHaveBeenCalledWith({ teamName: 'Buying', company });
  });

  it('typing the name of an existing active team opens nothing', () => {
    const root = renderTeam();
    fireEvent.changeText(screen.getByTestId('create-team-name-input'), 'Sales');
    act(() => root.teams.next([active('t1', 'Sales')]));
    expect(root.selectTeam).not.toHaveBeenCalled();
  });

  it('opens the written team when it turns active', () => {
    const root = renderTeam();
    fireEvent.changeText(screen.getByTestId('create-team-name-input'), 'Buying');
    fireEvent.press(screen.getByTestId('create-team-button'));
    act(() => root.created.next({ id: 'b1', name: 'Buying', status: 'pending' }));
    // 'Sales' stands first and is active too; 'b1' is picked because the search goes by the id
    // that was handed back.
    act(() => root.teams.next([active('t1', 'Sales'), active('b1', 'Buying')]));
    expect(root.selectTeam).toHaveBeenCalledWith('b1', expect.any(Function), expect.any(Function));
  });
});

describe('DownloadScreen', () => {
  // Sends one finished class through the app-wide event subject, the way the download screen
  // receives its progress.
  const report = (downloadClassName: string) =>
    act(() => appEvents.sendDataToDownloadScreen.next({ downloadClassName, isFinish: true }));
  const counter = () => screen.getByTestId('download-counter').props.children;

  beforeEach(() => {
    // Set before the screen is rendered so that its timers are the fake ones. The outer
    // `beforeEach` runs earlier, so its awaited storage call still uses real timers.
    jest.useFakeTimers();
    appEvents.sendDataToDownloadScreen.next({ downloadClassName: '', isFinish: false });
  });
  afterEach(() => jest.useRealTimers());

  const renderDownload = () => {
    const root = fakeRoot();
    const nav = screenNavigation();
    const view = render(
      <DownloadScreen {...root.props} navigation={nav} route={{ params: { teamId: 'team-1' } }} />,
    );
    return { root, nav, view };
  };

  it('opens the team once, without a done step, and counts from 0 / 21', () => {
    const { root } = renderDownload();
    // The success argument is undefined: opening the team does not end this screen, the reported
    // classes do.
    expect(root.selectTeam).toHaveBeenCalledWith('team-1', undefined, expect.any(Function));
    expect(counter()).toBe('0 / 21');
  });

  it('a team that cannot be opened says so and goes back through start-up', () => {
    const { root } = renderDownload();
    // Index 2 is the failure step. The way back to start-up is taken only when the alert's button
    // is pressed.
    act(() => root.selectTeam.mock.calls[0][2](new Error('no realm')));
    expect(alerts.last()).toMatchObject({ message: i18n.t('somethingWentWrong') });
    alerts.press(i18n.t('goBack'));
    expect(navigate).toHaveBeenCalledWith('LoadingScreen', {});
  });

  it('starts at 2 / 21 when the device holds harbours and incoterms', () => {
    // The third argument 'get' replaces a getter, which an ordinary method spy cannot do.
    jest.spyOn(downloadTeamStore, 'isDownloadHarbour', 'get').mockReturnValue(true);
    jest.spyOn(downloadTeamStore, 'isDownloadIncoterm', 'get').mockReturnValue(true);
    renderDownload();
    expect(counter()).toBe('2 / 21');
    // Without this the two getters would stay true and later tests would start counting at 2. It
    // also undoes the `navigate` spy, which `beforeEach` sets up again.
    jest.restoreAllMocks();
  });

  // 'team' counts 1, 'Team' adds nothing and 'Company' makes 2. 'HARBOUR' leaves the counter at 2
  // and reaches the store in lower case.
  it('counts each class once, ignoring case, and passes the global lists to the store', () => {
    const save = jest.spyOn(downloadTeamStore, 'saveHabourIncoterm');
    renderDownload();
    report('team');
    report('Team');
    report('Company');
    report('HARBOUR');
    expect(counter()).toBe('2 / 21');
    expect(save).toHaveBeenCalledWith('harbour', true);
  });

  it('records the team and opens home 300 ms after the last class', () => {
    const saveTeam = jest.spyOn(downloadTeamStore, 'saveTeam');
    renderDownload();
    DOWNLOAD_CLASSES.forEach(report);
    expect(counter()).toBe('21 / 21');
    // 299 ms and then 1 ms more pin the delay from both sides: nothing may happen before 300 ms,
    // and both effects must have happened at 300 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(saveTeam).toHaveBeenCalledWith('team-1');
    expect(navigate).toHaveBeenCalledWith('HomeScreen');
  });

  it('adds the note after 10 s and goes back on Cancel', () => {
    const { nav } = renderDownload();
    act(() => jest.advanceTimersByTime(9999));
    expect(screen.queryByTestId('download-alert')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Seems like there is a lot of data to transfer !')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('stops listening when it leaves', () => {
    const { view } = renderDownload();
    view.unmount();
    report('Team');
    // Runs whatever timers are left, so one that outlived the screen would show up as a
    // navigation.
    act(() => jest.runAllTimers());
    expect(navigate).not.toHaveBeenCalled();
  });
});
