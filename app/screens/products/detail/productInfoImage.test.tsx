/*
 * Checks how a detail's picture carousel receives photos, follows changes and opens the gallery.
 * Captured photos travel by two routes: the records wait in the shared `cameraStore`, while an
 * event on `appEvents` names the target product and the file paths. A test must therefore fill the
 * store before it sends the event. Each carousel listens to the same events and has to pick out
 * its own by product id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { of, throwError } from 'rxjs';

import type { FakeAlertPresenter } from '@platform/device/alert/fakeAlert';

import { appEvents } from '@app/foundation/events';
import { navigation } from '@app/foundation/navigation';
import { cameraStore } from '@app/foundation/stores';

import { ProductInfoImageView } from './ProductInfoImage';

// The fake presenter records alerts, so that a test can read the last one back with
// `alerts.last()`.
jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);
jest.mock('@platform/device/imageCache/imageCache', () => ({
  lCache: { clear: jest.fn(), uriOf: jest.fn(async () => null) },
}));

const alerts = jest.requireMock<{ alertPresenter: FakeAlertPresenter }>(
  '@platform/device/alert/alert',
).alertPresenter;
const { lCache } = jest.requireMock<{ lCache: { clear: jest.Mock } }>(
  '@platform/device/imageCache/imageCache',
);

const picture = (id: string, imageType = 'Photo') => ({
  id,
  imageType,
  deleted: false,
  data: '',
  urls: [],
  isValid: () => true,
});
const product = (id: string, ...pictures: ReturnType<typeof picture>[]) => ({
  id,
  supplier: { id: `s-${id}` },
  images: pictures,
  isValid: () => true,
});

/**
 * The `key` is needed because `carousels` renders the views as an array. `addImage` is the only
 * factory method supplied, and by default it succeeds with the same record.
 */
function view(record: ReturnType<typeof product>, addImage: jest.Mock = jest.fn(() => of(record))) {
  return (
    <ProductInfoImageView
      key={record.id}
      product={record as never}
      wasCreated
      productFactory={{ addImage } as never}
    />
  );
}

/** Mounts the carousels side by side, as two open details hold them. */
function carousels(...views: ReturnType<typeof view>[]) {
  render(<>{views}</>);
}

function carousel(record: ReturnType<typeof product>) {
  carousels(view(record));
}

/** The pages of every carousel on screen (one is drawn at first, the others as they near). */
const pages = () =>
  [
    ...new Set(
      screen
        .UNSAFE_queryAllByProps({ pagingEnabled: true })
        .map((node) => node.props.data)
        .filter(Array.isArray),
    ),
  ].reduce((sum, data) => sum + data.length, 0);

// The camera store and the two mocks are shared by the tests, so photos or calls left by one would
// be counted in the next.
beforeEach(() => {
  cameraStore.clear();
  alerts.reset();
  lCache.clear.mockClear();
});

test('of two mounted carousels only the target writes the photos, and the capture empties', () => {
  const one = jest.fn(() => of(product('p1')));
  const two = jest.fn(() => of(product('p2')));
  carousels(view(product('p1', picture('a')), one), view(product('p2'), two));
  const records = [
    { id: 'r1', base64: 'A' },
    { id: 'r2', base64: 'B' },
  ];
  // The event below carries paths only; the target takes the records to write from this store at
  // the moment the event arrives.
  cameraStore.put(records);
  act(() =>
    appEvents.imageDataProductSubject.next({
      id: 'p2',
      imageData: ['file:///1.png', 'file:///2.png'],
      imageType: ['Photo', 'Photo'],
    }),
  );
  expect(one).not.toHaveBeenCalled();
  // The write gets the captured records with their base64 data, not the file paths, which serve
  // only for showing the pictures at once.
  expect(two).toHaveBeenCalledWith('p2', { imageData: records, imageType: ['Photo', 'Photo'] });
  // The target shows the two paths at once, beside the other carousel's own picture.
  expect(pages()).toBe(3);
  expect(cameraStore.data).toEqual([]);
  expect(lCache.clear).toHaveBeenCalledTimes(1);
});

test('a failed write leaves nothing in the capture for the next receiver', () => {
  const failing = jest.fn(() => throwError(() => new Error('offline')));
  const next = jest.fn(() => of(product('p2')));
  carousels(view(product('p1'), failing), view(product('p2'), next));
  cameraStore.put([{ id: 'r1', base64: 'A' } as { id: string }]);
  // The write fails as soon as it is subscribed to, so the outcome can be checked right after this
  // call.
  act(() =>
    appEvents.imageDataProductSubject.next({ id: 'p1', imageData: ['x'], imageType: ['Photo'] }),
  );
  expect(failing).toHaveBeenCalledTimes(1);
  // The capture is emptied even though the write failed. Otherwise r1 would still be there when
  // p2's photos are handed over, and would be written to the wrong product.
  expect(cameraStore.data).toEqual([]);
  // The image cache is cleared only after a write that succeeded.
  expect(lCache.clear).not.toHaveBeenCalled();
  // A later hand-over to another product writes only what its own capture holds.
  cameraStore.put([{ id: 'r9', base64: 'Z' } as { id: string }]);
  act(() =>
    appEvents.imageDataProductSubject.next({ id: 'p2', imageData: ['y'], imageType: ['Photo'] }),
  );
  expect(next).toHaveBeenCalledWith('p2', {
    imageData: [{ id: 'r9', base64: 'Z' }],
    imageType: ['Photo'],
  });
});

test('each carousel follows only its own product and its gallery’s list', () => {
  carousel(product('p1', picture('a'), picture('b'), picture('c')));
  expect(pages()).toBe(3);
  // A change to p9 reaches this carousel too, but its id does not match, so the three pages stay.
  act(() => appEvents.onProductChangeById.next(product('p9', picture('z'))));
  expect(pages()).toBe(3);
  // The gallery's list replaces the pages directly, from three to one, without a changed product
  // record.
  act(() => appEvents.editImageDataSubject.next({ id: 'p1', imageData: [picture('a')] }));
  expect(pages()).toBe(1);
  // A later change of the product itself wins over the gallery's list, so the count goes from one
  // to two.
  act(() => appEvents.onProductChangeById.next(product('p1', picture('a'), picture('c'))));
  expect(pages()).toBe(2);
});

test('a tap opens the gallery with the product’s pictures; without any, "Image is empty"', () => {
  const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
  carousel(product('p1', picture('a'), picture('d', 'drawing')));
  // Sends the same pictures again as a product change, so the tap that follows works on a list
  // received through the event.
  act(() =>
    appEvents.onProductChangeById.next(product('p1', picture('a'), picture('d', 'drawing'))),
  );
  fireEvent.press(screen.getByTestId('product-info-image-0'));
  expect(navigate).toHaveBeenCalledWith(
    'GalleryPictureScreen',
    expect.objectContaining({
      productId: 'p1',
      supplier: { id: 's-p1' },
      currentIndexImage: 0,
      imagesInfo: ['Photo', 'drawing'],
      fromScreen: 'ProductInfoImage',
    }),
  );
  navigate.mockClear();
  // The first carousel has to go before p2 is drawn, so that the press below meets only the empty
  // one.
  screen.unmount();
  carousel(product('p2'));
  fireEvent.press(screen.getByTestId('product-info-image-empty'));
  // With no pictures, the tap raises the alert in place of opening an empty gallery.
  expect(navigate).not.toHaveBeenCalled();
  expect(alerts.last()).toMatchObject({ title: 'Image is empty' });
  navigate.mockRestore();
});
