/*
 * Runs the alert helpers against a fake presenter and reads back what they handed it: title,
 * message, buttons and whether it can be dismissed. A test calls a helper, looks at the last alert
 * shown, then presses a button by its label to see which callback runs. The delayed alert is
 * driven by fake timers instead. The presenter is shared, so it is reset before each test.
 */
import type { FakeAlertPresenter } from '@platform/device/alert/fakeAlert';
import { Keyboard } from 'react-native';

import { confirmDialog } from './confirmDialog';
import { CustomAlert } from './CustomAlert';

// Jest lifts this call above the imports, so the helpers already receive the fake presenter when
// they load.
jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);
// Marks what went through the translator: the key `error` comes out as `t(error)`, while a title
// given by the caller stays bare.
jest.mock('@app/foundation/i18n', () => ({ i18n: { t: (key: string) => `t(${key})` } }));

/**
 * This is the module instance the helpers import, so the alerts they show can be inspected and
 * pressed here.
 */
const alerts = jest.requireMock<{ alertPresenter: FakeAlertPresenter }>(
  '@platform/device/alert/alert',
).alertPresenter;
/**
 * Leaves `onPress` out so that order, labels and styles compare exactly; the actions are tried
 * through `press`.
 */
const buttons = () => alerts.last()?.buttons.map(({ text, style }) => [text, style]);

beforeEach(() => alerts.reset());

describe('CustomAlert.error', () => {
  test('has the translated title by default, one "goBack" button, and cannot be dismissed', () => {
    const onPress = jest.fn();
    CustomAlert.error({ message: 'Could not save', onPress });
    expect(alerts.last()).toMatchObject({
      title: 't(error)',
      message: 'Could not save',
      dismissible: false,
    });
    expect(buttons()).toEqual([['t(goBack)', undefined]]);
    alerts.press('t(goBack)');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Only an absent title gets the default. Null passes through `orDefault` untouched and becomes
  // the empty text in `text`.
  test.each([
    ['a given title', 'Alert', 'Alert'],
    ['an empty title', '', ''],
    ['a null title', null, ''],
  ])('keeps %s', (_name, title, shown) => {
    CustomAlert.error({ title, message: 'm' });
    expect(alerts.last()?.title).toBe(shown);
  });

  // With no `onPress` the button's action is undefined, and pressing it must still work.
  test('without an action its button only closes the dialog', () => {
    CustomAlert.error({ message: 'm' });
    expect(() => alerts.press('t(goBack)')).not.toThrow();
  });
});

test('alertYesNo shows "yes" (destructive) before "no" and runs the chosen action', () => {
  const onPressYes = jest.fn();
  const onPressNo = jest.fn();
  CustomAlert.alertYesNo({ message: 'Delete?', onPressYes, onPressNo });
  expect(alerts.last()).toMatchObject({
    title: 't(confirm)',
    message: 'Delete?',
    dismissible: false,
  });
  expect(buttons()).toEqual([
    ['t(yes)', 'destructive'],
    ['t(no)', 'default'],
  ]);
  // Pressing the second button shows that the two callbacks are not swapped.
  alerts.press('t(no)');
  expect(onPressNo).toHaveBeenCalledTimes(1);
  expect(onPressYes).not.toHaveBeenCalled();
});

describe('confirmDialog', () => {
  test('with only a message has the translated defaults, and cancel does nothing', () => {
    const onPressRight = jest.fn();
    // The message is passed on as given; only the missing title and button labels are looked up.
    confirmDialog({ message: 't(areYouWantToLogout)', onPressRight });
    expect(alerts.last()).toMatchObject({
      title: 't(confirm)',
      message: 't(areYouWantToLogout)',
      dismissible: false,
    });
    expect(buttons()).toEqual([
      ['t(cancel)', 'default'],
      ['t(ok)', 'default'],
    ]);
    alerts.press('t(cancel)');
    expect(onPressRight).not.toHaveBeenCalled();
    alerts.press('t(ok)');
    expect(onPressRight).toHaveBeenCalledTimes(1);
  });

  // The message is left out here as well: it has no default and arrives as the empty text.
  test('given texts replace the defaults, an empty one included', () => {
    confirmDialog({ title: '', leftTitle: 'Keep', rightTitle: 'Drop' });
    expect(alerts.last()).toMatchObject({ title: '', message: '' });
    expect(buttons()?.map(([text]) => text)).toEqual(['Keep', 'Drop']);
  });
});

describe('CustomAlert.alertTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Both calls start at 0 ms and keep their own timers. At 49 ms nothing has happened, at 50 ms
  // each has dismissed the keyboard, and at 100 ms both alerts are there in call order, neither
  // replacing the other.
  test('hides the keyboard after 50 ms and shows the plain alert 50 ms later', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    CustomAlert.alertTimeout('first');
    CustomAlert.alertTimeout('second');
    jest.advanceTimersByTime(49);
    expect(dismiss).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(alerts.shown).toEqual([]);
    jest.advanceTimersByTime(50);
    expect(alerts.shown).toEqual([
      { title: null, message: 'first', buttons: [], dismissible: true },
      { title: null, message: 'second', buttons: [], dismissible: true },
    ]);
    // The `afterEach` above only brings back the real timers, so the spy has to be undone here.
    dismiss.mockRestore();
  });
});
