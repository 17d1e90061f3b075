/*
 * Renders the button components and the loading indicator on their own and checks what a user
 * would notice: whether a press gets through, which text or spinner is shown, and which colours
 * apply. Presses are simulated against jest mocks, and rerender changes the props of a mounted
 * component to test the move from one state to another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@app/foundation/theme';

import { AButton } from './AButton';
import { AButtonCreate } from './AButtonCreate';
import { AButtonGradient } from './AButtonGradient';
import { AIndicator } from './AIndicator';

describe('AButton', () => {
  it('runs its action on a press', () => {
    const onPress = jest.fn();
    render(<AButton title="Create a new team" onPress={onPress} />);
    fireEvent.press(screen.getByText('Create a new team'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The loading case passes disabled as false explicitly, so loading alone has to block the press.
  it.each([
    ['loading', { loading: true, disabled: false }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_name, flags) => {
    const onPress = jest.fn();
    render(<AButton title="Go" onPress={onPress} {...flags} />);
    // Found by test id because the title is not drawn while loading.
    fireEvent.press(screen.getByTestId('a-button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a white spinner and no title or icons while loading', () => {
    render(<AButton title="Go" loading leftIcon={{ uri: 'x' }} rightIcon={{ uri: 'y' }} />);
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.queryAllByRole('image')).toHaveLength(0);
    expect(screen.getByTestId('a-button-loading-spinner').props.color).toBe(colors.white);
  });
});

describe('AIndicator', () => {
  it('shows a caption only for a non-empty text', () => {
    const { rerender } = render(<AIndicator text="" />);
    // The pattern matches any single character, so this proves that no text is drawn at all, not
    // merely that one caption is absent.
    expect(screen.queryByText(/./)).toBeNull();
    rerender(<AIndicator text="Loading" />);
    expect(screen.getByText('Loading')).toBeTruthy();
  });

  it('paints its background colour only when it fills its parent', () => {
    const { rerender } = render(<AIndicator backgroundColor="red" />);
    // Flattening merges a style array into one object, and the optional chaining covers a
    // component with no style.
    expect(
      StyleSheet.flatten(screen.getByTestId('a-indicator').props.style)?.backgroundColor,
    ).toBeUndefined();
    rerender(<AIndicator full backgroundColor="red" />);
    expect(screen.getByTestId('a-indicator')).toHaveStyle({ backgroundColor: 'red', flex: 1 });
  });

  it('defaults to the primary blue', () => {
    render(<AIndicator />);
    expect(screen.getByTestId('a-indicator-spinner').props.color).toBe(colors.primary_blue);
  });
});

describe('AButtonGradient', () => {
  it('ignores taps and shows the spinner while loading, and comes back after', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AButtonGradient title="Sign in" loading onPress={onPress} />);
    expect(screen.queryByText('Sign in')).toBeNull();
    fireEvent.press(screen.getByTestId('a-button-gradient'));
    expect(onPress).not.toHaveBeenCalled();

    rerender(<AButtonGradient title="Sign in" loading={false} onPress={onPress} />);
    fireEvent.press(screen.getByText('Sign in'));
    // The same mock has been in use since the loading render, so a count of one also shows that
    // the earlier press was not delivered late.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AButtonCreate', () => {
  // The empty case shows that the quotes stay and the button still answers a press with nothing
  // typed.
  it.each([
    ['Acme', 'Create "Acme"'],
    ['', 'Create ""'],
  ])('for the typed text %p reads %p', (text, shown) => {
    const onPress = jest.fn();
    render(<AButtonCreate text={text} onPress={onPress} />);
    fireEvent.press(screen.getByText(shown));
    expect(onPress).toHaveBeenCalled();
  });
});
