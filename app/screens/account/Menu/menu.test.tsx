/*
 * Tests the menu's greeting, its entries, the logout dialog and the closing of the drawer. Dialogs
 * go to a fake presenter, logout is a mock and navigation is a spy, so each test reads what was
 * asked of them instead of switching screens. The greeting is driven by subjects that the test
 * emits on by hand, which fixes the order of user records and sync states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DrawerActions } from '@react-navigation/native';
import { Subject } from 'rxjs';

import { auth2 } from '@app/data/core/auth2';
import { navigation } from '@app/foundation/navigation';
import { colors } from '@app/foundation/theme';
import { alertPresenter as realPresenter } from '@platform/device/alert/alert';
import type { FakeAlertPresenter } from '@platform/device/alert/fakeAlert';
import { SubscriptionState } from '@platform/sync/client/Subscription';

import { MenuActions } from './MenuActions';
import { goBackAndCloseMenu, keepMenuNavigation } from './menuDrawer';
import { confirmLogout } from './MenuScreen';
import type { MenuContextFields } from './menuTypes';
import { MenuUserName } from './MenuUserName';

// The real alert module is replaced by the fake one, which records dialogs and lets a test press
// their buttons; this is what makes the cast of realPresenter below hold.
jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);
jest.mock('@app/data/core/auth2', () => ({ auth2: { logout: jest.fn() } }));

const alerts = realPresenter as FakeAlertPresenter;
let navigate: jest.SpyInstance;

// clearAllMocks forgets earlier calls, which the call counts below depend on, and the reset
// empties the presenter. The navigate spy does nothing, so no navigation container is needed.
beforeEach(() => {
  jest.clearAllMocks();
  alerts.reset();
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});

describe('MenuUserName', () => {
  // Each call of reconnectUser adds a new subject to the list, so its length counts the requests
  // and its entries let a test answer a particular one.
  function fakeFactories() {
    const user = new Subject<{ id: string; firstName: string; email: string } | null>();
    const reconnections: Subject<{ state: SubscriptionState }>[] = [];
    const userResults = { removeAllListeners: jest.fn() };
    const props = {
      userFactory: { fetchFromUser: () => [user, userResults] },
      downloadFactory: {
        reconnectUser: jest.fn(() => {
          const stream = new Subject<{ state: SubscriptionState }>();
          reconnections.push(stream);
          return [stream, { removeAllListeners: jest.fn() }];
        }),
      },
    } as unknown as MenuContextFields;
    return { user, reconnections, userResults, props };
  }

  it('asks for the user record at each empty emission until "User" completes, then greets', () => {
    const { user, reconnections, props } = fakeFactories();
    const view = render(<MenuUserName {...props} />);
    expect(screen.getByTestId('menu-user-loading')).toBeTruthy();

    // An empty record ends the spinner: the greeting shows without a name, and the e-mail line is
    // blank.
    act(() => user.next(null));
    expect(screen.getByTestId('menu-user-name')).toHaveTextContent('Hi', { exact: false });
    expect(screen.getByTestId('menu-user-email')).toHaveTextContent('');
    act(() => user.next(null));
    expect(reconnections).toHaveLength(2);
    // The earlier reconnection's stream was dropped.
    expect(reconnections[0].observed).toBe(false);

    // Only the second stream still has a subscriber, so completion is sent there. The empty record
    // that follows must leave the count at 2.
    act(() => reconnections[1].next({ state: SubscriptionState.Complete }));
    act(() => user.next(null));
    expect(reconnections).toHaveLength(2);

    act(() => user.next({ id: 'u', firstName: 'Ada', email: 'ada@x.co' }));
    // The text is built from "Hi " and " Ada ", hence the two spaces between the words.
    expect(screen.getByTestId('menu-user-name')).toHaveTextContent('Hi  Ada', { exact: false });
    expect(screen.getByTestId('menu-user-email')).toHaveTextContent('ada@x.co');
    // Unmounting has to end the subscription to the user stream, seen in the subject no longer
    // being observed.
    view.unmount();
    expect(user.observed).toBe(false);
  });
});

describe('MenuActions', () => {
  it('opens each entry with its parameters and keeps the last one tapped highlighted', () => {
    render(<MenuActions />);
    fireEvent.press(screen.getByTestId('menu-entry-EventScreen'));
    expect(navigate).toHaveBeenLastCalledWith('EventScreen', { isFromMenu: true });
    fireEvent.press(screen.getByTestId('menu-entry-SettingScreen'));
    expect(navigate).toHaveBeenLastCalledWith('SettingScreen');
    // The highlight moves: the entry tapped last takes the blue, and the one tapped before returns
    // to its normal colour.
    expect(screen.getByTestId('menu-entry-SettingScreen-title')).toHaveStyle({
      color: colors.primary_blue,
    });
    expect(screen.getByTestId('menu-entry-EventScreen-title')).toHaveStyle({
      color: colors.dark_blue_grey,
    });
    // Compares the argument counts: EventScreen came with parameters, SettingScreen with the route
    // name alone.
    expect(navigate.mock.calls.map((call) => call.length)).toEqual([2, 1]);
  });
});

describe('logout', () => {
  it('Cancel does nothing; OK logs out and shows the welcome even when logout failed', async () => {
    // The failure is a resolved value and not a rejection, in keeping with how confirmLogout
    // chains its navigation.
    jest.mocked(auth2.logout).mockResolvedValue(new Error('storage locked'));
    confirmLogout();
    expect(alerts.last()).toMatchObject({
      title: 'Confirm',
      message: 'Are you sure you want to log-out ?',
      dismissible: false,
    });
    alerts.press('Cancel');
    expect(auth2.logout).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();

    confirmLogout();
    // The async act lets the promise chain behind OK run, so the navigation has happened before
    // the checks.
    await act(async () => alerts.press('OK'));
    expect(auth2.logout).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('LoadingStack');
  });
});

describe('goBackAndCloseMenu', () => {
  it('closes the menu through its drawer and shows the home tab', () => {
    const drawer = { dispatch: jest.fn() };
    const letGo = keepMenuNavigation(drawer);
    goBackAndCloseMenu();
    expect(drawer.dispatch).toHaveBeenCalledWith(DrawerActions.closeDrawer());
    expect(navigate).toHaveBeenCalledWith('HomeScreen');
    // After letGo the drawer is forgotten: the second goBackAndCloseMenu does not reach it, and
    // its dispatch count stays at 1.
    letGo();
    goBackAndCloseMenu();
    expect(drawer.dispatch).toHaveBeenCalledTimes(1);
  });
});
