/*
 * Checks the welcome screen's texts and logo, and that its two ways on ask for the right routes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigation } from '@app/foundation/navigation';

import { OpenScreen } from './OpenScreen';

// The library's Jest mock stands in for the native safe area; its replacements sit under the
// default export, hence the .default.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => jest.restoreAllMocks());

describe('OpenScreen', () => {
  it('shows the product name, its description and the logo', () => {
    render(<OpenScreen />);
    expect(screen.getByText('Quorvana')).toBeTruthy();
    expect(
      screen.getByText('One shared workspace for your buying team, from booth to sample.'),
    ).toBeTruthy();
    expect(screen.getByTestId('open-screen-logo')).toBeTruthy();
  });

  it.each([
    ['Create Account', 'SignUpScreen'],
    ['Sign in', 'SignInScreen'],
  ])('%s opens %s', (label, route) => {
    // The empty implementation records the call without needing a mounted navigator.
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    render(<OpenScreen />);
    fireEvent.press(screen.getByText(label));
    expect(navigate).toHaveBeenCalledWith(route);
  });
});
