/*
 * Checks the two tab bars and the empty pane by what a user sees and taps. The blue bar is told
 * its active tab by its parent and locks on an app-wide event, while the white bar keeps the
 * active tab itself and reports changes. The tests therefore set `activeTab` or send the event for
 * the first, and tap or use the ref for the second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, Keyboard } from 'react-native';

import { appEvents } from '@app/foundation/events';

import { AEmpty } from './AEmpty';
import { ATabView, renderATabView } from './ATabView';
import { ATwoTabBar, type ATwoTabBarHandle } from './ATwoTabBar';

describe('ATabView', () => {
  it('goes to the tapped page and underlines the active one', () => {
    const goToPage = jest.fn();
    render(<ATabView tabs={['My products', 'All products']} activeTab={1} goToPage={goToPage} />);
    fireEvent.press(screen.getByText('My products'));
    expect(goToPage).toHaveBeenCalledWith(0);
    // The tap has not moved the underline: tab 1 stays active until the parent passes another
    // `activeTab`.
    expect(screen.getAllByTestId('a-tab-view-underline')).toHaveLength(1);
    expect(screen.getByTestId('a-tab-view-tab-1')).toBeSelected();
  });

  // `false` on the channel means the app's tab bar is hidden, which locks these tabs; `true` frees
  // them again without a new render from the parent.
  it('is locked while a list is in multi-select, and unlocked when it leaves it', () => {
    const goToPage = jest.fn();
    render(<ATabView tabs={['Mine', 'All']} goToPage={goToPage} />);
    act(() => appEvents.isVisibleTabBar.next(false));
    fireEvent.press(screen.getByText('All'));
    expect(goToPage).not.toHaveBeenCalled();
    expect(screen.getByTestId('a-tab-view-locked')).toBeTruthy();
    act(() => appEvents.isVisibleTabBar.next(true));
    fireEvent.press(screen.getByText('All'));
    expect(goToPage).toHaveBeenCalledWith(1);
  });

  it('stops listening when it unmounts', () => {
    const view = render(<ATabView tabs={['A']} />);
    view.unmount();
    // Holds only if no bar from an earlier test is still mounted, as they all listen to this one
    // channel.
    expect(appEvents.isVisibleTabBar.observed).toBe(false);
  });

  // The bar works with page numbers and the tabbed view with route keys: a tap on page 1 must
  // arrive as 'all'. The layout and position are there for the prop type and are not read.
  it('as the bar of a tabbed view, turns to the route of the tapped tab', () => {
    const jumpTo = jest.fn();
    render(
      renderATabView({
        navigationState: {
          index: 0,
          routes: [
            { key: 'mine', title: 'My suppliers only' },
            { key: 'all', title: 'All suppliers' },
          ],
        },
        jumpTo,
        layout: { width: 375, height: 600 },
        position: new Animated.Value(0),
      }),
    );
    fireEvent.press(screen.getByText('All suppliers'));
    expect(jumpTo).toHaveBeenCalledWith('all');
  });
});

describe('ATwoTabBar', () => {
  // Puts the real `Keyboard.dismiss` back after a test has spied on it.
  afterEach(() => jest.restoreAllMocks());

  // Tab 0 is active from the start, so the first tap returns before any effect. The second really
  // changes the tab and does both.
  it('a tap on the active tab neither closes the keyboard nor reports a change', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onChangeTab = jest.fn();
    render(<ATwoTabBar tabs={['Activity', 'Product Details']} onChangeTab={onChangeTab} />);
    fireEvent.press(screen.getByText('Activity'));
    expect(dismiss).not.toHaveBeenCalled();
    expect(onChangeTab).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Product Details'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onChangeTab).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('a-two-tab-bar-tab-1')).toBeSelected();
  });

  it("the screen's own run of tab 1 acts as a tap", () => {
    const onChangeTab = jest.fn();
    const ref = createRef<ATwoTabBarHandle>();
    render(
      <ATwoTabBar ref={ref} tabs={['Samples Details', 'Comments (2)']} onChangeTab={onChangeTab} />,
    );
    // `onPressTab(1)` only returns the action; the second pair of brackets runs it.
    act(() => ref.current!.onPressTab(1)());
    expect(onChangeTab).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('a-two-tab-bar-tab-1')).toBeSelected();
    // A fresh action for the tab now in front does nothing, so the count stays at 1.
    act(() => ref.current!.onPressTab(1)());
    expect(onChangeTab).toHaveBeenCalledTimes(1);
  });

  it('leaves room for the floating header once the detail has scrolled that far', () => {
    const { rerender } = render(<ATwoTabBar tabs={['a', 'b']} />);
    expect(screen.getByTestId('a-two-tab-bar')).not.toHaveStyle({ marginTop: expect.anything() });
    rerender(<ATwoTabBar tabs={['a', 'b']} reachedTab />);
    // The style is a list whose last entry is null or the margin, so one entry with a numeric
    // margin is enough, whatever its size.
    expect(screen.getByTestId('a-two-tab-bar').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ marginTop: expect.any(Number) })]),
    );
  });
});

// The wording is spelled out here, so a change to the translated text has to be made in this test
// as well.
describe('AEmpty', () => {
  it('shows the default text without a message', () => {
    render(<AEmpty />);
    expect(
      screen.getByText('Please select one of these item from the left hand sidebar'),
    ).toBeTruthy();
  });
});
