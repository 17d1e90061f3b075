/*
 * Checks the small building blocks that wrap other content: platform choice, delayed drawing, the
 * titled form and the keyboard-aware scroll. Several tests change things shared by the whole run,
 * such as `Platform`, the timers and `Keyboard.dismiss`. The `afterEach` hooks put these back, so
 * that one case does not leak into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';

import { metrics } from '@app/foundation/theme';

import { AForm } from './AForm';
import { AKeyboardAwareScroll } from './AKeyboardAwareScroll';
import { DelayRender } from './DelayRender';
import { Platforms } from './Platforms';

describe('Platforms.select', () => {
  const original = { os: Platform.OS, version: Platform.Version };
  // The properties are redefined as configurable, so that the next case and the restore can define
  // them again.
  const setPlatform = (os: string, version: number | string) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  };
  afterEach(() => setPlatform(original.os, original.version));

  // Version 24 on Android looks only at `v24`: without that entry the result is undefined, not the
  // `android` value. Other Android versions ignore `v24`.
  it.each([
    ['Android 24 without v24', 'android', 24, { android: 'a', ios: 'i' }, undefined],
    ['Android 24 with v24', 'android', 24, { android: 'a', ios: 'i', v24: 'v' }, 'v'],
    ['another Android', 'android', 30, { android: 'a', ios: 'i', v24: 'v' }, 'a'],
    ['iOS', 'ios', '17.2', { android: 'a', ios: 'i', v24: 'v' }, 'i'],
  ])('on %s', (_name, os, version, choice, expected) => {
    setPlatform(os, version);
    expect(Platforms.shared().select(choice)).toBe(expected);
  });

  // The platform changes between the two reads, so a value remembered from the first would fail
  // here.
  it('reads the platform at every access', () => {
    setPlatform('android', 29);
    expect([Platforms.shared().isAndroid, Platforms.shared().version]).toEqual([true, 29]);
    setPlatform('ios', '17.0');
    expect(Platforms.shared().isIOS).toBe(true);
  });
});

describe('DelayRender', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const Section = ({ label }: { label: string }) => <Text>{label}</Text>;

  it.each([
    ['a delay of 0', { delay: 0 }],
    ['no options', undefined],
  ])('with %s draws at once and never calls onRender', (_name, options) => {
    const onRender = jest.fn();
    // Undefined options stay undefined through `&&`, which covers a call with no options at all.
    const Delayed = DelayRender(options && { ...options, onRender })(Section);
    render(<Delayed label="now" />);
    // Found before any timer has run, so the section was drawn in the first pass.
    expect(screen.getByText('now')).toBeTruthy();
    act(() => jest.runAllTimers());
    expect(onRender).not.toHaveBeenCalled();
  });

  it('draws the section with its inputs once the delay has run out, then calls onRender', () => {
    const onRender = jest.fn();
    const Delayed = DelayRender({ delay: 200, onRender })(Section);
    render(<Delayed label="later" />);
    // 199 ms shows nothing and 1 ms more shows the section, which fixes the moment at exactly 200.
    act(() => jest.advanceTimersByTime(199));
    expect(screen.queryByText('later')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('later')).toBeTruthy();
    expect(onRender).toHaveBeenCalledTimes(1);
  });

  it('never draws nor calls onRender when unmounted before the delay', () => {
    const onRender = jest.fn();
    const Delayed = DelayRender({ delay: 200, onRender })(Section);
    const { unmount } = render(<Delayed label="later" />);
    unmount();
    // Runs whatever timer is left after the unmount; one that still fired would call `onRender`.
    act(() => jest.runAllTimers());
    expect(onRender).not.toHaveBeenCalled();
  });
});

describe('AForm', () => {
  it('shows its title and a tappable subtitle', () => {
    const onPress = jest.fn();
    render(
      <AForm title="Trading" subTitle="Edit" onPress={onPress}>
        <Text>content</Text>
      </AForm>,
    );
    fireEvent.press(screen.getByText('Edit'));
    expect(onPress).toHaveBeenCalled();
    expect(screen.getByText('content')).toBeTruthy();
    // `flatten` merges a style array into one object, so the radius can be read however the styles
    // are combined.
    expect(StyleSheet.flatten(screen.getByTestId('a-form').props.style).borderRadius).toBe(
      metrics.afrom_container_border_radius,
    );
  });
});

describe('AKeyboardAwareScroll', () => {
  // Also undoes `replaceProperty`, so `Platform.OS` has its own value again after each case.
  afterEach(() => jest.restoreAllMocks());

  // `as const` keeps the platform names as literal types, which `replaceProperty` needs for `OS`.
  it.each([
    ['ios', 'padding'],
    ['android', 'height'],
  ] as const)('on %s makes room for the keyboard by %s', (os, behavior) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <AKeyboardAwareScroll extraScrollHeight={24} bounces={false}>
        <Text>field</Text>
      </AKeyboardAwareScroll>,
    );
    const frame = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(frame.props).toMatchObject({ behavior, keyboardVerticalOffset: 24 });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({ bounces: false, keyboardShouldPersistTaps: 'handled' });
    // The one `extraScrollHeight` of 24 is used twice: as the keyboard offset and as the padding
    // under the content.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBe(24);
  });

  it('closes the keyboard on a tap beside the fields', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    render(
      <AKeyboardAwareScroll extraScrollHeight={0}>
        <Text>field</Text>
      </AKeyboardAwareScroll>,
    );
    // The text has no press handler of its own, so the press goes up to the nearest parent that
    // has one.
    fireEvent.press(screen.getByText('field'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
