/*
 * Tests that the cropper screen reports to its caller exactly once, whichever way it ends: a
 * region after Done, otherwise null. `open` renders the screen with recorders for `onEnd` and
 * `goBack`, then sends the layout event by hand. Tests that need the measured picture call `flush`
 * before they act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { backButtonService } from '@platform/device/backButton/backButton';
import type { FakeBackButton } from '@platform/device/backButton/fakeBackButton';
import { cropper } from '@platform/device/cropper/cropper';
import type { FakeCropper } from '@platform/device/cropper/fakeCropper';

import { CropPictureScreen } from './CropPictureScreen';

// Jest lifts this call above the imports, so the screen and this test share the same fake back
// button.
jest.mock('@platform/device/backButton/backButton', () =>
  jest.requireActual('@platform/device/backButton/fakeBackButton'),
);

const back = backButtonService as FakeBackButton;
const fakeCropper = cropper as FakeCropper;
/**
 * The zero timeout lets pending promises settle inside `act`, so the state they set is rendered
 * before the test goes on.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function open(measure?: () => Promise<{ width: number; height: number }>) {
  const ends: unknown[] = [];
  const nav: string[] = [];
  const original = fakeCropper.measure;
  // Swapped only for the render and restored right after it, so a special measure does not leak
  // into the next test.
  if (measure) fakeCropper.measure = measure;
  const view = render(
    <CropPictureScreen
      navigation={{ goBack: () => void nav.push('back') } as never}
      route={
        {
          params: {
            path: 'file:///card.jpg',
            frame: { width: 1200, height: 780 },
            onEnd: (region: unknown) => void ends.push(region),
          },
        } as never
      }
    />,
  );
  fakeCropper.measure = original;
  // The picture area as a phone lays it out.
  fireEvent(screen.getByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 640 } },
  });
  return { ends, nav, view };
}

beforeEach(() => {
  fakeCropper.size = { width: 1200, height: 1600 };
});

describe('the cropper screen', () => {
  it('Done hands back the framed region of the whole picture, once, and goes back', async () => {
    const { ends, nav } = open();
    await flush();
    expect(screen.getByTestId('crop-frame')).toBeTruthy();
    fireEvent.press(screen.getByTestId('crop-done'));
    fireEvent.press(screen.getByTestId('crop-done'));
    // The frame is as wide as the picture and centred in its height: (1600 - 780) / 2 = 410. The
    // second press adds nothing.
    expect(ends).toEqual([{ originX: 0, originY: 410, width: 1200, height: 780 }]);
    expect(nav).toEqual(['back']);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('crop-cancel'))],
    ['the back button', () => expect(back.press()).toBe(true)],
  ])('%s ends it with nothing and goes back', async (_name, leave) => {
    const { ends, nav, view } = open();
    await flush();
    leave();
    // Unmounting after the exit must not report a second null.
    view.unmount();
    expect(ends).toEqual([null]);
    expect(nav).toEqual(['back']);
    expect(back.handlerCount()).toBe(0);
  });

  it('a picture that cannot be read ends it with nothing', async () => {
    const { ends, nav } = open(() => Promise.reject(new Error('unreadable')));
    await flush();
    expect(ends).toEqual([null]);
    expect(nav).toEqual(['back']);
  });

  it('gone by another way, it still tells its caller, so that the camera is freed', async () => {
    const { ends, nav, view } = open();
    await flush();
    view.unmount();
    expect(ends).toEqual([null]);
    // The screen is already gone, so it must not navigate back as well.
    expect(nav).toEqual([]);
  });

  it('Done does nothing before the picture is measured', () => {
    // This promise stays pending, so the picture remains unmeasured.
    const { ends } = open(() => new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('crop-done'));
    expect(ends).toEqual([]);
  });
});
