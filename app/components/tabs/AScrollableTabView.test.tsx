/*
 * Drives the tab view through its real search channel and records what goes out, so each test sees
 * both the messages and the text left in the field. That channel is shared by the whole app, so a
 * test ends with `done()` to take its recorder off again. Timers are fake: whatever the component
 * puts off by a 0 ms turn waits until the test runs it, which lets a test look at the state before
 * and after that turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { appEvents, SearchKeywordType, type SearchKeywordMessage } from '@app/foundation/events';
import { channel } from '@app/foundation/events/Channel';

import {
  AScrollableTabView,
  type AScrollableTabViewProps,
  type KeywordTabViewHandle,
} from './AScrollableTabView';

const tabs = [
  {
    key: 'mine',
    tabLabel: 'Mine',
    type: SearchKeywordType.MySupplier,
    render: () => <Text>m</Text>,
  },
  {
    key: 'all',
    tabLabel: 'All',
    type: SearchKeywordType.AllSupplier,
    render: () => <Text>a</Text>,
  },
];

/**
 * The recorder subscribes before the render, so messages sent while mounting would be caught too.
 * `props` is spread last and can replace any default, the tabs included.
 */
function setup(props: Partial<AScrollableTabViewProps> = {}) {
  const sent: SearchKeywordMessage[] = [];
  const subscription = appEvents.searchKeyword.subscribe((message) => sent.push(message));
  const onPressIcon = jest.fn();
  const ref = createRef<KeywordTabViewHandle>();
  const view = render(
    <AScrollableTabView
      ref={ref}
      tabs={tabs}
      placeholderSearch="Search"
      focusPlaceholderSearch="Search text"
      onPressIcon={onPressIcon}
      {...props}
    />,
  );
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('a-header3-input'), text);
  return { sent, onPressIcon, ref, view, type, done: () => subscription.unsubscribe() };
}

describe('AScrollableTabView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column is the number of messages out right after typing: 1 when sent at once, 0 when
  // the text still waits for its turn. Both rows end with the same single message.
  it.each([
    ['at once', false, 1],
    ['after the turn', true, 0],
  ])('sends a typed text with the type of the page in front %s', (_name, nextTurn, before) => {
    const { sent, type, done } = setup({ publishNextTurn: nextTurn });
    type('acme');
    expect(sent).toHaveLength(before);
    act(() => jest.runOnlyPendingTimers());
    expect(sent).toEqual([{ text: 'acme', type: SearchKeywordType.MySupplier }]);
    expect(screen.getByTestId('a-header3-input').props.value).toBe('acme');
    done();
  });

  // The late text comes back to the component on the channel it listens to. It is told apart by
  // object identity, not by its text, so a list's message of the same type still gets through.
  it('sending after the turn, keeps the keys typed meanwhile and still takes a list echo', () => {
    const { sent, type, done } = setup({ publishNextTurn: true });
    const field = () => screen.getByTestId('a-header3-input').props.value;
    // The turns are run one by one: each key's text goes out after the next key came.
    const turns = jest.spyOn(global, 'setTimeout');
    // The spy is set after the render, so its first two calls are the turns of 'Cob' and 'Coba'.
    // It still calls the fake `setTimeout`, so the same turns also stay queued.
    type('Cob');
    type('Coba');
    const [first, second] = turns.mock.calls.map(([run]) => run as () => void);
    // Sends 'Cob' while the field already holds 'Coba'; taking the echo would wipe out the last
    // key.
    act(() => first!());
    expect(field()).toBe('Coba');
    type('Cobal');
    act(() => second!());
    expect(field()).toBe('Cobal');
    // 'Cobal' is missing because its turn, the third, has not been run.
    expect(sent.map((message) => message.text)).toEqual(['Cob', 'Coba']);
    turns.mockRestore();
    // Drops the queued turns; the first two have been run by hand and would otherwise send their
    // texts again.
    jest.clearAllTimers();
    // A list announcing its own keyword is not the field's late text: it is taken.
    act(() => appEvents.searchKeyword.next({ text: '', type: SearchKeywordType.MySupplier }));
    expect(field()).toBe('');
    done();
  });

  // The empty text must go out while the old page still counts as the one in front. Its type is
  // then MySupplier, and the field takes the echo as its own.
  it('on a tab change empties the search of the page left, before the page changes', () => {
    const { sent, type, ref, done } = setup();
    type('acme');
    // Empties the array in place, since the recorder keeps pushing into this same one.
    sent.length = 0;
    act(() => ref.current!.goToPage(1));
    expect(sent).toEqual([{ text: '', type: SearchKeywordType.MySupplier }]);
    expect(screen.getByTestId('a-header3-input').props.value).toBe('');
    // The new page's type applies from the next key on, with no timer to run first.
    type('b');
    expect(sent.at(-1)).toEqual({ text: 'b', type: SearchKeywordType.AllSupplier });
    done();
  });

  // The page left gets no message here. The type comes from the page turned to, so one AllSupplier
  // message goes out once the turn has run.
  it('or, asked so, empties the page entered after the turn', () => {
    const { sent, ref, done } = setup({ clearOnTabChange: 'entering' });
    act(() => ref.current!.goToPage(1));
    expect(sent).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    expect(sent).toEqual([{ text: '', type: SearchKeywordType.AllSupplier }]);
    done();
  });

  // Page 0 is in front, so the AllSupplier text is passed over and the MySupplier one is shown.
  it('takes into its field only the texts of the page in front', () => {
    const { done } = setup();
    act(() => appEvents.searchKeyword.next({ text: 'other', type: SearchKeywordType.AllSupplier }));
    expect(screen.getByTestId('a-header3-input').props.value).toBe('');
    act(() => appEvents.searchKeyword.next({ text: 'mine', type: SearchKeywordType.MySupplier }));
    expect(screen.getByTestId('a-header3-input').props.value).toBe('mine');
    done();
  });

  it('sends nothing from a page without a search type', () => {
    const { sent, type, done } = setup({
      tabs: [{ key: 'x', tabLabel: 'X', render: () => null }],
    });
    type('acme');
    // Runs any waiting turn, so that a message merely sent late would also fail the test.
    act(() => jest.runOnlyPendingTimers());
    expect(sent).toEqual([]);
    done();
  });

  // With 'acme' typed, 'repeat' sends 'acme' again and 'clear' sends an empty text. The mode is
  // also the verb of the test's name, hence the `%ss`.
  it.each([
    ['repeat', 'acme'],
    ['clear', ''],
  ] as const)(
    'on a deletion made in the app, %ss the keyword of the page in front',
    (mode, text) => {
      const deleted = channel<void>();
      const onDeleted = jest.fn();
      const { sent, type, done } = setup({ deleted, onDeletedKeyword: mode, onDeleted });
      type('acme');
      sent.length = 0;
      act(() => deleted.next());
      expect(sent).toEqual([{ text, type: SearchKeywordType.MySupplier }]);
      // The callback runs in both modes, after the keyword has gone out.
      expect(onDeleted).toHaveBeenCalledTimes(1);
      done();
    },
  );

  it('its icon creates, or while the field has the focus only empties the field', () => {
    const { sent, onPressIcon, type, done } = setup();
    fireEvent.press(screen.getByTestId('a-header3-right-press'));
    expect(onPressIcon).toHaveBeenCalledTimes(1);
    // The focus event is what switches the icon from creating to cancelling.
    fireEvent(screen.getByTestId('a-header3-input'), 'focus');
    type('acme');
    sent.length = 0;
    fireEvent.press(screen.getByTestId('a-header3-right-press'));
    // Cancelling empties the field a turn later, so nothing is recorded before this.
    act(() => jest.runOnlyPendingTimers());
    expect(onPressIcon).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([{ text: '', type: SearchKeywordType.MySupplier }]);
    done();
  });

  // The first focus comes before any scroll report and has no list to move. Only the second one
  // scrolls, which is why exactly one call is expected.
  it('gaining the focus scrolls the list that scrolled last to its top', () => {
    const scrolled = channel<{ y: number; type: string; flatListRef: unknown }>();
    const list = { scrollToOffset: jest.fn() };
    const onFocus = jest.fn();
    const { done } = setup({ scrolled, onFocus });
    fireEvent(screen.getByTestId('a-header3-input'), 'focus');
    act(() => scrolled.next({ y: 40, type: 'task', flatListRef: list }));
    fireEvent(screen.getByTestId('a-header3-input'), 'blur');
    fireEvent(screen.getByTestId('a-header3-input'), 'focus');
    expect(list.scrollToOffset).toHaveBeenCalledTimes(1);
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(onFocus).toHaveBeenLastCalledWith(true);
    done();
  });

  // The page in front is kept as a number. It stays 0 when 'ex' is put before 'mine', so the next
  // text goes out as Exhibitors instead of MySupplier.
  it('keeps its page number when a page is added in front, and maps it by the new tabs', () => {
    const { sent, type, view, done } = setup();
    view.rerender(
      <AScrollableTabView
        tabs={[
          { key: 'ex', tabLabel: 'Ex', type: SearchKeywordType.Exhibitors, render: () => null },
          ...tabs,
        ]}
        placeholderSearch="Search"
        focusPlaceholderSearch="Search text"
        onPressIcon={jest.fn()}
      />,
    );
    type('acme');
    expect(sent.at(-1)).toEqual({ text: 'acme', type: SearchKeywordType.Exhibitors });
    done();
  });

  it('stops listening when it unmounts', () => {
    const deleted = channel<void>();
    const { view, done } = setup({ deleted });
    // The recorder has to go first, or it would itself keep the channel observed.
    done();
    view.unmount();
    expect(appEvents.searchKeyword.observed).toBe(false);
    expect(deleted.observed).toBe(false);
  });
});
