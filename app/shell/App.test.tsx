/*
 * Renders the real app shell around a stubbed container and checks that the stub appears only
 * after an asynchronous start.
 */
import 'react-native-gesture-handler/jestSetup';
import { render, screen } from '@testing-library/react-native';

import App from '@app/shell/App';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@app/shell/AppContainer', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppContainer: () => <Text testID="root">root</Text> };
});

test('mounts the root only once the fonts are registered and the data layer has started', async () => {
  render(<App />);
  // The data-ready flag starts false, so the first render leaves the container out.
  expect(screen.queryByTestId('root')).toBeNull();
  expect(await screen.findByTestId('root')).toBeTruthy();
});
