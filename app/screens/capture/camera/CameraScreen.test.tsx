/*
 * Drives the camera screen through its test ids, with fakes standing in for the camera, picker and
 * cropper, and checks what reaches navigation, the fakes and `cameraStore`. Each test renders
 * `CameraScreenView` directly with a hand-made navigation object whose `calls` array logs what the
 * screen asks for, in order. Presses start asynchronous work, so a test must `flush()` before it
 * reads results or presses again. The store and the fake camera are shared by the tests and are
 * emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { camera } from '@platform/device/camera/camera';
import type { FakeCamera } from '@platform/device/camera/fakeCamera';
import { cropper } from '@platform/device/cropper/cropper';
import type { FakeCropper } from '@platform/device/cropper/fakeCropper';
import { lCache } from '@platform/device/imageCache/imageCache';
import { photoPicker } from '@platform/device/photoPicker/photoPicker';
import type { FakePhotoPicker } from '@platform/device/photoPicker/fakePhotoPicker';

import { cameraStore } from '@app/foundation/stores';

import { CameraScreenView } from './CameraScreen';

jest.mock('@app/components/ANetworkStatus', () => ({ ANetworkStatus: () => null }));
// Jest lifts this call above the imports, so the counter has to live inside the factory. It gives
// each stored path a fresh id (`id1`, `id2`, …), and one record comes back per path, in the same
// order.
jest.mock('@platform/device/imageCache/imageCache', () => {
  let n = 0;
  return {
    lCache: {
      store: jest.fn(async (paths: string[]) =>
        paths.map((path) => ({ id: `id${++n}`, base64: 'AAAA', path })),
      ),
      storeWithoutSave: jest.fn(async () => []),
      cleanCache: jest.fn(),
      clear: jest.fn(),
    },
  };
});

const fakeCamera = camera as FakeCamera;
const fakePicker = photoPicker as FakePhotoPicker;
const fakeCropper = cropper as FakeCropper;

/** The cropper answers each framing at once with the whole of a 100 × 60 picture. */
function navigation() {
  // One log for three kinds of call: a screen name from `navigate`, the action object from
  // `dispatch`, and 'back' from `goBack`. A single array lets a test check their order as well.
  const calls: unknown[] = [];
  return {
    calls,
    nav: {
      // The name is logged before `onEnd` runs, and `onEnd` runs synchronously, so the screen's
      // framing promise is resolved before `navigate` returns.
      navigate: (name: string, params: { onEnd?: (region: unknown) => void }) => {
        calls.push(name);
        params.onEnd?.({ originX: 0, originY: 0, width: 100, height: 60 });
      },
      // The screen builds its `NavigationService` only when `addListener` exists; without it a
      // replace would be skipped and no REPLACE action would reach `dispatch`.
      addListener: () => () => undefined,
      dispatch: (action: unknown) => void calls.push(action),
      goBack: () => void calls.push('back'),
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued have run, and `act` applies the
 * state updates they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// The picker and cropper fakes are not reset here, which is why the import test looks only at
// their latest entries.
beforeEach(() => {
  fakeCamera.reset();
  cameraStore.clear();
});

describe('the camera screen', () => {
  it('starts in product mode with its hint, two tabs and a grey NEXT that ignores presses', () => {
    const { nav, calls } = navigation();
    render(<CameraScreenView navigation={nav as never} route={{ params: {} } as never} />);
    expect(screen.getByText('Take one or more picture of the product')).toBeTruthy();
    expect(screen.getByTestId('camera-tab-product')).toBeTruthy();
    expect(screen.getByTestId('camera-tab-businessCard')).toBeTruthy();
    expect(screen.getByText('FLASH: OFF')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera-next'));
    // The press on the disabled button must leave no trace: no navigation, no action.
    expect(calls).toEqual([]);
  });

  it('two captures fill the stack, hide the tabs and the hint; NEXT replaces it by the form', async () => {
    const { nav, calls } = navigation();
    render(<CameraScreenView navigation={nav as never} route={{ params: {} } as never} />);
    fireEvent.press(screen.getByTestId('camera-capture'));
    // The first picture has to be taken and stored before the second press, so each capture gets
    // its own flush.
    await flush();
    fireEvent.press(screen.getByTestId('camera-capture'));
    await flush();
    expect(fakeCamera.shots.map((s) => s.result)).toEqual(['taken', 'taken']);
    expect(screen.getByTestId('camera-stack-count').props.children).toBe('2');
    expect(screen.queryByTestId('camera-tab-product')).toBeNull();
    expect(screen.queryByTestId('camera-tooltip')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-next'));
    expect(calls).toEqual([
      expect.objectContaining({
        type: 'REPLACE',
        payload: expect.objectContaining({
          name: 'CreateProductScreen',
          params: expect.objectContaining({ imageType: ['Photo', 'Photo'] }),
        }),
      }),
    ]);
  });

  it('the flash button flips its label; a failed picture leaves the camera working', async () => {
    const { nav } = navigation();
    render(<CameraScreenView navigation={nav as never} route={{ params: {} } as never} />);
    fireEvent.press(screen.getByTestId('camera-flash'));
    expect(screen.getByText('FLASH: ON')).toBeTruthy();
    // The failure is armed before the press and hits one shot only: the second shot is taken, and
    // both still carry the flash setting.
    fakeCamera.failNext();
    fireEvent.press(screen.getByTestId('camera-capture'));
    await flush();
    fireEvent.press(screen.getByTestId('camera-capture'));
    await flush();
    expect(fakeCamera.shots).toEqual([
      { flash: true, result: 'failed' },
      { flash: true, result: 'taken' },
    ]);
  });

  it('an import of three is cut to the gallery limit and goes straight on', async () => {
    const { nav, calls } = navigation();
    render(
      <CameraScreenView navigation={nav as never} route={{ params: { maxFiles: 2 } } as never} />,
    );
    fakePicker.answer(['a', 'b', 'c']);
    fireEvent.press(screen.getByTestId('camera-gallery'));
    await flush();
    await flush();
    // Imports come whole; each is cropped in its turn, then brought within 1080 × 1080.
    expect(fakePicker.picks[fakePicker.picks.length - 1]).toEqual({ maxFiles: 2, multiple: true });
    // The last two cuts belong to this test: 'c' is dropped by the limit of 2, and the region is
    // the one `navigation()` answers with.
    expect(fakeCropper.cuts.slice(-2)).toEqual(
      ['a', 'b'].map((path) => ({
        path,
        region: { originX: 0, originY: 0, width: 100, height: 60 },
        options: { fit: { width: 1080, height: 1080 } },
      })),
    );
    expect(cameraStore.data.map((r) => (r as { path?: string }).path)).toEqual([
      'a.cropped',
      'b.cropped',
    ]);
    // Two framings come first, one per kept picture, then the replace, although NEXT was never
    // pressed.
    expect(calls).toEqual([
      'CropPictureScreen',
      'CropPictureScreen',
      expect.objectContaining({ type: 'REPLACE' }),
    ]);
  });

  it('close clears the capture and goes back', async () => {
    const { nav, calls } = navigation();
    render(<CameraScreenView navigation={nav as never} route={{ params: {} } as never} />);
    fireEvent.press(screen.getByTestId('camera-capture'));
    await flush();
    fireEvent.press(screen.getByTestId('camera-close'));
    // An exact match: closing goes back once and opens no other screen.
    expect(calls).toEqual(['back']);
    expect(cameraStore.data).toEqual([]);
    expect(lCache.cleanCache).toHaveBeenCalled();
  });
});
