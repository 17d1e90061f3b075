/*
 * Checks three small list widgets against what they draw and what they listen to. The footer and
 * the search placeholder take input both from props and from the app-wide appEvents channels, so
 * the tests render them, send a value and read the screen again. Those channels outlive a test,
 * which is why the footer's listeners are checked to be gone and the search keyword is put back to
 * empty. The spinner is tested through its prop alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appEvents, SearchKeywordType } from '@app/foundation/events';
import { i18n, isMany } from '@app/foundation/i18n';

import { APlaceholderMultiSearch } from './APlaceholderMultiSearch';
import { FOOTER_HIDDEN_MARGIN, FooterMultiSelect } from './FooterMultiSelect';
import { ProductCardFooter } from './ProductCardFooter';

/**
 * The style may be nested, so it is flattened before the margin, which holds the footer's place,
 * is read.
 */
const margin = () =>
  StyleSheet.flatten(screen.getByTestId('footer-multi-select').props.style).marginBottom;

describe('FooterMultiSelect', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays below the edge until the tab bar hides, then slides in over 400 ms and out again', () => {
    render(<FooterMultiSelect title="products selected" />);
    expect(margin()).toBe(FOOTER_HIDDEN_MARGIN);
    act(() => appEvents.isVisibleTabBar.next(false));
    // The slide runs on the faked clock: 400 ms of it bring the margin to its end value.
    act(() => jest.advanceTimersByTime(400));
    expect(margin()).toBe(0);
    act(() => appEvents.isVisibleTabBar.next(true));
    act(() => jest.advanceTimersByTime(400));
    expect(margin()).toBe(FOOTER_HIDDEN_MARGIN);
  });

  it.each([
    [undefined, '0 product selected'],
    [1, '1 product selected'],
    [3, '3 products selected'],
  ])('after %p selected rows shows %p', (count, expected) => {
    // The noun comes by prop and the number by channel; with no count the title is built for 1,
    // hence '0 product selected'.
    render(<FooterMultiSelect title={i18n.t('productSelected', { isMany: isMany(count ?? 1) })} />);
    if (count !== undefined) act(() => appEvents.totalSelectMulti.next(count));
    // The title follows the list's count; before any count the footer shows 0.
    expect(screen.getByTestId('footer-multi-select-count')).toHaveTextContent(expected);
  });

  it('offers the product actions, and the supplier footer only Add Task, Edit and close', () => {
    const actions = {
      onPressTask: jest.fn(),
      onPressSample: jest.fn(),
      onPressEdit: jest.fn(),
      onPressProject: jest.fn(),
      close: jest.fn(),
    };
    const { rerender } = render(<FooterMultiSelect {...actions} />);
    for (const label of ['Add Task', 'Add Sample', 'Edit', '+ Project']) {
      fireEvent.press(screen.getByText(label));
    }
    fireEvent.press(screen.getByTestId('footer-multi-select-close'));
    // Once each: a press reaches its own action and no other.
    for (const action of Object.values(actions)) expect(action).toHaveBeenCalledTimes(1);
    // The handlers stay in place, so it is the two flags that take the buttons away.
    rerender(<FooterMultiSelect {...actions} isShowAddSample={false} isShowProject={false} />);
    expect(screen.queryByText('Add Sample')).toBeNull();
    expect(screen.queryByText('+ Project')).toBeNull();
    expect(screen.getByText('Add Task')).toBeTruthy();
    expect(screen.getByText('Edit')).toBeTruthy();
  });

  it('stops listening when it unmounts', () => {
    const view = render(<FooterMultiSelect />);
    view.unmount();
    // observed tells whether a subject still has subscribers, so a footer left listening would
    // show here.
    expect(appEvents.totalSelectMulti.observed).toBe(false);
    expect(appEvents.isVisibleTabBar.observed).toBe(false);
  });
});

describe('APlaceholderMultiSearch', () => {
  afterEach(() =>
    appEvents.searchKeywordDashboard.next({ text: '', type: SearchKeywordType.AllSearch }),
  );

  it('follows the multi-search text when mounted without a keyword', () => {
    // Sent before the mount: the channel holds its last text, and the placeholder starts with it.
    appEvents.searchKeywordDashboard.next({ text: 'lamp', type: SearchKeywordType.AllSearch });
    render(<APlaceholderMultiSearch />);
    expect(screen.getByText('No results for lamp')).toBeTruthy();
    act(() =>
      appEvents.searchKeywordDashboard.next({ text: 'lamps', type: SearchKeywordType.AllSearch }),
    );
    expect(screen.getByText('No results for lamps')).toBeTruthy();
    expect(screen.getByText('Please update your search')).toBeTruthy();
  });

  it('given a keyword at mount never follows the channel, even once the keyword is emptied', () => {
    const { rerender } = render(<APlaceholderMultiSearch keywordFromProps="sofa" />);
    expect(screen.getByText('No results for sofa')).toBeTruthy();
    act(() =>
      appEvents.searchKeywordDashboard.next({ text: 'chair', type: SearchKeywordType.AllSearch }),
    );
    // The emptied keyword leaves nothing after 'for'; had the placeholder gone over to the
    // channel, 'chair' would show.
    rerender(<APlaceholderMultiSearch keywordFromProps="" />);
    expect(screen.getByText('No results for ')).toBeTruthy();
  });

  it('shows nothing while hidden', () => {
    // hide wins over a given keyword.
    render(<APlaceholderMultiSearch hide keywordFromProps="x" />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('ProductCardFooter', () => {
  it('shows its spinner only while loading', () => {
    const { rerender } = render(<ProductCardFooter loading={false} />);
    expect(screen.toJSON()).toBeNull();
    rerender(<ProductCardFooter loading />);
    expect(screen.getByTestId('a-indicator')).toBeTruthy();
  });
});
