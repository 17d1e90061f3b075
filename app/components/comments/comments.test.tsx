/*
 * Checks the comment components from their pure helpers up to the drawn field, list and rows. The
 * field's tests play the screen's part: they take the `done` callback out of the recorded `onSend`
 * call and answer it with true or false. Between those steps they read the button's state from the
 * drawn output and count the calls to `onSend`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';

import { ACommentInput, type ACommentInputHandle } from './ACommentInput';
import { ACommentList, commentKey } from './ACommentList';
import { ACommentRow, avatarUrl } from './ACommentRow';
import { commentBoxHeight, sendableText } from './commentBox';

describe('the comment box', () => {
  // The rows cover the lower limit, a height kept as it is, and both platform maximums: 140 is cut
  // to 100 without Android and to 85 with it.
  it.each([
    [10, false, 35],
    [42, false, 42],
    [140, false, 100],
    [140, true, 85],
    [60, true, 60],
  ])('content %i high (Android %p) gives a box of %i', (content, android, expected) => {
    expect(commentBoxHeight(content, android)).toBe(expected);
  });

  it.each([
    ['   ', null],
    ['', null],
    ['  Looks good \n', 'Looks good'],
  ])('%p is sent as %p', (text, expected) => {
    expect(sendableText(text)).toBe(expected);
  });
});

describe('ACommentInput', () => {
  // These helpers query the screen at each call, so they see the latest draw.
  const field = () => screen.getByTestId('a-comment-input-field');
  const send = () => fireEvent.press(screen.getByTestId('a-comment-input-send'));
  // The grey cover is drawn only while the button is disabled, so its presence stands for that
  // state.
  const disabled = () => screen.queryByTestId('a-comment-input-disabled') !== null;

  it('keeps the button disabled for blanks, and sends the text trimmed', () => {
    const onSend = jest.fn();
    render(<ACommentInput onSend={onSend} />);
    expect(disabled()).toBe(true);
    fireEvent.changeText(field(), '   ');
    expect(disabled()).toBe(true);
    send();
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.changeText(field(), '  Looks good  ');
    expect(disabled()).toBe(false);
    send();
    // The second argument is the callback through which the screen reports the result.
    expect(onSend).toHaveBeenCalledWith('Looks good', expect.any(Function));
  });

  it('posts a comment once until the screen answers, however often it is pressed', () => {
    const onSend = jest.fn();
    render(<ACommentInput onSend={onSend} />);
    fireEvent.changeText(field(), 'Looks good');
    send();
    send();
    expect(onSend).toHaveBeenCalledTimes(1);
    // First call, second argument: the `done` of the first send.
    const done = onSend.mock.calls[0][1] as (saved: boolean) => void;
    // `act` is needed because the answer sets state outside a `fireEvent` call.
    act(() => done(false));
    // Not saved: the text stays and can be sent again.
    expect(disabled()).toBe(false);
    send();
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it('empties and disables itself only when the comment was saved', () => {
    // The field has no `value` to compare, so emptying it is seen through the call to `clear`. The
    // spy is put on the prototype because the test holds no instance of the field.
    const clear = jest.spyOn(TextInput.prototype, 'clear');
    const onSend = jest.fn();
    render(<ACommentInput onSend={onSend} />);
    fireEvent.changeText(field(), 'Looks good');
    send();
    act(() => (onSend.mock.calls[0][1] as (saved: boolean) => void)(true));
    expect(disabled()).toBe(true);
    expect(clear).toHaveBeenCalled();
    // With the ref emptied and the button disabled, this press must leave the count at 1.
    send();
    expect(onSend).toHaveBeenCalledTimes(1);
    clear.mockRestore();
  });

  it('a hidden box takes no room and no touches, and keeps its text', () => {
    const onSend = jest.fn();
    const { rerender } = render(<ACommentInput visible onSend={onSend} />);
    fireEvent.changeText(field(), 'Kept');
    // `rerender` keeps the same component instance, and with it the ref holding the text; a fresh
    // mount would start empty.
    rerender(<ACommentInput visible={false} onSend={onSend} />);
    const block = screen.getByTestId('a-comment-input-block');
    expect(block).toHaveStyle({ height: 0, opacity: 0 });
    expect(block.props.pointerEvents).toBe('none');
    rerender(<ACommentInput visible onSend={onSend} />);
    // Nothing was typed since the box was hidden, so the text sent can only be the one kept.
    send();
    expect(onSend).toHaveBeenCalledWith('Kept', expect.any(Function));
  });

  it('grows with its text, up to its maximum', () => {
    render(<ACommentInput />);
    // No real layout runs in the test, so the size event is fired by hand.
    fireEvent(field(), 'contentSizeChange', {
      nativeEvent: { contentSize: { height: 64, width: 1 } },
    });
    expect(screen.getByTestId('a-comment-input-box')).toHaveStyle({ height: 64 });
    fireEvent(field(), 'contentSizeChange', {
      nativeEvent: { contentSize: { height: 400, width: 1 } },
    });
    // 400 is cut to 100, the limit that applies when `devices.isAndroid` is false.
    expect(screen.getByTestId('a-comment-input-box')).toHaveStyle({ height: 100 });
  });

  it('takes the focus 500 ms after focus(), and reports focus changes', () => {
    // Must come before `focus()`, so that its timeout is set on the fake clock.
    jest.useFakeTimers();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const onFocus = jest.fn();
    const ref = createRef<ACommentInputHandle>();
    render(<ACommentInput ref={ref} onFocus={onFocus} />);
    act(() => ref.current!.focus());
    // Stopping at 499 and then adding 1 pins the delay to exactly 500 ms.
    act(() => jest.advanceTimersByTime(499));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalled();
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    // Exactly two reports, in order: one for each event fired above.
    expect(onFocus.mock.calls).toEqual([[true], [false]]);
    focus.mockRestore();
    jest.useRealTimers();
  });
});

describe('ACommentList', () => {
  const ada = { firstName: 'Ada', lastName: 'Lovelace' };

  it('keys rows by id and position, so one id may stand twice', () => {
    // The keys are "c1-0" and "c1-1"; the id alone would give both rows the same key.
    expect(commentKey({ id: 'c1' }, 0)).not.toBe(commentKey({ id: 'c1' }, 1));
    render(
      <ACommentList
        comments={[
          { id: 'c1', text: 'First', createdBy: ada },
          { id: 'c1', text: 'Again', createdBy: ada },
        ]}
      />,
    );
    expect(screen.getAllByTestId('a-comment-row')).toHaveLength(2);
  });

  // Null and undefined both become an empty array before they reach the list.
  it.each([null, undefined, []])('draws an empty list for %p', (comments) => {
    render(<ACommentList comments={comments} />);
    expect(screen.queryAllByTestId('a-comment-row')).toHaveLength(0);
  });

  it('closes the keyboard on a drag and lets taps through while it is up', () => {
    render(<ACommentList comments={[]} />);
    const list = screen.getByTestId('a-comment-list');
    // The settings are read as props, since the test has no real keyboard to open or close.
    expect(list.props.keyboardDismissMode).toBe('on-drag');
    expect(list.props.keyboardShouldPersistTaps).toBe('always');
  });
});

describe('ACommentRow', () => {
  it('shows the initials, the full name, the date and the text', () => {
    render(
      <ACommentRow
        comment={{
          text: 'Looks good',
          createdBy: { firstName: 'Ada', lastName: 'Lovelace' },
          creationDate: new Date(2026, 2, 7, 12),
        }}
      />,
    );
    // The initials come from both names. In the date above, month 2 is March, because `Date`
    // counts months from 0.
    expect(screen.getByTestId('a-comment-row-initials')).toHaveTextContent('AL');
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByTestId('a-comment-row-date')).toHaveTextContent('07 Mar 2026');
    expect(screen.getByText('Looks good')).toBeTruthy();
  });

  it('shows the avatar picture when the author has one', () => {
    const author = { firstName: 'Ada', avatar: { urls: [{ url: 'https://x/a.png' }] } };
    expect(avatarUrl(author)).toBe('https://x/a.png');
    render(<ACommentRow comment={{ text: 'Hi', createdBy: author }} />);
    expect(screen.getByTestId('a-comment-row-avatar').props.source).toEqual({
      uri: 'https://x/a.png',
    });
    // Picture and initials exclude each other.
    expect(screen.queryByTestId('a-comment-row-initials')).toBeNull();
  });

  // An empty author object must not break the row: the elements are still drawn, with empty text.
  it('without author names or date, an empty circle, name and date line', () => {
    render(<ACommentRow comment={{ text: 'Hi', createdBy: {} }} />);
    expect(screen.getByTestId('a-comment-row-initials')).toHaveTextContent('');
    expect(screen.getByTestId('a-comment-row-date')).toHaveTextContent('');
    // An empty `urls` list has no first entry, so the address falls back to ''.
    expect(avatarUrl({ avatar: { urls: [] } })).toBe('');
  });
});
