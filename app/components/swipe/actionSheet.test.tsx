/*
 * Drives an action sheet through its handle inside a real host, once for each way the host can
 * close a sheet: by mounting the control afresh, or by dismissing the system sheet. The platform
 * is set before each render because the host reads it while rendering. Fake timers stand in for
 * the turn that show() waits, so a test has to settle before it looks for the sheet or presses an
 * option.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';

import { AActionSheet } from './AActionSheet';
import type { ActionSheetHandle } from './ActionSheetHandle';
import { ActionSheetHost } from './ActionSheetHost';

const OPTIONS = ['Archive', 'Keep'];

function renderSheet() {
  const onPress = jest.fn();
  let handle: ActionSheetHandle | null = null;
  // The handleRef arrow is made once per call here. A new one on a later render would rerun the
  // sheet's effect, which closes the open sheet and hands over another handle.
  const view = render(
    <ActionSheetHost>
      <AActionSheet
        title="Archive?"
        options={OPTIONS}
        cancelButtonIndex={1}
        handleRef={(h) => (handle = h)}
        onPress={onPress}
      />
    </ActionSheetHost>,
  );
  // Read at each call, since the handle arrives in an effect and goes back to null when the sheet
  // unmounts.
  const sheet = () => handle!;
  return { view, onPress, sheet };
}

/** Runs the turn the sheet waits for and the control's fade. */
const settle = () => act(() => jest.advanceTimersByTime(1000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the action sheet where the control draws it (Android, web)', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('answers the chosen option', () => {
    const { onPress, sheet } = renderSheet();
    act(() => sheet().show());
    settle();
    fireEvent.press(screen.getByText('Archive'));
    settle();
    expect(onPress).toHaveBeenCalledWith(0);
    expect(screen.queryByText('Archive')).toBeNull();
  });

  it('is closed by _cancel() at once, answers nothing, and shows again after', () => {
    const { onPress, sheet } = renderSheet();
    act(() => sheet().show());
    settle();
    expect(screen.getByText('Archive?')).toBeTruthy();
    act(() => sheet()._cancel());
    expect(screen.queryByText('Archive?')).toBeNull();
    settle();
    expect(onPress).not.toHaveBeenCalled();

    // Shown again straight after a cancel: it waits for the fresh control, then answers.
    act(() => {
      // The cancel above already cleared the ticket, so this one only moves the counter from 2 to
      // 3; show() then takes token 4, which is still current when its timer runs.
      sheet()._cancel();
      sheet().show();
    });
    settle();
    fireEvent.press(screen.getByText('Keep'));
    settle();
    expect(onPress).toHaveBeenCalledWith(1);
  });

  // show() takes token 1 and the cancel moves the counter to 2, so the timer finds its token
  // outdated and returns before asking the host.
  it('cancelled before its turn never shows', () => {
    const { onPress, sheet } = renderSheet();
    act(() => {
      sheet().show();
      sheet()._cancel();
    });
    settle();
    expect(screen.queryByText('Archive?')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('closes with its owner', () => {
    const { view, sheet } = renderSheet();
    act(() => sheet().show());
    settle();
    // The host stays mounted, so the sheet can only vanish through the close() in its owner's
    // effect cleanup.
    view.rerender(<ActionSheetHost>{null}</ActionSheetHost>);
    expect(screen.queryByText('Archive?')).toBeNull();
  });
});

describe('the system sheet (iOS)', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('is dismissed by _cancel(), and only while it is up', () => {
    // The empty implementation never calls back, so the sheet counts as up until the test answers
    // it by hand.
    const show = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation();
    const dismiss = jest.spyOn(ActionSheetIOS, 'dismissActionSheet').mockImplementation();
    const { onPress, sheet } = renderSheet();
    act(() => sheet().show());
    settle();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ options: OPTIONS, title: 'Archive?', cancelButtonIndex: 1 }),
      expect.any(Function),
    );
    act(() => sheet()._cancel());
    expect(dismiss).toHaveBeenCalledTimes(1);
    // A late answer of the dismissed sheet is dropped; a second cancel asks nothing.
    act(() => show.mock.calls[0][1](1));
    // The first cancel set the ticket to null, so the host is not asked again and the count stays
    // at 1.
    act(() => sheet()._cancel());
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});
