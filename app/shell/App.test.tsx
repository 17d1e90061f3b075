import { render, screen } from '@testing-library/react-native';

import App from '@app/shell/App';

test('shows the first screen in the theme font once the fonts are registered', async () => {
  render(<App />);
  const title = await screen.findByTestId('first-screen-title');
  expect(screen.getByTestId('first-screen')).toBeTruthy();
  expect(title).toHaveStyle({ fontFamily: 'SourceSansPro-SemiBold' });
  expect(screen.getByText('Quorvana')).toBeTruthy();
});
