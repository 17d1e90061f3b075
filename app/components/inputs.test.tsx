/*
 * Renders three text inputs and checks what a user or a form would notice: the text shown for a
 * value, the colours and height that focus and errors bring, the callbacks that fire, and the
 * navigator that AInput2 gives its currency button to. Elements are found by `testID` and their
 * styles read from the props, so the ids are part of what these tests depend on. Fake timers run
 * around each test because of the label's animation. A test changes state through fired events or
 * a `rerender` and then reads the screen again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { createProductNavigation, productNavigation } from '@app/foundation/navigation';
import { colors, metrics } from '@app/foundation/theme';

import { AInput } from './AInput';
import { AInput2 } from './AInput2';
import { AInputOne } from './AInputOne';

// The floating label animates; its frames run on fake timers, inside act.
beforeEach(() => jest.useFakeTimers());
// The timers already queued run inside `act`, so the state updates they cause are applied before
// the test ends. This has to come before the real timers return, since frames queued on the fake
// clock would otherwise never run.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Reads the screen at each call, so a test can compare the line before and after an event.
 * Flattening is needed because a `style` prop may be a nested array.
 */
const rowLine = () =>
  StyleSheet.flatten(screen.getByTestId('a-input-row').props.style).borderBottomColor;

describe('AInput', () => {
  // The number 0 counts as nothing entered: the field shows '' and not '0', the same as for null.
  // The first entry of each row only fills the `%s` of the test's name.
  it.each([
    ['0', 0],
    ['an empty text', ''],
    ['no value', null],
  ])('shows an empty field for %s', (_name, value) => {
    render(<AInput useMaterial={false} value={value} testID="field" />);
    expect(screen.getByTestId('field').props.value).toBe('');
  });

  it('shows other values as text', () => {
    render(<AInput useMaterial={false} value={12.5} testID="field" />);
    expect(screen.getByTestId('field').props.value).toBe('12.5');
  });

  // Blur must undo what focus did, so the colour is read three times: pale grey, blue, pale grey.
  it('turns its line blue while focused and tells the form', () => {
    const onFocusTextInput = jest.fn();
    render(<AInput title="Name" onFocusTextInput={onFocusTextInput} testID="field" />);
    expect(rowLine()).toBe(colors.pale_grey);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(rowLine()).toBe(colors.primary_blue);
    expect(onFocusTextInput).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(rowLine()).toBe(colors.pale_grey);
  });

  // A caller's `onFocus` takes the place of the built-in handler and does not run beside it.
  // Neither the form's callback nor the blue line follows, so such a caller has to do both itself.
  it("lets a caller's own onFocus replace the row's focus handling", () => {
    const onFocusTextInput = jest.fn();
    const onFocus = jest.fn();
    render(<AInput onFocus={onFocus} onFocusTextInput={onFocusTextInput} testID="field" />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(onFocus).toHaveBeenCalled();
    expect(onFocusTextInput).not.toHaveBeenCalled();
    expect(rowLine()).toBe(colors.pale_grey);
  });

  // No focus event is fired here: `modalIsOn` alone turns the line blue.
  it('looks focused while its picker sheet is open', () => {
    render(<AInput modalIsOn title="Category" />);
    expect(rowLine()).toBe(colors.primary_blue);
  });

  it("hands the caller's reference to the text input itself", () => {
    const ref = createRef<TextInput>();
    render(<AInput ref={ref} useMaterial={false} />);
    expect(ref.current).toBeInstanceOf(TextInput);
  });

  // The outer `testID` belongs to the text input that was replaced, so it must be absent.
  // `queryByTestId` returns null for that, where `getByTestId` would throw.
  it('shows a custom input instead of the text input, after the title', () => {
    render(
      <AInput
        useMaterial={false}
        title="Due date"
        customInput={<AInput useMaterial={false} testID="inner" />}
        testID="outer"
      />,
    );
    expect(screen.getByText('Due date')).toBeTruthy();
    expect(screen.queryByTestId('outer')).toBeNull();
    expect(screen.getByTestId('inner')).toBeTruthy();
  });
});

describe('AInputOne', () => {
  const heightOf = () => StyleSheet.flatten(screen.getByTestId('a-input-one').props.style).height;

  // Only a non-empty error text makes the box grow. With '' the error line is still rendered, but
  // the height stays at `metrics.container_height`.
  it('with an error but no error text keeps its height, colours title and box, shows an empty line', () => {
    render(<AInputOne title="Email" isError errorText="" />);
    expect(heightOf()).toBe(metrics.container_height);
    expect(screen.getByTestId('a-input-one-title')).toHaveStyle({ color: colors.pink_red });
    expect(screen.getByTestId('a-input-one-box')).toHaveStyle({ backgroundColor: colors.pink_red });
    expect(screen.getByTestId('a-input-one-error').props.children).toBe('');
  });

  // The second render keeps the error text and drops only `isError`, which shows that the text
  // alone displays nothing and that the fixed height comes back.
  it('grows to show an error text and hides the line without an error', () => {
    const { rerender } = render(<AInputOne title="Email" isError errorText="Email invalid" />);
    expect(StyleSheet.flatten(screen.getByTestId('a-input-one').props.style)).toMatchObject({
      height: 'auto',
      minHeight: 99,
    });
    expect(screen.getByText('Email invalid')).toBeTruthy();
    rerender(<AInputOne title="Email" isError={false} errorText="Email invalid" />);
    expect(screen.queryByTestId('a-input-one-error')).toBeNull();
    expect(heightOf()).toBe(metrics.container_height);
  });

  // `rerender` updates the mounted input, so it is still focused when the error arrives and both
  // colours compete for the title. The caller's `errorColor` is what shows.
  it('colours its title blue while focused, the error colour winning', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { rerender } = render(
      <AInputOne title="Email" onFocusTextInput={onFocus} onBlurTextInput={onBlur} />,
    );
    fireEvent(screen.getByTestId('a-input-one-input'), 'focus');
    expect(onFocus).toHaveBeenCalled();
    expect(screen.getByTestId('a-input-one-title')).toHaveStyle({ color: colors.primary_blue });
    rerender(
      <AInputOne
        title="Email"
        isError
        errorColor="orange"
        onFocusTextInput={onFocus}
        onBlurTextInput={onBlur}
      />,
    );
    expect(screen.getByTestId('a-input-one-title')).toHaveStyle({ color: 'orange' });
    fireEvent(screen.getByTestId('a-input-one-input'), 'blur');
    expect(onBlur).toHaveBeenCalled();
  });

  it('shows no title line for an empty title', () => {
    render(<AInputOne title="" />);
    expect(screen.queryByTestId('a-input-one-title')).toBeNull();
  });
});

describe('AInput2', () => {
  // The spies sit on navigation objects shared by the whole file. Without restoring them, calls
  // recorded for one row would still be there for the next.
  afterEach(() => jest.restoreAllMocks());

  // "XYZ" is expected twice, once as the prefix and once on the button. The label is given as
  // "price" and shown in capitals.
  it('shows a code without a known symbol as the prefix and on the button', () => {
    const onPressCurrency = jest.fn();
    render(<AInput2 label="price" value="12" currency="XYZ" onPressCurrency={onPressCurrency} />);
    expect(screen.getAllByText('XYZ')).toHaveLength(2);
    expect(screen.getByText('PRICE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('a-input2-currency'));
    expect(onPressCurrency).toHaveBeenCalled();
  });

  it('shows the symbol of a known currency as the prefix', () => {
    render(<AInput2 label="price" value="12" currency="EUR" />);
    expect(screen.getByText('€')).toBeTruthy();
    expect(screen.getByText('EUR')).toBeTruthy();
  });

  // Index 4 is the same in all rows, so only the form's kind decides: `isCreateProduct` leads to
  // the create navigator, a product object to the product one, and `product: false` to neither.
  it.each([
    ['the create form', { isCreateProduct: true, indexCurrency: 4 }, 'create'],
    ['the product detail', { product: { id: 'p1' }, indexCurrency: 4 }, 'product'],
    ['the sample detail', { product: false, indexCurrency: 4 }, 'none'],
  ])('on %s registers its currency button with the right navigator', (_name, infoSetRef, which) => {
    // Both spies must be in place before the render, because the button registers itself while it
    // mounts.
    const create = jest.spyOn(createProductNavigation, 'setIndexCurrencyExtenddRefs');
    const product = jest.spyOn(productNavigation, 'setIndexCurrencyExtenddRefs');
    render(<AInput2 label="price" currency="USD" infoSetRef={infoSetRef} />);
    // Only a call with index 4 and a real view counts. React also calls a ref with null when it
    // detaches, and such a call must not pass for a registration.
    const registered = (spy: jest.SpyInstance) =>
      spy.mock.calls.some(([index, view]) => index === 4 && view);
    expect(registered(create)).toBe(which === 'create');
    expect(registered(product)).toBe(which === 'product');
  });
});
