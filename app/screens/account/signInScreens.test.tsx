/*
 * Drives the sign-in, sign-up and password reset screens through their rendered inputs and
 * buttons, and checks the alerts, requests, stored e-mail and navigation that follow. Alerts,
 * network, credentials and auth2 are replaced by fakes, so a test sets the outcome of a request
 * first, then renders, types and presses. The fakes and AsyncStorage are shared by the whole run,
 * which is why they are put back to a known state before each test. Requests that must stay open
 * are held by a promise the test settles itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { auth2 } from '@app/data/core/auth2';
import { navigation } from '@app/foundation/navigation';
import { alertPresenter as realPresenter } from '@platform/device/alert/alert';
import type { FakeAlertPresenter } from '@platform/device/alert/fakeAlert';
import { networkService as realNetwork } from '@platform/device/network/network';
import type { FakeNetworkService } from '@platform/device/network/fakeNetwork';

import { ForgottenPasswordScreen } from './ForgottenPasswordScreen';
import { SignInScreen } from './SignInScreen';
import { signUpNavigation } from './SignUpNavigation';
import { SignUpScreen } from './SignUpScreen';

// babel-jest lifts jest.mock calls above the imports, so the screens and this test receive the
// same fake instance. requireActual loads the fake module itself as the replacement.
jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);
jest.mock('@platform/device/network/network', () =>
  jest.requireActual('@platform/device/network/fakeNetwork'),
);
jest.mock('@platform/device/credentials/credentials', () =>
  jest.requireActual('@platform/device/credentials/fakeCredentialsModule'),
);
// Bare jest.fn() members return undefined, so a test that gets as far as a request has to give it
// an answer first.
jest.mock('@app/data/core/auth2', () => ({
  auth2: {
    signIn: jest.fn(),
    signUp: jest.fn(),
    logout: jest.fn(),
    resetPassword: jest.fn(),
  },
}));

/**
 * The imports keep the real modules' types although the fakes stand behind them; the casts open up
 * the test-only members such as reset, shown, last and change.
 */
const alerts = realPresenter as FakeAlertPresenter;
const network = realNetwork as FakeNetworkService;
const signIn = jest.mocked(auth2.signIn);
const signUp = jest.mocked(auth2.signUp);
const logout = jest.mocked(auth2.logout);
const resetPassword = jest.mocked(auth2.resetPassword);
const USER_REALM = { path: 'user/~' } as never;

let navigate: jest.SpyInstance;
// clearAllMocks forgets recorded calls but keeps implementations, so an answer set by one test
// stays in place until another replaces it. Storage and the link are restored here because some
// tests save an e-mail or end offline.
beforeEach(async () => {
  jest.clearAllMocks();
  alerts.reset();
  await AsyncStorage.clear();
  network.change({ type: 'wifi', isConnected: true });
  // Replacing navigate lets the screens render without a mounted navigator and records the route
  // they ask for. Spying again on an already spied method returns the same spy.
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
  logout.mockResolvedValue(undefined);
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
/**
 * Reads the value prop handed to the input, so it shows what the screen holds in state, not merely
 * what was typed.
 */
const valueOf = (testID: string) => screen.getByTestId(`${testID}-input`).props.value;
/**
 * Messages come in the order shown, so comparing with a one-item array also proves that no second
 * alert appeared.
 */
const messages = () => alerts.shown.map((a) => a.message);
/** A promise the test settles itself, to look at the screen while a request runs. */
function pending<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before the
  // return; the "!" tells the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SignInScreen', () => {
  const renderSignIn = async (addRealm = jest.fn()) => {
    const goBack = jest.fn();
    render(<SignInScreen addRealm={addRealm} navigation={{ goBack } as never} />);
    // Lets promise work started on mount, such as filling in the stored e-mail, settle before the
    // test types over the fields.
    await act(async () => undefined);
    return { addRealm, goBack };
  };
  // The press starts an async handler; the empty act then flushes promise callbacks, so state
  // changes are rendered before the expectations run.
  const press = async () => {
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await act(async () => undefined);
  };

  it('fills the e-mail of the last sign-in and leaves the password empty', async () => {
    await AsyncStorage.setItem('@qv:email', 'ann@example.com');
    await renderSignIn();
    expect(valueOf('sign-in-email')).toBe('ann@example.com');
    expect(valueOf('sign-in-password')).toBe('');
  });

  // In the first row both fields are empty, yet only the e-mail message appears, because
  // checkSignIn returns at its first failure. Three blanks count as an empty password since the
  // check trims.
  it.each([
    ['an empty e-mail and password', '', '', 'Please enter email address'],
    ['a blank password', 'ann@example.com', '   ', 'Please enter password'],
  ])('refuses %s with one alert and no request', async (_name, email, password, message) => {
    await renderSignIn();
    type('sign-in-email', email);
    type('sign-in-password', password);
    await press();
    expect(messages()).toEqual([message]);
    expect(signIn).not.toHaveBeenCalled();
  });

  // 'ann@' is not empty but fails emailIsValid, the one case where checkSignIn returns clearEmail:
  // true.
  it('empties a malformed e-mail and keeps the password', async () => {
    await renderSignIn();
    type('sign-in-email', 'ann@');
    type('sign-in-password', 'secret');
    await press();
    expect(messages()).toEqual(['Email invalid']);
    expect(valueOf('sign-in-email')).toBe('');
    expect(valueOf('sign-in-password')).toBe('secret');
  });

  it('refuses to sign in while the device reports no link', async () => {
    await renderSignIn();
    // The link drops after the render, so the screen has to go by the state at the press. Both
    // fields are valid, leaving the link as the only reason to refuse.
    network.change({ type: 'none', isConnected: false });
    type('sign-in-email', 'ann@example.com');
    type('sign-in-password', 'secret');
    await press();
    expect(messages()).toEqual(['You need to be connected to do that']);
    expect(signIn).not.toHaveBeenCalled();
  });

  // The blanks and capitals are deliberate: trimming serves only the emptiness check, and the same
  // raw text must reach both the request and storage.
  it('signs in with the e-mail as typed, hands the realm to the root, remembers the e-mail', async () => {
    signIn.mockResolvedValue(USER_REALM);
    const { addRealm } = await renderSignIn();
    type('sign-in-email', ' Ann@Example.com ');
    type('sign-in-password', 'secret');
    await press();
    expect(signIn).toHaveBeenCalledWith(' Ann@Example.com ', 'secret');
    expect(addRealm).toHaveBeenCalledWith('userRealm', USER_REALM);
    await expect(AsyncStorage.getItem('@qv:email')).resolves.toBe(' Ann@Example.com ');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('LoadingScreen', {}));
  });

  // The two errors carry the 401 in different places, under response.status and directly on the
  // error, and both must lead to the same text instead of the error's own message.
  it.each([
    ['HTTP', { message: 'Request failed with status code 401', response: { status: 401 } }],
    ['sync login', Object.assign(new Error('refused'), { status: 401 })],
  ])('shows "Cannot connect" for a %s 401 and lets the user try again', async (_name, error) => {
    signIn.mockRejectedValue(error);
    await renderSignIn();
    type('sign-in-email', 'ann@example.com');
    type('sign-in-password', 'wrong');
    await press();
    expect(alerts.last()).toMatchObject({
      title: 'Cannot connect',
      message: 'You have input an invalid user name or password',
    });
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(valueOf('sign-in-password')).toBe('wrong');
    expect(navigate).not.toHaveBeenCalled();
  });

  // The unsettled promise keeps the sign-in running, so the second press, the back arrow and the
  // link all hit a busy screen. Rejecting it inside act ends the run, and an error without a 401
  // shows its own message.
  it('ignores presses, the back arrow and the reset link while a sign-in runs', async () => {
    const request = pending<never>();
    signIn.mockReturnValue(request.promise);
    const { goBack } = await renderSignIn();
    type('sign-in-email', 'ann@example.com');
    type('sign-in-password', 'secret');
    await press();
    await press();
    fireEvent.press(screen.getByTestId('a-header-one-back'));
    fireEvent.press(screen.getByTestId('sign-in-forgot'));
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('sign-in-email-input').props.editable).toBe(false);
    await act(async () => request.reject(new Error('Network Error')));
    expect(alerts.last()).toMatchObject({ title: 'Cannot connect', message: 'Network Error' });
  });

  it('opens the password reset from its link', async () => {
    await renderSignIn();
    fireEvent.press(screen.getByTestId('sign-in-forgot'));
    expect(navigate).toHaveBeenCalledWith('ForgottenPasswordScreen');
  });
});

describe('SignUpScreen', () => {
  const fill = (
    fields: Partial<Record<'firstName' | 'lastName' | 'username' | 'password', string>>,
  ) => Object.entries(fields).forEach(([field, text]) => type(`sign-up-${field}`, text));
  // The error element is absent while a field passes, so the query yields undefined here;
  // getByTestId would throw instead.
  const errorOf = (field: string) => screen.queryByTestId(`sign-up-${field}-error`)?.props.children;
  const press = async () => {
    fireEvent.press(screen.getByTestId('sign-up-button'));
    await act(async () => undefined);
  };
  const complete = {
    firstName: 'Ann',
    lastName: 'Lee',
    username: 'ANN@example.com',
    password: 'secret',
  };

  it('checks a field when it loses the focus and clears the error on the next change', () => {
    render(<SignUpScreen />);
    fireEvent(screen.getByTestId('sign-up-firstName-input'), 'blur');
    expect(errorOf('firstName')).toBe('Please enter first name');
    type('sign-up-firstName', 'A');
    expect(errorOf('firstName')).toBeUndefined();
  });

  // firstFailure stops at the first failing field in FIELD_ORDER: firstName fails as '', so the
  // other three are never checked and keep no error text.
  it('with every field empty shows the alert and only the first name error', async () => {
    render(<SignUpScreen />);
    await press();
    expect(messages()).toEqual(['You still have invalid field']);
    expect(errorOf('firstName')).toBe('Please enter first name');
    expect([errorOf('lastName'), errorOf('username'), errorOf('password')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(signUp).not.toHaveBeenCalled();
  });

  it('moves the focus down on the return key only when the field passes', () => {
    const move = jest.spyOn(signUpNavigation, 'moveHandler').mockImplementation(() => undefined);
    render(<SignUpScreen />);
    fireEvent(screen.getByTestId('sign-up-firstName-input'), 'submitEditing');
    expect(move).not.toHaveBeenCalled();
    type('sign-up-firstName', 'Ann');
    fireEvent(screen.getByTestId('sign-up-firstName-input'), 'submitEditing');
    expect(move).toHaveBeenCalledTimes(1);
    // Restored by hand, because clearAllMocks in beforeEach would leave the replaced moveHandler
    // in place for later tests.
    move.mockRestore();
  });

  it('logs out, creates the account as typed, signs in, stores the e-mail and goes on', async () => {
    signUp.mockResolvedValue({ status: 200 } as never);
    signIn.mockResolvedValue(USER_REALM);
    render(<SignUpScreen />);
    fill(complete);
    await press();
    expect(logout).toHaveBeenCalled();
    // signUpBody copies username into email and sends phoneNumber as an explicit null; leaving
    // that key out would fail this comparison.
    expect(signUp).toHaveBeenCalledWith({
      firstName: 'Ann',
      lastName: 'Lee',
      username: 'ANN@example.com',
      password: 'secret',
      phoneNumber: null,
      email: 'ANN@example.com',
    });
    expect(signIn).toHaveBeenCalledWith('ANN@example.com', 'secret');
    await expect(AsyncStorage.getItem('@qv:email')).resolves.toBe('ANN@example.com');
    // The isSignUp flag sets this arrival at LoadingScreen apart from a plain sign-in, which
    // passes an empty object.
    expect(navigate).toHaveBeenCalledWith('LoadingScreen', { isSignUp: true });
  });

  // The table is built while tests are collected, so each setup is wrapped in a function; called
  // directly, the last row's answers would apply to all three. A 201 counts as failure here, and
  // only a refusal that carries a server message shows that message.
  it.each([
    [
      'a refused account',
      () =>
        signUp.mockRejectedValue({
          response: { status: 422, data: { errors: [{ msg: 'Email already in use' }] } },
        }),
      'Email already in use',
    ],
    [
      'another success status',
      () => signUp.mockResolvedValue({ status: 201 } as never),
      'Something went wrong. Please try again later',
    ],
    [
      'a failed sign-in after the account',
      () => {
        signUp.mockResolvedValue({ status: 200 } as never);
        signIn.mockRejectedValue(new Error('sync down'));
      },
      'Something went wrong. Please try again later',
    ],
  ])('shows the reason of %s and keeps the fields', async (_name, arrange, message) => {
    arrange();
    render(<SignUpScreen />);
    fill(complete);
    await press();
    expect(messages()).toEqual([message]);
    expect(valueOf('sign-up-password')).toBe('secret');
    expect(screen.getByText('Create Account')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends nothing while the device reports no link', async () => {
    network.change({ type: 'none', isConnected: false });
    render(<SignUpScreen />);
    fill(complete);
    await press();
    expect(messages()).toEqual(['You need to be connected to do that']);
    // The link is checked before anything else happens, so an offline press does not end the
    // current session either.
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('ForgottenPasswordScreen', () => {
  const renderReset = () => {
    const goBack = jest.fn();
    render(<ForgottenPasswordScreen navigation={{ goBack } as never} />);
    return goBack;
  };
  const press = async () => {
    fireEvent.press(screen.getByTestId('reset-button'));
    await act(async () => undefined);
  };

  // Empty text gives the first message and 'ann@' the second; typing in between must clear the
  // error. Unlike sign-in, these checks raise no alert.
  it('shows the check under the field, without a request or an alert, until the next change', async () => {
    renderReset();
    await press();
    expect(screen.getByText('Please enter email address')).toBeTruthy();
    type('reset-email', 'ann@');
    expect(screen.queryByTestId('reset-email-error')).toBeNull();
    await press();
    expect(screen.getByText('Email invalid')).toBeTruthy();
    expect(resetPassword).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
  });

  // resetAccepted takes both statuses as success. The blanks around the address show that it is
  // sent untrimmed.
  it.each([200, 204])('shows the confirmation page after a reply %p', async (status) => {
    resetPassword.mockResolvedValue({ status } as never);
    renderReset();
    type('reset-email', '  ann@example.com ');
    await press();
    expect(resetPassword).toHaveBeenCalledWith('  ann@example.com ');
    expect(screen.getByTestId('reset-confirmation')).toBeTruthy();
  });

  // A 202 resolves without an error but is not a status resetAccepted takes, so it must end like
  // the rejected request, with the form still open.
  it.each([
    ['a refusal', () => resetPassword.mockRejectedValue({ response: { status: 404 } })],
    ['another status', () => resetPassword.mockResolvedValue({ status: 202 } as never)],
  ])('keeps the form after %s and says something went wrong', async (_name, arrange) => {
    arrange();
    renderReset();
    type('reset-email', 'ann@example.com');
    await press();
    expect(messages()).toEqual(['Something went wrong. Please try again later']);
    expect(screen.queryByTestId('reset-confirmation')).toBeNull();
    expect(screen.getByText('Recover my account')).toBeTruthy();
  });

  it('ignores the back arrow and the back link while the request runs', async () => {
    const request = pending<never>();
    resetPassword.mockReturnValue(request.promise);
    const goBack = renderReset();
    type('reset-email', 'ann@example.com');
    await press();
    fireEvent.press(screen.getByTestId('a-header-one-back'));
    fireEvent.press(screen.getByTestId('reset-link-back'));
    expect(goBack).not.toHaveBeenCalled();
    await act(async () => request.resolve({ status: 204 } as never));
    await waitFor(() => expect(screen.getByTestId('reset-confirmation')).toBeTruthy());
    fireEvent.press(screen.getByTestId('reset-back-to-login'));
    // Exactly one call shows that the two presses made during the request were dropped, not held
    // back and run afterwards.
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
