/*
 * Presses the create bar's buttons under fake timers and checks which onSave calls come out, and
 * when. The bar runs against the real image store, filled with two pictures before each test, and
 * a context that holds only the create type.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { imageStore3 } from '@app/foundation/stores';

import { CreateProductButton } from './CreateProductButton';
import { CreateProductContext } from './CreateProductContext';
import { CreateType } from './createProductState';

// Draws nothing, so the network line plays no part in these tests.
jest.mock('@app/components/ANetworkStatus', () => ({ ANetworkStatus: () => null }));

function draw(
  createType: CreateType,
  props: { isPressed?: boolean; loadingCreate?: boolean } = {},
) {
  const onSave = jest.fn();
  render(
    <CreateProductContext.Provider value={{ createType }}>
      <CreateProductButton onSave={onSave} {...props} />
    </CreateProductContext.Provider>,
  );
  return onSave;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The store is shared by the whole module, so it is emptied first; otherwise the counts below
  // would grow from test to test.
  imageStore3.clear();
  imageStore3.append([
    { id: 'a', base64: 'A' },
    { id: 'b', base64: 'B' },
  ] as never);
});

afterEach(() => jest.useRealTimers());

describe('the button bar', () => {
  it('two taps on save 50 ms apart start one creation, 100 ms after the second', () => {
    const onSave = draw(CreateType.Single);
    // The second tap, at 50 ms, restarts the 100 ms wait, so the call is due at 150 ms: none at
    // 149, one at 150.
    fireEvent.press(screen.getByTestId('a-button-double-right'));
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByTestId('a-button-double-right'));
    act(() => jest.advanceTimersByTime(99));
    expect(onSave).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSave.mock.calls).toEqual([['normal', undefined]]);
  });

  it('create another asks for the camera', () => {
    const onSave = draw(CreateType.Single);
    fireEvent.press(screen.getByTestId('a-button-double-left'));
    act(() => jest.advanceTimersByTime(100));
    expect(onSave.mock.calls).toEqual([['normal', 'CameraScreen']]);
  });

  // The two flags work differently: loadingCreate also disables the button itself, while isPressed
  // leaves it pressable and the press is dropped when the wait ends.
  it.each([{ isPressed: true }, { loadingCreate: true }])('drops a press while %j', (state) => {
    const busy = draw(CreateType.Single, state);
    fireEvent.press(screen.getByTestId('a-button-double-right'));
    act(() => jest.advanceTimersByTime(100));
    expect(busy).not.toHaveBeenCalled();
  });

  it('one product per picture shows one button with the number of pictures', () => {
    const onSave = draw(CreateType.Multi);
    expect(screen.getByText('Create 2 products')).toBeTruthy();
    // Removing a picture reaches the bar through its store subscription and sets state, hence act.
    act(() => {
      imageStore3.removeById('b');
    });
    expect(screen.getByText('Create 1 products')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create-product-multi'));
    act(() => jest.advanceTimersByTime(100));
    expect(onSave.mock.calls).toEqual([['multiple', undefined]]);
  });
});
