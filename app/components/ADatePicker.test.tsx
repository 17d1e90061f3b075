/*
 * Runs the date picker through its two forms: a sheet with a wheel and an action bar, and the
 * Android system dialog. The device modules are swapped for fakes, so the tests decide what the
 * dialog answers and can read the dates it was opened at. Both groups check the same promises:
 * closing without a choice reports nothing, a choice is reported as a local date, and the next
 * opening starts from the last day. The sheet tests drive its animations with fake timers, while
 * the dialog tests wait for promises.
 */
import type { FakeDatePicker } from '@platform/device/datePicker/fakeDatePicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { cloneElement, createRef } from 'react';
import { Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { navigation } from '@app/foundation/navigation';

import { ADatePicker } from './ADatePicker';

// Jest lifts these mock calls above the imports, so ADatePicker already receives the fakes when it
// loads.
jest.mock('@platform/device/datePicker/datePicker', () =>
  jest.requireActual('@platform/device/datePicker/fakeDatePicker'),
);
jest.mock('@platform/device/keyboard/keyboard', () =>
  jest.requireActual('@platform/device/keyboard/fakeKeyboard'),
);

/**
 * The same fake object that the component uses, typed so that the tests can reach answer and
 * openedAt.
 */
const dialog = jest.requireMock<{ datePicker: FakeDatePicker }>(
  '@platform/device/datePicker/datePicker',
).datePicker;

/**
 * Months count from 0, so this is 30 January; two steps up from it already cross into February.
 */
const JAN_30 = new Date(2025, 0, 30);

function mount(onDateSelect: (date: Date) => void) {
  const picker = createRef<ADatePicker>();
  const element = <ADatePicker ref={picker} initialDate={JAN_30} onDateSelect={onDateSelect} />;
  render(element);
  // The element is returned along with the ref because showSheet has to render it a second time.
  return { picker, element };
}

describe('on an iPhone (and in a browser)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function showSheet(picker: ReturnType<typeof mount>) {
    // The picker is opened through its ref, as a host screen would do it, and the next line lets
    // the opening animation run out.
    act(() => picker.picker.current!.show());
    act(() => jest.advanceTimersByTime(1000));
    // The gesture handlers hand their tags to the views at the next render.
    screen.rerender(cloneElement(picker.element));
  }

  test('up three times from 30 January and Done report 2 February', () => {
    const chosen = jest.fn();
    const picker = mount(chosen);
    showSheet(picker);
    // Three steps go 30 to 31 January, then 1 and 2 February. The down and up that follow return
    // to the same day, so Done must report 2 February, and just once.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('action-bar-up'));
    expect(screen.getByTestId('date-wheel')).toHaveTextContent(new Date(2025, 1, 2).toDateString());
    fireEvent.press(screen.getByTestId('action-bar-down'));
    fireEvent.press(screen.getByTestId('action-bar-up'));
    fireEvent.press(screen.getByTestId('action-bar-done'));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen.mock.calls[0][0]).toEqual(new Date(2025, 1, 2));
  });

  test('a tap above the sheet closes it without a report and without leaving the host', () => {
    // Watches that closing the sheet does not also take the user back from the screen that holds
    // it.
    const goBack = jest.spyOn(navigation, 'goBack');
    const chosen = jest.fn();
    const picker = mount(chosen);
    showSheet(picker);
    fireEvent.press(screen.getByTestId('action-bar-up'));
    // The overlay listens to a gesture handler and not to onPress, so the tap is played as a
    // gesture that reaches its END state.
    fireGestureHandler(screen.getByTestId('date-picker-overlay'), [{ state: State.END }]);
    expect(chosen).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    // The day shown when it closed is where it opens again.
    act(() => jest.advanceTimersByTime(1000));
    // The sheet was moved from 30 to 31 January before it closed, so it has to reopen on the 31st
    // even though that day was never reported.
    showSheet(picker);
    expect(screen.getByTestId('date-wheel')).toHaveTextContent(
      new Date(2025, 0, 31).toDateString(),
    );
  });
});

describe('on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Empties the fake's own array in place, because the record is shared by the tests and would
    // carry over earlier openings.
    dialog.openedAt.length = 0;
  });

  test('the dialog dismissed reports nothing', async () => {
    const chosen = jest.fn();
    const { picker } = mount(chosen);
    // The answer is set before show is called, so it is ready when the dialog asks; null stands
    // for a dismissal.
    dialog.answer(null);
    // The async form of act also waits for the promise behind the dialog, so the checks below see
    // its result.
    await act(async () => picker.current!.show());
    expect(dialog.openedAt).toEqual([JAN_30]);
    expect(chosen).not.toHaveBeenCalled();
  });

  test('5 March chosen reports 5 March at local midnight, and the next opening starts there', async () => {
    const chosen = jest.fn();
    const { picker } = mount(chosen);
    // The time of 14:30 is there to be dropped: the report must equal 5 March at 0:00.
    dialog.answer(new Date(2025, 2, 5, 14, 30));
    await act(async () => picker.current!.show());
    expect(chosen.mock.calls[0][0]).toEqual(new Date(2025, 2, 5));
    dialog.answer(null);
    await act(async () => picker.current!.show());
    // The first opening used initialDate and the second the chosen day, although the initialDate
    // prop never changed.
    expect(dialog.openedAt).toEqual([JAN_30, new Date(2025, 2, 5)]);
  });
});
