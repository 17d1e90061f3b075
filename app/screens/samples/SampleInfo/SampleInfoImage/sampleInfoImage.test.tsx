/*
 * Mounts one or two sample carousels in a tree and drives them through the app-wide event
 * channels, the camera store and taps. The tests then look at which writer was called, what the
 * paged lists hold and where navigation was asked to go. The channels and the camera store outlive
 * a single test, so sample ids carry a number per test and the store is emptied beforehand. Where
 * two carousels stand side by side, a message for one sample must leave the other as it was.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { of, throwError } from 'rxjs';

import { appEvents } from '@app/foundation/events';
import { CameraMode } from '@app/foundation/helpers/CameraMode';
import { navigation } from '@app/foundation/navigation';
import { cameraStore } from '@app/foundation/stores';

import { SampleInfoImageView } from './SampleInfoImageView';

jest.mock('@platform/device/imageCache/imageCache', () => ({
  lCache: { clear: jest.fn(), uriOf: jest.fn(async () => null) },
}));

const picture = (id: string, imageType = 'Photo') => ({
  id,
  imageType,
  deleted: false,
  data: '',
  urls: [],
  isValid: () => true,
});
// The change channel keeps its last message for every later carousel: each test names its
// samples afresh, as every detail of a run has a sample of its own.
let run = 0;
// Raised before the test body runs, so `sample('a')` has the id `a1` in the first test and `a2` in
// the second. Picture ids are used as given and get no number.
beforeEach(() => {
  run += 1;
});
/**
 * Each call builds a new object, but two calls in one test share the id, so a second `sample('a',
 * ...)` stands for another state of the same sample.
 */
const sample = (id: string, ...pictures: ReturnType<typeof picture>[]) => ({
  id: `${id}${run}`,
  images: pictures,
  isValid: () => true,
});

function mount(...views: { record: ReturnType<typeof sample>; addImage: jest.Mock }[]) {
  render(
    <>
      {views.map(({ record, addImage }) => (
        <SampleInfoImageView
          key={record.id}
          sample={record}
          wasCreated
          sampleFactory={{ addImage } as never}
        />
      ))}
    </>,
  );
}

/** The pictures each carousel holds, by its pages' data. */
const pageData = () => [
  ...new Set(
    screen
      .UNSAFE_queryAllByProps({ pagingEnabled: true })
      .map((node) => node.props.data)
      .filter(Array.isArray),
  ),
];

let navigate: jest.SpyInstance;
beforeEach(() => {
  cameraStore.clear();
  navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});
// Puts the real `navigate` back, so the next test's spy starts from it with no recorded calls.
afterEach(() => jest.restoreAllMocks());

test('without pictures the placeholder’s button opens the camera for this sample', () => {
  const record = sample('a');
  mount({ record, addImage: jest.fn() });
  const empty = screen.getByTestId('sample-info-image-empty');
  expect(
    within(empty).getByText('Take pictures of your sample and share them with your team.'),
  ).toBeTruthy();
  fireEvent.press(within(empty).getByText('Add Picture'));
  expect(navigate).toHaveBeenCalledWith('CameraScreen', {
    sample: record,
    isAddSamplePhoto: true,
    cameraMode: CameraMode.Sample,
  });
});

test('photos taken for one of two samples go to that sample only, once', () => {
  const stored = sample('b', picture('c1'));
  const writeA = jest.fn(() => of(sample('a')));
  const writeB = jest.fn(() => of(stored));
  // The mounted samples have no pictures, so a picture shown at the end can only come from the
  // sample that `writeB` returns.
  mount({ record: sample('a'), addImage: writeA }, { record: sample('b'), addImage: writeB });
  const records = [{ id: 'c1', base64: 'AAA' }];
  cameraStore.put(records);
  const changes: unknown[] = [];
  const watching = appEvents.onSampleChangeById.subscribe((m) => changes.push(m));
  // `of(stored)` emits synchronously, so the write and its announcement are over when `act`
  // returns.
  act(() =>
    appEvents.imageDataSampleSubject.next({
      id: `b${run}`,
      imageData: ['file:/c1'],
      imageType: ['Photo'],
    }),
  );
  watching.unsubscribe();
  expect(writeA).not.toHaveBeenCalled();
  // The message named the file `file:/c1`, but the writer gets the camera store's record `c1` with
  // its base64 data.
  expect(writeB).toHaveBeenCalledWith(`b${run}`, { imageData: records, imageType: ['Photo'] });
  // The written sample is announced, and the carousel then shows the stored picture.
  expect(changes.at(-1)).toEqual({ sampleId: `b${run}`, sample: stored });
  // The single entry is b's list; the carousel of a, still without pictures, adds none.
  expect(pageData()).toEqual([[stored.images[0]]]);
  expect(cameraStore.data).toEqual([]);
});

test('a failed write keeps the photos shown and still lets go of the written records only', () => {
  const later = { id: 'later', base64: 'BBB' };
  const taken = { id: 'c1', base64: 'AAA' };
  // The new record enters the store while the write is under way. Emptying the whole store
  // afterwards would lose it, and the last assertion would fail.
  const write = jest.fn(() => {
    // A capture that began meanwhile keeps its pictures.
    cameraStore.put(later);
    return throwError(() => new Error('write failed'));
  });
  mount({ record: sample('a'), addImage: write });
  cameraStore.put(taken);
  act(() =>
    appEvents.imageDataSampleSubject.next({
      id: `a${run}`,
      imageData: ['file:/c1'],
      imageType: ['Photo'],
    }),
  );
  // No stored picture came back, so the page keeps the path from the message.
  expect(pageData()).toEqual([['file:/c1']]);
  expect(cameraStore.data).toEqual([later]);
});

test('each carousel follows only its own sample’s changes and picture edits', () => {
  mount(
    { record: sample('a', picture('a1')), addImage: jest.fn() },
    { record: sample('b', picture('b1')), addImage: jest.fn() },
  );
  const galleries: unknown[] = [];
  const following = appEvents.onImageSampleInfo.subscribe((m) => galleries.push(m));
  act(() =>
    appEvents.onSampleChangeById.next({
      sampleId: `a${run}`,
      sample: sample('a', picture('a1'), picture('a2')) as never,
    }),
  );
  // An empty list takes away b's only picture, which is why exactly one placeholder is expected
  // below, while a keeps its two.
  act(() => appEvents.editImageDataSubject.next({ id: `b${run}`, imageData: [] }));
  following.unsubscribe();
  expect(galleries).toEqual([
    {
      id: `a${run}`,
      imageData: [expect.objectContaining({ id: 'a1' }), expect.objectContaining({ id: 'a2' })],
    },
  ]);
  expect(pageData().map((data) => data.map((p: { id: string }) => p.id))).toEqual([['a1', 'a2']]);
  expect(screen.getAllByTestId('sample-info-image-empty')).toHaveLength(1);
});

test('a tap on a picture opens the gallery on this sample’s pictures', () => {
  const record = sample('a', picture('a1', 'drawing'));
  mount({ record, addImage: jest.fn() });
  fireEvent.press(screen.getByTestId('sample-info-image-0'));
  act(() => {
    jest.advanceTimersByTime?.(300);
  });
  // The index comes from the tapped page, and `imagesInfo` holds the pictures' types: one picture
  // of type `drawing` gives `['drawing']`.
  expect(navigate).toHaveBeenCalledWith(
    'GalleryPictureScreen',
    expect.objectContaining({
      sample: record,
      isSample: true,
      isSampleAddPicture: true,
      currentIndexImage: 0,
      imagesInfo: ['drawing'],
      fromScreen: 'SampleInfoImage',
    }),
  );
});
