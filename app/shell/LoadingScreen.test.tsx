/*
 * Renders the loading view with some routing steps replaced, then checks which screen it asks for
 * and what it offers when the routing fails. Replaced steps reach the view through its steps prop,
 * while the app functions it would get from context are plain mocks. The fresh sign-in goes
 * through shared modules instead, so that test spies on them, and the spies are put back after
 * each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { auth2 } from '@app/data/core';
import { navigation } from '@app/foundation/navigation';

import { LoadingScreenView } from './LoadingScreen';
import type { StartupSteps } from './startupRouting';

/**
 * A start with a sync user but no stored team id. The tests below expect it to end at
 * SelectTeamScreen once signIn resolves.
 */
const signedIn = (signIn: StartupSteps['signIn'], navigate = jest.fn()) => ({
  hasSyncUser: () => true,
  readSelectedTeamId: async () => null,
  signIn,
  navigate,
});

const context = { initTeamAndCompany: jest.fn(), addRealm: jest.fn(), selectTeam: jest.fn() };

afterEach(() => jest.restoreAllMocks());

describe('LoadingScreen', () => {
  it('shows only the spinner while it routes', async () => {
    const navigate = jest.fn();
    render(<LoadingScreenView {...context} steps={{ hasSyncUser: () => false, navigate }} />);
    expect(screen.getByTestId('a-indicator')).toBeTruthy();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('OpenScreen'));
  });

  it('hands its isSignUp parameter on to the team selection', async () => {
    const navigate = jest.fn();
    const route = { params: { isSignUp: true } };
    render(
      <LoadingScreenView
        {...context}
        route={route}
        steps={signedIn(async () => ({}) as never, navigate)}
      />,
    );
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('SelectTeamScreen', { isSignUp: true }),
    );
  });

  it('after a failure offers to try again, which routes anew', async () => {
    const navigate = jest.fn();
    // The first sign-in rejects and the second resolves, so the team selection is reached only if
    // the retry runs the sign-in step again.
    const signIn = jest
      .fn()
      .mockRejectedValueOnce(new Error('sync login refused'))
      .mockResolvedValueOnce({});
    render(<LoadingScreenView {...context} steps={signedIn(signIn, navigate)} />);
    await screen.findByTestId('loading-screen-failed');
    expect(screen.getByText('Something went wrong. Please try again later')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('loading-retry'));
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('SelectTeamScreen', { isSignUp: false }),
    );
    expect(signIn).toHaveBeenCalledTimes(2);
  });

  it('after a failure offers to sign in afresh: logs out, then opens the welcome screen', async () => {
    const logout = jest.spyOn(auth2, 'logout').mockResolvedValue(undefined);
    // The sign-in button calls the shared navigation object rather than the navigate step, so the
    // spy has to sit there.
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    render(
      <LoadingScreenView {...context} steps={signedIn(() => Promise.reject(new Error('x')))} />,
    );
    fireEvent.press(await screen.findByText('Sign in'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('OpenScreen'));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
