/*
 * Tests the gallery screen together with its painting screen, plus the pure list functions behind
 * them. The alert, canvas and image cache modules are replaced by fakes, and the product factory
 * and navigation are jest mocks that open() passes in. In record mode changes are checked through
 * factory calls and edit events; in capture mode through cameraStore and the callbacks. The stores
 * and fakes are module-level, so beforeEach resets them, and tests that subscribe to an event
 * subject unsubscribe at the end. Delete and make-main tests advance fake timers, while painting
 * tests run on real ones and wait for elements to appear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { of, throwError } from 'rxjs';

import type { FakeAlertPresenter } from '@platform/device/alert/fakeAlert';
import type { ImageCache } from '@platform/device/imageCache/ImageCache';
import { fakePainting } from '@platform/device/painting/fakePaintingCanvas';

import { appEvents } from '@app/foundation/events';
import { cameraStore } from '@app/foundation/stores';

import { GalleryPictureScreenView } from './GalleryPictureScreen';
import { afterDelete, counterText, moveToFront, paintingStep } from './galleryLogic';

// Jest hoists these mock calls above the imports, so the screen already receives the fakes when it
// loads.
jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);
// This is the module fakePainting is imported from, so calling draw() or setting nextSave in a
// test acts on the canvas that the screen rendered.
jest.mock('@platform/device/painting/PaintingCanvas', () =>
  jest.requireActual('@platform/device/painting/fakePaintingCanvas'),
);
// The real cache over a memory backend: paths read as their own text, ids counted.
jest.mock('@platform/device/imageCache/imageCache', () => {
  const { createImageCache } = jest.requireActual('@platform/device/imageCache/ImageCache');
  const files = new Map<string, string>();
  // Lives as long as the mocked module and is not reset between tests, so tests match ids with
  // /^painted-/ instead of an exact number.
  let n = 0;
  const backend = {
    // A path reads as a text derived from it: painting-1.png gives data-of-painting-1.png, the
    // base64 the record mode test expects.
    read: async (path: string) => `data-of-${path}`,
    put: async (id: string, base64: string) => {
      files.set(id, base64);
      return `mem://${id}`;
    },
    // An id that was never put gives null, as does get below.
    pathOf: async (id: string) => (files.has(id) ? `mem://${id}` : null),
    get: async (id: string) => files.get(id) ?? null,
    removeAll: async () => files.clear(),
    dataUri: (base64: string) => `data:image/png;base64,${base64}`,
  };
  return { lCache: createImageCache(backend, () => `painted-${++n}`) };
});

/**
 * requireMock returns the same instance the screen uses, so pressing a button here answers the
 * alert the screen raised.
 */
const alerts = jest.requireMock<{ alertPresenter: FakeAlertPresenter }>(
  '@platform/device/alert/alert',
).alertPresenter;
const { lCache } = jest.requireMock<{ lCache: ImageCache }>(
  '@platform/device/imageCache/imageCache',
);

/** A stored picture record as the data layer gives it. */
const picture = (id: string, imageType = 'Photo') => ({
  id,
  imageType,
  data: `bytes-${id}`,
  urls: [],
  isValid: () => true,
});

/**
 * Both methods emit one value synchronously and complete, so a write succeeds at once unless a
 * test replaces the return value. Each call gives new mocks, which keeps call counts separate per
 * test.
 */
function fakeFactory() {
  return {
    updateImage: jest.fn((_id: string, _index: number, _flag: boolean) => of({ id: 'written' })),
    updateImageAfterEdit: jest.fn((_id: string, _edit: unknown) => of({ id: 'written' })),
  };
}

/**
 * Renders the gallery with the given route params and returns the mocks to assert on. Pass a
 * factory to prepare a failing write before the screen opens.
 */
function open(params: Record<string, unknown>, factory = fakeFactory()) {
  const navigation = { goBack: jest.fn() };
  render(
    <GalleryPictureScreenView
      route={{ key: 'g', name: 'GalleryPictureScreen', params } as never}
      navigation={navigation as never}
      productFactory={factory}
    />,
  );
  return { factory, navigation };
}

/**
 * Reads the children prop itself, so the counter must be rendered as one string, such as '3 / 3'.
 */
const count = () => screen.getByTestId('gallery-count').props.children;

beforeEach(() => {
  cameraStore.clear();
  alerts.reset();
  fakePainting.reset();
  // With no lookup the cache finds no data for a record's picture, so record tests that paint must
  // install one first.
  lCache.setRecordLookup(null);
});

// The index is zero-based and the text one-based. Index 4 of 4 is one past the end and is held at
// '4 / 4', and an empty list reads '0 / 0' rather than '1 / 0'.
test.each([
  [0, 3, '1 / 3'],
  [2, 3, '3 / 3'],
  [4, 4, '4 / 4'],
  [0, 0, '0 / 0'],
])('counter at %i of %i reads %s', (index, n, text) => {
  expect(counterText(index, n)).toBe(text);
});

// Deleting index 2 of three leaves no index 2, so the shown index drops to 1. Deleting index 0
// keeps 0, which now points at b.
test('list operations: make-main moves [a, b, c] to [c, a, b]; deleting the last shows the new last', () => {
  expect(moveToFront(['a', 'b', 'c'], 2)).toEqual(['c', 'a', 'b']);
  expect(moveToFront(['a', 'b', 'c'], 0)).toEqual(['a', 'b', 'c']);
  expect(afterDelete(['a', 'b', 'c'], 2)).toEqual({ list: ['a', 'b'], currentIndex: 1 });
  expect(afterDelete(['a', 'b', 'c'], 0)).toEqual({ list: ['b', 'c'], currentIndex: 0 });
});

describe('record mode (a product)', () => {
  // The gallery acts on a press after a delay, so each test advances the clock before it looks at
  // the result.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A function, so each test gets its own array and records.
  const three = () => [picture('a'), picture('b'), picture('c')];
  // The overrides are spread last and win over the defaults; without them the gallery opens on c,
  // the third picture.
  const params = (over: Record<string, unknown> = {}) => ({
    imageData: three(),
    imagesInfo: ['Photo', 'Photo', 'Photo'],
    productId: 'p1',
    currentIndexImage: 2,
    fromScreen: 'ProductInfoImage',
    ...over,
  });

  test('deleting the third of three writes it deleted and hands on the two-picture list', () => {
    const edits: unknown[] = [];
    const sub = appEvents.editImageDataSubject.subscribe((m) => edits.push(m));
    const { factory } = open(params());
    expect(count()).toBe('3 / 3');
    fireEvent.press(screen.getByTestId('a-header-right2'));
    // Deletion waits for this confirmation; the header press alone only raises the alert.
    alerts.press('OK');
    act(() => jest.advanceTimersByTime(100));
    // The last argument tells the two writes apart: true for a delete here, false for make-main in
    // the next test.
    expect(factory.updateImage).toHaveBeenCalledWith('p1', 2, true);
    expect(count()).toBe('2 / 2');
    expect(edits).toEqual([
      {
        id: 'p1',
        imageData: [expect.objectContaining({ id: 'a' }), expect.objectContaining({ id: 'b' })],
      },
    ]);
    // The subject outlives the test, so a subscription left open would go on collecting messages
    // from later ones.
    sub.unsubscribe();
  });

  test('a burst of make-main presses runs once; the record stores c first', () => {
    const edits: { imageData: { id: string }[] }[] = [];
    const sub = appEvents.editImageDataSubject.subscribe((m) => edits.push(m));
    const { factory } = open(params());
    // The mark shows only on the main picture, at index 0; here index 2 is open.
    expect(screen.queryByTestId('gallery-main-picture-on')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-main-picture'));
    act(() => jest.advanceTimersByTime(50));
    // Pressed 50 ms after the first press, inside the same burst, so a single write is expected.
    fireEvent.press(screen.getByTestId('gallery-main-picture'));
    act(() => jest.advanceTimersByTime(100));
    expect(factory.updateImage).toHaveBeenCalledTimes(1);
    expect(factory.updateImage).toHaveBeenCalledWith('p1', 2, false);
    expect(edits[0].imageData.map((p) => p.id)).toEqual(['c', 'a', 'b']);
    // The move reorders the list but leaves the shown index at 2.
    expect(count()).toBe('3 / 3');
    sub.unsubscribe();
  });

  test('the last picture cannot be deleted', () => {
    const { factory } = open(params({ imageData: [picture('a')], currentIndexImage: 0 }));
    expect(screen.getByTestId('gallery-main-picture-on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('a-header-right2'));
    alerts.press('OK');
    // Even after OK nothing is written; the last alert is now the refusal, and the counter stays
    // at '1 / 1'.
    act(() => jest.advanceTimersByTime(100));
    expect(alerts.last()).toMatchObject({ message: "You can't delete the last image" });
    expect(factory.updateImage).not.toHaveBeenCalled();
    expect(count()).toBe('1 / 1');
  });

  test('a failed write leaves the gallery its own change', () => {
    const factory = fakeFactory();
    // The call itself returns normally and the error arrives on subscription, as a failed request
    // would.
    factory.updateImage.mockReturnValue(throwError(() => new Error('offline')) as never);
    open(params(), factory);
    fireEvent.press(screen.getByTestId('a-header-right2'));
    alerts.press('OK');
    act(() => jest.advanceTimersByTime(100));
    // The picture stays removed on screen: the local change is not rolled back when the write
    // fails.
    expect(count()).toBe('2 / 2');
  });

  test('only its own record’s list reaches it; an empty one closes it', () => {
    const { navigation } = open(params());
    // The id differs from productId, so this list is ignored.
    act(() => appEvents.onImageProductInfo.next({ id: 'other', imageData: [picture('x')] }));
    expect(count()).toBe('3 / 3');
    // Index 2 no longer exists in a list of two, so the shown index is pulled back to the last
    // picture.
    act(() => appEvents.onImageProductInfo.next({ id: 'p1', imageData: three().slice(0, 2) }));
    expect(count()).toBe('2 / 2');
    act(() => appEvents.onImageProductInfo.next({ id: 'p1', imageData: [] }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('capture mode', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const records = [{ id: 'ka' }, { id: 'kb' }, { id: 'kc' }];
  // Opens a capture of three pictures in which imageData, imageKey and the store run in the same
  // order. imageKey is a spread copy, so the gallery does not receive the very array that was put
  // in the store.
  function capture(index: number, callbackEditImage = jest.fn()) {
    cameraStore.put(records);
    const opened = open({
      imageData: ['pa', 'pb', 'pc'],
      imageKey: [...records],
      isCreateProduct: true,
      currentIndexImage: index,
      callbackEditImage,
      fromScreen: 'Camera',
    });
    return { ...opened, callbackEditImage };
  }

  test('delete and make-main change the capture in place and write nothing', () => {
    const { factory } = capture(1);
    fireEvent.press(screen.getByTestId('a-header-right2'));
    alerts.press('OK');
    act(() => jest.advanceTimersByTime(100));
    // Index 1 was kb; after the delete the same index shows kc, which is why the make-main press
    // below moves kc to the front.
    expect(cameraStore.data.map((r) => r.id)).toEqual(['ka', 'kc']);
    expect(count()).toBe('2 / 2');
    fireEvent.press(screen.getByTestId('gallery-main-picture'));
    act(() => jest.advanceTimersByTime(100));
    expect(cameraStore.data.map((r) => r.id)).toEqual(['kc', 'ka']);
    expect(count()).toBe('2 / 2');
    expect(factory.updateImage).not.toHaveBeenCalled();
  });

  // Unlike record mode, a capture may lose its last picture: the gallery goes back, and both the
  // event and the callback carry an empty list.
  test('deleting the only picture closes the gallery with empty lists', () => {
    cameraStore.put([{ id: 'ka' }]);
    const callbackEditImage = jest.fn();
    const lists: unknown[] = [];
    const sub = appEvents.updateCameraImage.subscribe((m) => lists.push(m.imageData));
    const { navigation } = open({
      imageData: ['pa'],
      imageKey: [{ id: 'ka' }],
      isCreateProduct: true,
      callbackEditImage,
    });
    fireEvent.press(screen.getByTestId('a-header-right2'));
    alerts.press('OK');
    act(() => jest.advanceTimersByTime(100));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(lists).toEqual([[]]);
    expect(callbackEditImage).toHaveBeenLastCalledWith([]);
    sub.unsubscribe();
  });

  test('another record’s list does not replace a capture', () => {
    capture(0);
    // The same kind of message closes the gallery in record mode; here the counter must not move.
    act(() => appEvents.onImageProductInfo.next({ id: 'p1', imageData: [] }));
    expect(count()).toBe('1 / 3');
  });
});

describe('painting', () => {
  // Runs a whole painting from the gallery and back. The canvas has to be awaited because it
  // mounts only after the picture's path has resolved. The final wait needs a save that returns to
  // the gallery, so the test of a save without a file performs these steps by hand.
  async function paint(strokes = 1) {
    fireEvent.press(screen.getByTestId('gallery-paint'));
    await screen.findByTestId('painting-canvas');
    act(() => fakePainting.draw(strokes));
    fireEvent.press(screen.getByTestId('painting-save'));
    await screen.findByTestId('gallery-screen');
  }

  test('record mode: a painted photo stays and the drawing is written after it', async () => {
    // Gives the cache data for each record id, without which painting is refused with 'Image is
    // empty'.
    lCache.setRecordLookup((id) => `bytes-${id}`);
    const { factory } = open({
      imageData: [picture('a'), picture('b')],
      imagesInfo: ['Photo', 'Photo'],
      productId: 'p1',
      currentIndexImage: 1,
      fromScreen: 'ProductInfoImage',
    });
    await paint(2);
    // The drawing is appended after the two photos and becomes the shown picture, so index 1 of 2
    // turns into '3 / 3'.
    expect(count()).toBe('3 / 3');
    expect(factory.updateImageAfterEdit).toHaveBeenCalledTimes(1);
    // Two strokes were drawn but modifications holds [1], so it is not a stroke count; 1 is the
    // index of the painted picture here. override is false because the photo is kept.
    expect(factory.updateImageAfterEdit).toHaveBeenCalledWith('p1', {
      imageType: 'drawing',
      override: false,
      id: expect.stringMatching(/^painted-/),
      imageData: expect.objectContaining({ base64: 'data-of-painting-1.png' }),
      modifications: [1],
    });
    // A record's painting must not leak into the camera capture.
    expect(cameraStore.data).toEqual([]);
  });

  test('record mode: a painted drawing is replaced in place', async () => {
    lCache.setRecordLookup((id) => `bytes-${id}`);
    const { factory } = open({
      imageData: [picture('a'), picture('d', 'drawing')],
      imagesInfo: ['Photo', 'drawing'],
      productId: 'p1',
      currentIndexImage: 1,
      fromScreen: 'ProductInfoImage',
    });
    await paint();
    expect(count()).toBe('2 / 2');
    // Painting over a picture that is already a drawing sends override true, and the list keeps
    // its length of two.
    expect(factory.updateImageAfterEdit).toHaveBeenCalledWith(
      'p1',
      expect.objectContaining({ override: true, modifications: [1], imageType: 'drawing' }),
    );
  });

  test('record mode: a picture this device holds no data for cannot be painted', async () => {
    // No lookup is installed here, since beforeEach cleared it, so the picture has no data to
    // paint on.
    open({
      imageData: [picture('a')],
      imagesInfo: ['Photo'],
      productId: 'p1',
      fromScreen: 'ProductInfoImage',
    });
    fireEvent.press(screen.getByTestId('gallery-paint'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ message: 'Image is empty' }));
    expect(screen.queryByTestId('painting-screen')).toBeNull();
  });

  test('capture mode: the painting of the first photo goes second, typed drawing', async () => {
    const records = [{ id: 'ka' }, { id: 'kb' }];
    cameraStore.put(records);
    const callbackEditImage = jest.fn();
    open({
      imageData: ['pa', 'pb'],
      imageKey: [...records],
      isCreateProduct: true,
      callbackEditImage,
      fromScreen: 'Camera',
    });
    await paint();
    // The painting goes directly after its source: index 0 was painted, so it lands at 1, moves kb
    // to 2 and is shown as '2 / 3'.
    expect(cameraStore.data.map((r) => r.id)).toEqual([
      'ka',
      expect.stringMatching(/^painted-/),
      'kb',
    ]);
    expect(count()).toBe('2 / 3');
    fireEvent.press(screen.getByTestId('a-header-left'));
    // The type list handed over on leaving runs parallel to the pictures, with the new drawing
    // second.
    expect(callbackEditImage).toHaveBeenLastCalledWith(['Photo', 'drawing', 'Photo']);
  });

  test('capture mode: a painted drawing takes its own place', async () => {
    const records = [{ id: 'ka' }, { id: 'kd' }];
    cameraStore.put(records);
    const lists: unknown[] = [];
    const sub = appEvents.updateCameraImage.subscribe((m) => lists.push(m.imageData));
    open({
      imageData: ['pa', 'pd'],
      imageKey: [...records],
      imageType: ['Photo', 'drawing'],
      isCreateProduct: true,
      currentIndexImage: 1,
      fromScreen: 'Camera',
    });
    await paint();
    // The drawing at index 1 gets a new id in the same slot, and the list does not grow.
    expect(cameraStore.data.map((r) => r.id)).toEqual(['ka', expect.stringMatching(/^painted-/)]);
    fireEvent.press(screen.getByTestId('a-header-left'));
    // Leaving publishes one message, in which the painting's path has taken the place of pd.
    expect(lists).toEqual([['pa', 'painting-1.png']]);
    sub.unsubscribe();
  });

  test('a save without strokes stores nothing', async () => {
    lCache.setRecordLookup((id) => `bytes-${id}`);
    const { factory } = open({
      imageData: [picture('a')],
      imagesInfo: ['Photo'],
      productId: 'p1',
      fromScreen: 'ProductInfoImage',
    });
    // The save still returns to the gallery, but with no strokes there is nothing to append or
    // write.
    await paint(0);
    expect(count()).toBe('1 / 1');
    expect(factory.updateImageAfterEdit).not.toHaveBeenCalled();
  });

  test('a save that gives no file lifts the spinner and keeps the painting open', async () => {
    lCache.setRecordLookup((id) => `bytes-${id}`);
    const { factory } = open({
      imageData: [picture('a')],
      imagesInfo: ['Photo'],
      productId: 'p1',
      fromScreen: 'ProductInfoImage',
    });
    // A null path sends the painting screen down its onSaveFailed branch instead of onEdit.
    fakePainting.nextSave = { first: 'x', path: null, confirmed: false };
    fireEvent.press(screen.getByTestId('gallery-paint'));
    await screen.findByTestId('painting-canvas');
    act(() => fakePainting.draw(1));
    fireEvent.press(screen.getByTestId('painting-save'));
    // Waiting for the save first matters: the spinner is also absent before the save starts, so
    // the next check alone could pass too early.
    await waitFor(() => expect(fakePainting.saves).toBe(1));
    await waitFor(() => expect(screen.queryByTestId('gallery-painting-spinner')).toBeNull());
    expect(screen.getByTestId('painting-canvas')).toBeTruthy();
    // The second save uses the canvas that stayed open and now yields a file, so one drawing is
    // added and exactly one write is made across both attempts.
    fakePainting.nextSave = { first: 'y', path: 'painting-2.png', confirmed: true };
    fireEvent.press(screen.getByTestId('painting-save'));
    await screen.findByTestId('gallery-screen');
    expect(count()).toBe('2 / 2');
    expect(factory.updateImageAfterEdit).toHaveBeenCalledTimes(1);
  });

  test('what a save step does, by mode and type', () => {
    // Each case spreads this base and then overrides it, so a case lists only the fields that
    // decide its outcome.
    const base = { confirmed: true, strokes: 1, captureTypes: [], recordTypes: [] };
    // An unconfirmed save changes nothing and keeps the shown index.
    expect(paintingStep({ ...base, index: 0, isCreateProduct: false, confirmed: false })).toEqual({
      kind: 'none',
      showIndex: 0,
    });
    // The new drawing goes to the end, so showIndex is the old length, 2, whichever picture was
    // painted.
    expect(
      paintingStep({ ...base, index: 1, isCreateProduct: false, recordTypes: ['Photo', 'Photo'] }),
    ).toEqual({ kind: 'recordAppend', showIndex: 2 });
    // In a capture the drawing is inserted right after its photo, at index + 1, and shown there.
    expect(
      paintingStep({ ...base, index: 0, isCreateProduct: true, captureTypes: ['Photo'] }),
    ).toEqual({ kind: 'captureInsert', showIndex: 1, at: 1 });
    // A drawing is replaced where it stands, and inCapture marks that the capture, not a record,
    // has to change.
    expect(
      paintingStep({ ...base, index: 0, isCreateProduct: true, captureTypes: ['drawing'] }),
    ).toEqual({ kind: 'replace', showIndex: 0, inCapture: true });
  });
});
