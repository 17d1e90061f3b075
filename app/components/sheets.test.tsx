import type { FakeBackButton } from '@platform/device/backButton/fakeBackButton';
import type { FakeKeyboard } from '@platform/device/keyboard/fakeKeyboard';
import { resize } from '@platform/device/profile/fakeScreenSize';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { cloneElement, createRef, type ReactElement, type RefObject } from 'react';
import { Platform, Text } from 'react-native';
import { PanGestureHandler, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { navigation } from '@app/foundation/navigation';

import { AInputTag } from './AInputTag';
import { AModal3, type AModal3Props } from './AModal3';
import { AModal4, type AModal4Props } from './AModal4';

jest.mock('@platform/device/keyboard/keyboard', () =>
  jest.requireActual('@platform/device/keyboard/fakeKeyboard'),
);
jest.mock('@platform/device/backButton/backButton', () =>
  jest.requireActual('@platform/device/backButton/fakeBackButton'),
);
jest.mock('@platform/device/profile/screenSize', () =>
  jest.requireActual('@platform/device/profile/fakeScreenSize'),
);

const keyboard = jest.requireMock<{ keyboardService: FakeKeyboard }>(
  '@platform/device/keyboard/keyboard',
).keyboardService;
const backButton = jest.requireMock<{ backButtonService: FakeBackButton }>(
  '@platform/device/backButton/backButton',
).backButtonService;

let order: string[];

beforeEach(() => {
  jest.useFakeTimers();
  resize({ width: 375, height: 812 });
  order = [];
  jest.spyOn(keyboard, 'dismiss').mockImplementation(() => order.push('keyboard'));
  jest.spyOn(navigation, 'goBack').mockImplementation(() => order.push('goBack'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function recorder(name: string) {
  return (...args: unknown[]) => order.push(args.length ? `${name}(${String(args[0])})` : name);
}

let shown: ReactElement;

function mount(element: ReactElement) {
  shown = element;
  render(element);
}

/**
 * Opens the sheet and lets it rise. The gesture handlers learn their tags once mounted; the
 * test renderer hands those to the views at the next render, so the test renders once more.
 */
function openSheet(sheet: RefObject<{ open(): void } | null>) {
  act(() => sheet.current?.open());
  act(() => jest.advanceTimersByTime(1000));
  screen.rerender(cloneElement(shown));
  order.length = 0;
}

/** A release on the content area after a pull of `travel`. */
function dragContent(testID: string, travel: number) {
  fireGestureHandler(screen.getByTestId(testID), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: travel / 2 },
    { state: State.END, translationY: travel, velocityY: 0 },
  ]);
}

type Closer = [who: string, close: (sheet: { close(): void }) => void];
type UserCloser = [...Closer, gestureSteps: string[]];

const byTheApp: Closer[] = [
  ['its close icon', () => fireEvent.press(screen.getByTestId('a-header-right'))],
  ['a call of close after a choice', (sheet) => act(() => sheet.close())],
];
// A drag puts the keyboard away once, as it takes hold, before the release.
const byTheUser: UserCloser[] = [
  [
    'a tap on the overlay',
    () => fireGestureHandler(screen.getByTestId('modal3-overlay'), [{ state: State.END }]),
    [],
  ],
  ['the back button', () => act(() => void backButton.press()), []],
  ['a drag past half its height', () => dragContent('modal3-content', 500), ['keyboard']],
];

describe('AModal3 close handler', () => {
  function renderModal3(props: Partial<AModal3Props> = {}) {
    const sheet = createRef<AModal3>();
    mount(
      <AModal3
        ref={sheet}
        textInputType="none"
        headerProps={{ title: 'Pick', onPressIconRight: () => sheet.current?.close() }}
        selectPriceShowModal={recorder('selectPriceShowModal')}
        selectPriceMultiCurrency="USD"
        showToast={recorder('showToast')}
        updateMulti={recorder('updateMulti')}
        {...props}
      >
        <Text>list</Text>
      </AModal3>,
    );
    openSheet(sheet);
    return sheet;
  }

  test.each(byTheApp)('closed by %s: no price step, one goBack', (_who, close) => {
    const sheet = renderModal3();
    close(sheet.current!);
    expect(order).toEqual(['showToast', 'updateMulti', 'keyboard', 'goBack']);
  });

  // A click or a tap into a field of the sheet begins the content's pan and ends it without a
  // drag (the gesture test helper always drags, so the handler gets the changes itself).
  test.each([
    ['ends', State.END],
    ['fails', State.FAILED],
  ])('a press on the content that %s without a drag leaves the keyboard up', (_how, last) => {
    renderModal3();
    const contentPan = screen
      .UNSAFE_getAllByType(PanGestureHandler)
      .find((handler) => handler.props.simultaneousHandlers !== undefined)!;
    const change = (state: State, oldState: State) =>
      act(() =>
        contentPan.props.onHandlerStateChange({
          nativeEvent: { state, oldState, translationY: 0, velocityY: 0 },
        }),
      );
    change(State.BEGAN, State.UNDETERMINED);
    change(last, State.BEGAN);
    expect(order).toEqual([]);
  });

  test.each(byTheUser)('closed by %s: the price step first, one goBack', (_who, close, steps) => {
    const sheet = renderModal3();
    close(sheet.current!);
    expect(order).toEqual([
      ...steps,
      'selectPriceShowModal(USD)',
      'showToast',
      'updateMulti',
      'keyboard',
      'goBack',
    ]);
  });

  test('a turn of the device closes it as the app, the keyboard put away first', () => {
    renderModal3();
    act(() => resize({ width: 812, height: 375 }));
    expect(order).toEqual(['keyboard', 'showToast', 'updateMulti', 'keyboard', 'goBack']);
  });

  test('a size change that keeps the orientation leaves it open', () => {
    renderModal3();
    act(() => resize({ width: 390, height: 844 }));
    expect(order).toEqual([]);
  });

  test('modalProps.onClose replaces the whole handler: nothing runs, the route stays', () => {
    const onClose = jest.fn();
    const sheet = renderModal3({ modalProps: { onClose } });
    act(() => sheet.current!.close());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(order).toEqual([]);
  });

  test('a sheet without any callbacks still closes and goes back', () => {
    const sheet = createRef<AModal3>();
    mount(<AModal3 ref={sheet} textInputType="none" />);
    openSheet(sheet);
    act(() => void backButton.press());
    expect(order).toEqual(['keyboard', 'goBack']);
  });

  test('a slow pull under half its height springs back without closing', () => {
    renderModal3();
    dragContent('modal3-content', 200);
    act(() => jest.advanceTimersByTime(1000));
    expect(order).toEqual(['keyboard']);
  });

  test('the tag field takes the focus 400 ms after open, not before', () => {
    const focus = jest.spyOn(AInputTag.prototype, 'focus').mockImplementation(() => undefined);
    const sheet = createRef<AModal3>();
    mount(<AModal3 ref={sheet} textInputType="multiple" />);
    act(() => sheet.current!.open());
    act(() => jest.advanceTimersByTime(399));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('AModal4 close handler', () => {
  function renderModal4(props: Partial<AModal4Props> = {}) {
    const sheet = createRef<AModal4>();
    mount(
      <AModal4
        ref={sheet}
        selectPriceShowModal={recorder('selectPriceShowModal')}
        showToast={recorder('showToast')}
        changeColorPicker={recorder('changeColorPicker')}
        {...props}
      >
        <Text>wheel</Text>
      </AModal4>,
    );
    openSheet(sheet);
    return sheet;
  }

  test('closed by the app: toast, keyboard, one goBack, then the colour picker', () => {
    const sheet = renderModal4();
    act(() => sheet.current!.close());
    expect(order).toEqual(['showToast', 'keyboard', 'goBack', 'changeColorPicker']);
  });

  test('closed by a tap above it: the price step with no value comes first', () => {
    renderModal4();
    fireGestureHandler(screen.getByTestId('modal4-overlay'), [{ state: State.END }]);
    expect(order).toEqual([
      'selectPriceShowModal',
      'showToast',
      'keyboard',
      'goBack',
      'changeColorPicker',
    ]);
  });

  test('Done puts the keyboard away, then completes', () => {
    renderModal4({ onComplete: recorder('onComplete') });
    fireEvent.press(screen.getByTestId('action-bar-done'));
    expect(order).toEqual(['keyboard', 'onComplete']);
  });
});

describe('the bottom sheet on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  test('while writing, a drag neither snaps nor closes and the keyboard stays up', () => {
    const sheet = createRef<AModal3>();
    mount(<AModal3 ref={sheet} textInputType="none" isWriting />);
    openSheet(sheet);
    dragContent('modal3-content', 600);
    expect(order).toEqual([]);
  });

  test('while writing, a tap on the overlay still closes it', () => {
    const sheet = createRef<AModal3>();
    mount(<AModal3 ref={sheet} textInputType="none" isWriting />);
    openSheet(sheet);
    fireGestureHandler(screen.getByTestId('modal3-overlay'), [{ state: State.END }]);
    expect(order).toEqual(['keyboard', 'goBack']);
  });
});

describe('the back button', () => {
  test('a closed sheet leaves the press to the screen', () => {
    const sheet = createRef<AModal4>();
    mount(<AModal4 ref={sheet} modalProps={{ onClose: () => undefined }} />);
    expect(backButton.press()).toBe(false);
    openSheet(sheet);
    expect(backButton.press()).toBe(true);
  });

  test('a close while the sheet is already closing runs no second handler', () => {
    const sheet = createRef<AModal3>();
    mount(<AModal3 ref={sheet} textInputType="none" />);
    openSheet(sheet);
    act(() => void backButton.press());
    act(() => sheet.current!.close());
    expect(order).toEqual(['keyboard', 'goBack']);
  });

  test('an open sheet takes the press once; a second press while it closes passes on', () => {
    const sheet = createRef<AModal3>();
    mount(<AModal3 ref={sheet} textInputType="none" />);
    openSheet(sheet);
    expect(backButton.press()).toBe(true);
    expect(backButton.press()).toBe(false);
    expect(order.filter((step) => step === 'goBack')).toHaveLength(1);
  });
});
