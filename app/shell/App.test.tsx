import { render, screen } from '@testing-library/react-native';

import App from '@app/shell/App';

test('renders the first screen', () => {
  render(<App />);
  expect(screen.getByTestId('first-screen')).toBeTruthy();
});
