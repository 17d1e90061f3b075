/*
 * Renders the app's header components one at a time and checks them from outside, through test
 * ids, visible texts and fired events. The cases fix which prop wins when two compete, which slot
 * calls which callback, and what a focused search field changes. Callbacks are jest mocks, so a
 * test can count calls as well as see them happen. The search headers run on fake timers, because
 * the last case reads its slot widths only after a stretch of time has passed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AHeader } from './AHeader';
import { AHeader3 } from './AHeader3';
import { AHeader5 } from './AHeader5';
import { AHeaderFixed } from './AHeaderFixed';
import { AHeaderOne } from './AHeaderOne';

const icon = { uri: 'icon.png' };

describe('AHeader', () => {
  it('shows the element of renderTitle even with removeTitle', () => {
    render(<AHeader title="Plain" removeTitle renderTitle={<Text>Custom</Text>} />);
    // `getByText` throws when nothing matches, while `queryByText` returns null, so absence is
    // checked with the latter throughout.
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(screen.queryByText('Plain')).toBeNull();
  });

  it('hands the taps of its slots to the screen', () => {
    const left = jest.fn();
    const right = jest.fn();
    const right2 = jest.fn();
    render(
      <AHeader
        iconLeft={icon}
        onPressIconLeft={left}
        iconRight={icon}
        onPressIconRight={right}
        isGallery
        iconRight2={icon}
        onPressIconRight2={right2}
      />,
    );
    fireEvent.press(screen.getByTestId('a-header-left'));
    fireEvent.press(screen.getByTestId('a-header-right'));
    fireEvent.press(screen.getByTestId('a-header-right2'));
    // Comparing the counts together also catches crossed wiring: if the left handler sat on the
    // right slot too, this would read [2, 0, 1].
    expect([left, right, right2].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('removes both right slots with removeIconRight', () => {
    // Both pictures are passed, so the slots are missing because of `removeIconRight` and not for
    // want of an icon.
    render(<AHeader iconRight={icon} isGallery iconRight2={icon} removeIconRight />);
    expect(screen.queryByTestId('a-header-right')).toBeNull();
    expect(screen.queryByTestId('a-header-right2')).toBeNull();
  });

  it('draws a back button with the translated text', () => {
    const back = jest.fn();
    render(<AHeader renderBackButtonIOS onPressIconLeft={back} />);
    // The press is fired on the text and climbs to the nearest ancestor that handles it, so the
    // word itself has to lie inside the button.
    fireEvent.press(screen.getByText('Back'));
    expect(back).toHaveBeenCalled();
  });
});

describe('AHeaderOne', () => {
  it('calls onPressBack from its arrow, and hides the arrow on request', () => {
    const back = jest.fn();
    const { rerender } = render(<AHeaderOne title="Welcome back" onPressBack={back} />);
    fireEvent.press(screen.getByTestId('a-header-one-back'));
    expect(back).toHaveBeenCalled();
    // Rerendering updates the mounted header, so this covers the arrow going away as well as the
    // title staying.
    rerender(<AHeaderOne title="Welcome back" visibleLeftButton={false} />);
    expect(screen.queryByTestId('a-header-one-back')).toBeNull();
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });
});

describe('AHeaderFixed', () => {
  it('with no left icon shows an empty slot 80 wide and ignores renderIconLeft', () => {
    // An explicit null differs from leaving `iconLeft` out: here the slot is empty, while the next
    // test omits the prop and gets the back button.
    render(<AHeaderFixed iconLeft={null} renderIconLeft={() => <Text>custom</Text>} />);
    expect(screen.getByTestId('a-header-fixed-left-empty')).toHaveStyle({ width: 80 });
    expect(screen.queryByText('custom')).toBeNull();
  });

  it('shows the back picture and text by default, and the right text without a picture', () => {
    const right = jest.fn();
    render(<AHeaderFixed title="Product" iconRightText="Edit" onPressIconRight={right} />);
    expect(screen.getByText('Back')).toBeTruthy();
    fireEvent.press(screen.getByText('Edit'));
    expect(right).toHaveBeenCalled();
  });
});

describe('search headers', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each case so that the fake clock does not leak into other tests.
  afterEach(() => jest.useRealTimers());

  it('AHeader3 calls onPressIcon from the right slot with the picture and with Cancel', () => {
    const onFocus = jest.fn();
    const onPressIcon = jest.fn();
    render(
      <AHeader3 onFocus={onFocus} icon={icon} onPressIcon={onPressIcon} placeholder="Search" />,
    );
    // The picture is pressed before the focus and Cancel after it; both go to the same callback,
    // hence the count of 2 below.
    fireEvent.press(screen.getByTestId('a-header3-right-press'));
    fireEvent(screen.getByTestId('a-header3-input'), 'focus');
    expect(onFocus).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onPressIcon).toHaveBeenCalledTimes(2);
    // Pressing Cancel in the test moves no real focus, so the blur is fired by hand.
    fireEvent(screen.getByTestId('a-header3-input'), 'blur');
    expect(onFocus).toHaveBeenLastCalledWith(false);
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('AHeader3 shows the focus hint only while focused', () => {
    render(<AHeader3 onFocus={jest.fn()} placeholder="Search" focusPlaceholder="Type a name" />);
    // A function, so that each check queries the input again and reads the props of the latest
    // render.
    const input = () => screen.getByTestId('a-header3-input');
    expect(input().props.placeholder).toBe('Search');
    fireEvent(input(), 'focus');
    expect(input().props.placeholder).toBe('Type a name');
  });

  it('AHeader3 from home draws the field alone', () => {
    const onPressIcon = jest.fn();
    // A back icon and a right picture are both asked for, which shows that `fromHome` overrides
    // them.
    render(
      <AHeader3 fromHome hasBackIcon onFocus={jest.fn()} icon={icon} onPressIcon={onPressIcon} />,
    );
    expect(screen.getByTestId('a-header3-input')).toBeTruthy();
    expect(screen.queryByTestId('a-header3-back')).toBeNull();
    expect(screen.queryByTestId('a-header3-right')).toBeNull();
  });

  it('AHeader5 from the multi-search never shows Cancel but still reports the focus', () => {
    const onFocus = jest.fn();
    render(<AHeader5 fromMultiSearch onFocus={onFocus} />);
    fireEvent(screen.getByTestId('a-header5-input'), 'focus');
    expect(onFocus).toHaveBeenCalledWith(true);
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.getByTestId('a-header5-space')).toHaveStyle({ width: 50 });
  });

  it('AHeader5 adds the Cancel slot only while focused', () => {
    const onPressCancel = jest.fn();
    render(<AHeader5 onFocus={jest.fn()} onPressCancel={onPressCancel} />);
    // Checked before the focus too, otherwise a Cancel that is there all the time would pass.
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent(screen.getByTestId('a-header5-input'), 'focus');
    fireEvent.press(screen.getByText('Cancel'));
    expect(onPressCancel).toHaveBeenCalled();
  });

  it('widens only the right slot of the header whose field is focused', () => {
    // Two equal headers side by side show that the focus is kept per header and not shared.
    render(
      <>
        <AHeader3 onFocus={jest.fn()} icon={icon} />
        <AHeader3 onFocus={jest.fn()} icon={icon} />
      </>,
    );
    const [first] = screen.getAllByTestId('a-header3-input');
    fireEvent(first, 'focus');
    // Runs inside `act` so that updates set off by the timers are rendered before the widths are
    // read.
    act(() => jest.advanceTimersByTime(200));
    const widths = screen
      .getAllByTestId('a-header3-right')
      .map((slot) => StyleSheet.flatten(slot.props.style).width);
    // In tree order: the focused header's slot is 87 wide, the untouched one stays at 66.
    expect(widths).toEqual([87, 66]);
  });
});
