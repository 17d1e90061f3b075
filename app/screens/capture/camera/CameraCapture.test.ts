/*
 * Drives the camera capture without a screen and checks what it hands on, clears, caches and
 * saves, together with its permission and notification helpers. One setup function builds a
 * capture on faked services. Navigation, channel, contact and library calls write to one shared
 * log, so an expected list checks their order as well as their content. Cache calls go to a
 * separate list. The later blocks use fakes of the notification service and photo library instead,
 * and wait for unawaited work before they assert.
 */
import { Observable, of, throwError } from 'rxjs';

import type { CachedImage } from '@platform/device/imageCache/ImageCache';
import { createFakeNotifications } from '@platform/device/notifications/fakeNotifications';
import { createFakePhotoLibrary } from '@platform/device/photoLibrary/fakePhotoLibrary';

import { CameraMode } from '@app/foundation/helpers/CameraMode';
import { CameraStore } from '@app/foundation/stores/CameraStore';

import { CameraCapture, type CaptureServices } from './CameraCapture';
import type { CameraScreenParams } from './cameraParams';
import { CLEARING, nextRoad, offeredTabs, startLimits } from './cameraRules';
import { Permission } from './permission';
import { PushNotification } from './pushNotification';

/** A cache that fails the paths named in `failing` and records every call. */
function fakeCache(failing: Set<string> = new Set()) {
  const calls: string[] = [];
  // Counts successful stores only, so a failed path uses up no id: after one success and one
  // failure the next record is still id2.
  let n = 0;
  return {
    calls,
    async store(paths: readonly string[]): Promise<CachedImage[]> {
      calls.push(`store ${paths.join(',')}`);
      // Looks at the first path only, which suits a capture that stores its pictures one per call.
      // A call with two paths would be recorded in full but give one record.
      const path = paths[0];
      // Thrown after the call was recorded, so a failed store still shows up in the calls.
      if (failing.has(path)) throw new Error('disk full');
      n += 1;
      return [{ id: `id${n}`, base64: `b64-${path}`, path }];
    },
    async storeWithoutSave(paths: readonly string[]): Promise<CachedImage[]> {
      calls.push(`storeWithoutSave ${paths.join(',')}`);
      // The ids come from the position in the list and start with "card", so a record made here
      // can't be mistaken for one from store.
      return paths.map((path, i) => ({ id: `card${i}`, base64: `b64-${path}`, path }));
    },
    cleanCache: () => void calls.push('cleanCache'),
  };
}

/**
 * The overrides are spread last and replace the default services. The returned cache and
 * cameraStore are still the defaults, so a test that overrides one of them must assert on its own
 * instance.
 */
function setup(params: CameraScreenParams = {}, overrides: Partial<CaptureServices> = {}) {
  const cache = fakeCache();
  const cameraStore = new CameraStore<CachedImage>();
  const log: string[] = [];
  let shot = 0;
  const services: CaptureServices = {
    cache,
    cameraStore,
    // The counter moves on at each picture taken, even one that is later dropped, so the names in
    // a test tell which press a picture came from.
    takePicture: async () => ({ uri: `shot${++shot}` }),
    frame: async () => ({ originX: 0, originY: 0, width: 10, height: 10 }),
    // Imports go through the same cut as cards, so an imported "a" is cached as "a.card" in the
    // tests that keep this default.
    cut: async (path) => `${path}.card`,
    cardFrame: { width: 1692, height: 1100 },
    importFrame: { width: 4, height: 2.5 },
    savePicture: () => false,
    saveToLibrary: (path) => void log.push(`save ${path}`),
    clearNextProductValues: () => void log.push('clearNextProductValues'),
    emit: {
      // The id of the message is left out of the log; paths and types are joined on either side of
      // the bar, so a mismatch in their counts is visible.
      sample: (m) => void log.push(`sample ${m.imageData.join(',')}|${m.imageType.join(',')}`),
      product: (m) => void log.push(`product ${m.imageData.join(',')}`),
      supplier: (m) => void log.push(`supplier ${m.imageData.join(',')}`),
      contactSpinner: (v) => void log.push(`spinner ${v}`),
    },
    goBack: () => void log.push('back'),
    replaceByCreateProduct: (p) =>
      void log.push(`createProduct ${p.imageData.join(',')}|${p.imageType.join(',')}`),
    // Logs record ids, not paths, because the editor receives the cached records from the camera
    // store.
    replaceByContactEditor: (p) =>
      void log.push(`contactEditor ${p.imageData.map((r) => r.id).join(',')}`),
    // The observable emits as soon as it is subscribed to, so the "saved" notification follows the
    // upsert entry directly.
    upsertContact: (_supplier, records) => {
      log.push(`upsert ${records.map((r) => r.id).join(',')}`);
      return of({});
    },
    // The subscription is dropped without being unsubscribed, so the quick save still runs to its
    // end.
    holdQuickSave: () => void log.push('hold'),
    notify: (outcome) => void log.push(`notify ${outcome}`),
    ...overrides,
  };
  const capture = new CameraCapture(params, services, () => undefined);
  // A new capture starts not ready, and onCapture would return before taking a picture.
  capture.setReady(true);
  return { capture, cache, cameraStore, log, services };
}

describe('the roads of Next', () => {
  const P = CameraMode.Product;
  const C = CameraMode.BusinessCard;
  // Rows with two flags fix which one wins: sample goes before product, and product before
  // supplier. The mode counts too: isAddSamplePhoto leads to the sample channel from Product but
  // to contactBack from BusinessCard when a contact picture is asked for. The quick save needs a
  // supplier besides its flag; without one the contact editor opens.
  it.each<[CameraMode, CameraScreenParams, ReturnType<typeof nextRoad>]>([
    [P, { isAddSamplePhoto: true, isAddProductPhoto: true }, 'sampleChannel'],
    [P, { isAddProductPhoto: true, isAddSupplierPhoto: true }, 'productChannel'],
    [CameraMode.Supplier, { isAddSupplierPhoto: true }, 'supplierChannel'],
    [C, { isAddSamplePhoto: true, isAddContactPicture: true }, 'contactBack'],
    [C, { isSnapSupplierBusinessCard: true, supplier: { id: 's' } }, 'quickSave'],
    [C, { isSnapSupplierBusinessCard: true }, 'contactEditor'],
    [C, {}, 'contactEditor'],
    [P, { isAddMore: true }, 'addMore'],
    [P, {}, 'createProduct'],
  ])('mode %i with %j goes to %s', (mode, params, road) => {
    expect(nextRoad(mode, params)).toBe(road);
  });

  it('offers the tabs by the route', () => {
    const none = { hideBusinessCard: false, hideTabs: false };
    expect(offeredTabs(undefined, none)).toEqual([P, C]);
    // A Supplier route takes the place of the Product tab, while the next line shows that a Sample
    // route with the card hidden offers no tabs.
    expect(offeredTabs(CameraMode.Supplier, none)).toEqual([CameraMode.Supplier, C]);
    expect(offeredTabs(CameraMode.Sample, { ...none, hideBusinessCard: true })).toEqual([]);
    expect(offeredTabs(C, none)).toEqual([]);
    expect(offeredTabs(P, { ...none, hideTabs: true })).toEqual([]);
  });

  it('takes the limits from maxFiles', () => {
    expect(startLimits(undefined)).toEqual({ capture: 10000, gallery: 20 });
    expect(startLimits(1)).toEqual({ capture: 1, gallery: 1 });
    // A maxFiles of 5 narrows the gallery but not the camera: a fifth capture compares 5 with
    // 10000, so Next does not run by itself. With a maxFiles of 1 the first capture already
    // reaches the limit.
    expect(startLimits(5)).toEqual({ capture: 10000, gallery: 5 });
  });

  it('into the form: the paths and types go with the route, the records stay for the form', async () => {
    const { capture, cameraStore, log } = setup();
    await capture.onCapture();
    // Possible because the first capture freed the guard: one picture is below the capture limit
    // of 10000.
    await capture.onCapture();
    capture.onPressNext();
    expect(log).toEqual(['createProduct shot1,shot2|Photo,Photo']);
    expect(cameraStore.data.map((r) => r.id)).toEqual(['id1', 'id2']);
    // The state's paths are emptied before the navigation. The route still gets both, because
    // onPressNext copies them into its message first.
    expect(capture.state.imageData).toEqual([]);
  });

  it('add-more hands the records on, goes back and clears the store and the next values', async () => {
    const handed: string[][] = [];
    const { capture, cameraStore, log } = setup({
      isAddMore: true,
      // The ids are read during the call, while the store still holds the records; it is cleared
      // afterwards.
      onAddMore: (records) => void handed.push(records.map((r) => r.id)),
    });
    await capture.onCapture();
    capture.onPressNext();
    expect(handed).toEqual([['id1']]);
    // Clearing comes after going back on this road, the reverse of close, where the values are
    // cleared first.
    expect(log).toEqual(['back', 'clearNextProductValues']);
    expect(cameraStore.data).toEqual([]);
  });

  it('the sample channel carries the paths and types and leaves the store to the receiver', async () => {
    const { capture, cameraStore, log } = setup({
      cameraMode: CameraMode.Sample,
      isAddSamplePhoto: true,
    });
    await capture.onCapture();
    capture.onPressNext();
    // The message has to be sent before the screen goes back, and this road runs no clearing step
    // of its own.
    expect(log).toEqual(['sample shot1|Photo', 'back']);
    expect(cameraStore.data).toHaveLength(1);
  });
});

describe('the clearing table', () => {
  it('close clears the capture; from the contact editor it keeps it and stops the spinner', async () => {
    const plain = setup();
    await plain.capture.onCapture();
    expect(plain.capture.onPressClose()).toBe(true);
    expect(plain.log).toEqual(['clearNextProductValues', 'back']);
    expect(plain.cache.calls).toContain('cleanCache');
    expect(plain.cameraStore.data).toEqual([]);

    const contact = setup({ cameraMode: CameraMode.BusinessCard, isAddContactPicture: true });
    // Without maxFiles the capture limit stays at 10000, so this card does not run Next and the
    // log holds nothing but what close adds.
    await contact.capture.onCapture();
    expect(contact.capture.onPressClose()).toBe(true);
    // With isAddContactPicture, close returns before any clearing, so the pictures stay with the
    // contact editor that asked for them.
    expect(contact.log).toEqual(['spinner false', 'back']);
    expect(contact.cache.calls).not.toContain('cleanCache');
    expect(contact.cameraStore.data).toHaveLength(1);
  });

  it('leaving BusinessCard drops the card; leaving Product keeps the pictures', async () => {
    const card = setup({ cameraMode: CameraMode.BusinessCard, maxFiles: 1 });
    card.capture.setReady(true);
    // The card's capture limit is 1: the capture runs Next on its own into the contact editor.
    await card.capture.onCapture();
    expect(card.log).toEqual(['contactEditor id1']);
    // Opening the contact editor cleared neither the paths nor the store, so the card is still
    // there for the mode change to drop.
    card.capture.onChangeCameraMode(CameraMode.Product);
    expect(card.capture.state.imageData).toEqual([]);
    expect(card.cameraStore.data).toEqual([]);
    expect(card.cache.calls).toContain('cleanCache');

    const product = setup();
    await product.capture.onCapture();
    product.capture.onChangeCameraMode(CameraMode.BusinessCard);
    expect(product.capture.state.imageData).toEqual(['shot1']);
    expect(product.cameraStore.data).toHaveLength(1);
    // The new mode's limits replace those of the start: the gallery limit goes from 20 to 1
    // although the product picture stays.
    expect(product.capture.galleryLimit).toBe(1);
  });

  it('matches the table for every event', () => {
    expect(CLEARING.nextCreateProduct).toEqual({
      paths: true,
      cameraStore: false,
      cache: 'keep',
      createProductStore: false,
    });
    // This entry is what makes close call clearNextProductValues.
    expect(CLEARING.close.createProductStore).toBe(true);
    expect(CLEARING.nextChannel.cameraStore).toBe(false);
  });
});

describe('the capture guard and the queue', () => {
  it('a second press while a picture is being cached does nothing', async () => {
    const { capture, cache } = setup();
    // Not awaited on purpose. onCapture sets its guard before its first await, so the second press
    // finds it set and returns at once.
    const first = capture.onCapture();
    await capture.onCapture();
    await first;
    expect(cache.calls).toEqual(['store shot1']);
    await capture.onCapture();
    // The blocked press never reached the camera, otherwise this picture would be shot3.
    expect(cache.calls).toEqual(['store shot1', 'store shot2']);
  });

  it('a picture the camera fails to take frees the camera again', async () => {
    let fail = true;
    const { capture, cache } = setup(
      {},
      {
        takePicture: async () => {
          if (fail) throw new Error('no frame');
          return { uri: 'later' };
        },
      },
    );
    // Resolves although the camera throws, because onCapture catches the error and resets the
    // guard itself.
    await capture.onCapture();
    expect(capture.isCapturing).toBe(false);
    expect(capture.state.loadingCachingImage).toBe(false);
    fail = false;
    await capture.onCapture();
    expect(cache.calls).toEqual(['store later']);
  });

  it('nothing is taken before the camera is ready', async () => {
    const { capture, cache } = setup();
    capture.setReady(false);
    await capture.onCapture();
    expect(cache.calls).toEqual([]);
    // Readiness is checked before the guard is set. In the other order, a press made too early
    // would lock the camera.
    expect(capture.isCapturing).toBe(false);
  });

  it('an import with failing caches keeps paths, records and types in step and runs Next once', async () => {
    // The names carry ".card" because the cache sees the cut pictures, not the picked ones.
    const failing = new Set(['b.card', 'd.card']);
    const cache = fakeCache(failing);
    const { capture, cameraStore, log } = setup({}, { cache });
    // One capture before the import.
    await capture.onCapture();
    await capture.onOpenGalleryEnd([{ path: 'a' }, { path: 'b' }, { path: 'c' }, { path: 'd' }]);
    // The queue starts as shot1, a.card, b.card, c.card, d.card. b.card leaves from index 2, then
    // d.card from index 3, each together with its type, so three paths, three types and three
    // records remain.
    expect(cameraStore.data.map((r) => r.path)).toEqual(['shot1', 'a.card', 'c.card']);
    expect(log).toEqual(['createProduct shot1,a.card,c.card|Photo,Photo,Photo']);
    expect(capture.state.showProcessing).toBe(false);
  });

  it('an import counts 1 / 3, 2 / 3, 3 / 3', async () => {
    const seen: string[] = [];
    const cameraStore = new CameraStore<CachedImage>();
    const base = setup().services;
    // Built by hand because setup passes a callback that ignores state changes. It is never made
    // ready, which an import does not need.
    const capture = new CameraCapture({}, { ...base, cache: fakeCache(), cameraStore }, (s) => {
      if (s.showProcessing)
        seen.push(`${Math.min(s.processingImageIndex, s.totalImages)} / ${s.totalImages}`);
    });
    await capture.onOpenGalleryEnd([{ path: 'a' }, { path: 'b' }, { path: 'c' }]);
    // The set removes repeats: 1 / 3 is reported during the framing of each picture and again when
    // caching starts.
    expect([...new Set(seen)]).toEqual(['1 / 3', '2 / 3', '3 / 3']);
  });

  it('an empty pick changes nothing', async () => {
    const { capture, log, cache } = setup();
    // Returns before the first state change, so Next does not run with nothing picked.
    await capture.onOpenGalleryEnd([]);
    expect(log).toEqual([]);
    expect(cache.calls).toEqual([]);
  });

  // The three cases end alike because frameAndCut turns a null region, a rejected framing and a
  // rejected cut into null.
  it.each([
    ['cancelled', { frame: async () => null }],
    ['failing to open', { frame: async () => Promise.reject(new Error('unreadable')) }],
    ['failing to cut', { cut: async () => Promise.reject(new Error('out of memory')) }],
  ] as [string, Partial<CaptureServices>][])(
    'a card cropping %s drops the picture, shows nothing and frees the camera',
    async (_name, failing) => {
      const seen: boolean[] = [];
      const base = setup({ cameraMode: CameraMode.BusinessCard, maxFiles: 1 }).services;
      let broken = true;
      const services: CaptureServices = {
        ...base,
        // Reads the flag at each call, so the same capture can fail first and then succeed. A step
        // the case does not name uses the working default.
        frame: (path, frame) => (broken && failing.frame ? failing.frame : base.frame)(path, frame),
        cut: (path, region) => (broken && failing.cut ? failing.cut : base.cut)(path, region),
      };
      const cache = fakeCache();
      const capture = new CameraCapture(
        { cameraMode: CameraMode.BusinessCard, maxFiles: 1 },
        { ...services, cache, savePicture: () => true },
        (s) => void seen.push(s.showProcessing),
      );
      capture.setReady(true);
      await capture.onCapture();
      expect(cache.calls).toEqual([]);
      expect(capture.isCapturing).toBe(false);
      expect(capture.state.showProcessing).toBe(false);
      expect(capture.state.imageData).toEqual([]);
      broken = false;
      await capture.onCapture();
      // The dropped picture was shot1, so shot2 proves that a new one was taken after the camera
      // was freed.
      expect(cache.calls).toEqual(['store shot2.card']);
      // The overlay appears once a region is framed. In the cases that fail at framing, it is the
      // second capture that shows it.
      expect(seen).toContain(true);
    },
  );

  it('a framed card is cut from the full picture with the region the user framed', async () => {
    const cuts: string[] = [];
    const { capture, log } = setup(
      { cameraMode: CameraMode.BusinessCard, maxFiles: 1 },
      {
        savePicture: () => true,
        frame: async () => ({ originX: 5, originY: 6, width: 120, height: 78 }),
        cut: async (path, region, options) => {
          cuts.push(`${path} ${JSON.stringify(region)} ${JSON.stringify(options)}`);
          return `${path}.card`;
        },
      },
    );
    await capture.onCapture();
    // The region is passed on unchanged. The trailing undefined means that a card is cut without
    // options, while an import passes a box to fit in.
    expect(cuts).toEqual(['shot1 {"originX":5,"originY":6,"width":120,"height":78} undefined']);
    // The cut card, not the whole picture, goes to the library and on to the editor.
    expect(log).toEqual(['save shot1.card', 'contactEditor id1']);
  });

  it('an import is framed one picture at a time in order; a cancel drops that picture only', async () => {
    const framing: string[] = [];
    const cuts: string[] = [];
    // Holds the framing that waits for an answer, so the test plays the user and decides when and
    // how each one ends.
    let open: { path: string; answer: (region: { width: number } | null) => void } | null = null;
    const { capture, cameraStore, log } = setup(
      {},
      {
        frame: (path, frame) => {
          framing.push(`${path} ${frame.width}x${frame.height}`);
          return new Promise((resolve) => {
            // Two framings must not be open together; this is null again only after the previous
            // one was answered.
            expect(open).toBeNull();
            open = {
              path,
              answer: (r) => {
                // Cleared before resolving, so that next waits for the following framing instead
                // of returning the answered one.
                open = null;
                resolve(r ? { originX: 0, originY: 0, width: r.width, height: 1 } : null);
              },
            };
          });
        },
        cut: async (path, region, options) => {
          cuts.push(`${path} ${region.width} ${options?.fit?.width}x${options?.fit?.height}`);
          return `${path}.cut`;
        },
      },
    );
    await capture.onCapture();
    // Not awaited here, since the import cannot finish until the test has answered its framings.
    const imported = capture.onOpenGalleryEnd([{ path: 'a' }, { path: 'b' }, { path: 'c' }]);
    const next = async () => {
      // Lets pending promise callbacks run until a framing opens. The bound of 20 turns keeps the
      // loop from running forever if none does.
      for (let i = 0; i < 20 && !open; i += 1) await Promise.resolve();
      return open!;
    };
    (await next()).answer({ width: 1 });
    const second = await next();
    expect(second.path).toBe('b');
    second.answer(null);
    (await next()).answer({ width: 3 });
    await imported;
    expect(framing).toEqual(['a 4x2.5', 'b 4x2.5', 'c 4x2.5']);
    // The widths 1 and 3 are the test's answers and show that each region stayed with its own
    // picture. b was cancelled and never reached the cut.
    expect(cuts).toEqual(['a 1 1080x1080', 'c 3 1080x1080']);
    expect(cameraStore.data.map((r) => r.path)).toEqual(['shot1', 'a.cut', 'c.cut']);
    expect(log).toEqual(['createProduct shot1,a.cut,c.cut|Photo,Photo,Photo']);
  });

  it('an import whose every picture is cancelled changes nothing', async () => {
    const { capture, cache, log } = setup({}, { frame: async () => null });
    await capture.onOpenGalleryEnd([{ path: 'a' }, { path: 'b' }]);
    expect(cache.calls).toEqual([]);
    expect(log).toEqual([]);
    // The total went to 2 when the import began and must return to 1, or the count would be wrong
    // for later work.
    expect(capture.state).toMatchObject({ showProcessing: false, totalImages: 1, imageData: [] });
  });

  it('saves captured pictures to the library only while the setting is on, imports never', async () => {
    let on = false;
    const { capture, log } = setup({}, { savePicture: () => on });
    await capture.onCapture();
    on = true;
    await capture.onCapture();
    // The setting is still on here, so it is the import road itself that skips the library.
    await capture.onOpenGalleryEnd([{ path: 'imported' }]);
    expect(log.filter((l) => l.startsWith('save'))).toEqual(['save shot2']);
  });
});

describe('the quick business-card save', () => {
  // The limit of 1 makes the single capture run Next, and the flag with the supplier sends it to
  // the quick save. The flag also makes the queue skip its usual caching.
  const params = {
    cameraMode: CameraMode.BusinessCard,
    maxFiles: 1,
    isSnapSupplierBusinessCard: true,
    supplier: { id: 's1' },
  };

  it('goes back at once, writes the contact from uncached pictures, then notifies', async () => {
    const { capture, cache, log } = setup(params);
    await capture.onCapture();
    // The save goes on after onCapture has resolved. setImmediate fires once the pending promise
    // callbacks have run, so the upsert and its notification are in the log by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(cache.calls).toEqual(['storeWithoutSave shot1.card']);
    // The subscription is held before the screen goes back, so the save already has an owner when
    // its screen leaves. The write follows later because the cache answers through a promise.
    expect(log).toEqual(['hold', 'back', 'upsert card0', 'notify saved']);
  });

  it('a failed write is told by a notification too', async () => {
    const { capture, log } = setup(params, {
      upsertContact: () => throwError(() => new Error('Realm property is null')),
    });
    await capture.onCapture();
    await new Promise((resolve) => setImmediate(resolve));
    // No upsert entry appears because the override replaces the fake that logs it. The error
    // reaches the subscription's error handler, not the caller of onCapture.
    expect(log).toEqual(['hold', 'back', 'notify failed']);
  });

  it('the notification service ends the held save at the next notification event', () => {
    const fake = createFakeNotifications();
    const push = new PushNotification(fake);
    push.init();
    expect(fake.configured).toBe(1);
    let ended = false;
    // The returned function is the teardown, so ended turns true when the held subscription is
    // unsubscribed.
    const held = new Observable(() => () => {
      ended = true;
    }).subscribe();
    push.snapBusinessCardSubscription = held;
    push.pushNotification('Your business card was saved.');
    expect(fake.shown).toEqual(['Your business card was saved.']);
    fake.deliver({ message: 'Your business card was saved.', kind: 'received' });
    expect(ended).toBe(true);
    expect(push.snapBusinessCardSubscription).toBeNull();
  });

  it('a notification the platform cannot show goes to the fallback', async () => {
    const fake = createFakeNotifications();
    const push = new PushNotification(fake);
    const fallback: string[] = [];
    push.setFallback((m) => void fallback.push(m));
    fake.failShows = true;
    push.pushNotification('hello');
    // Gives the failed show one promise turn to reach the fallback; a fallback called later than
    // that would fail the test.
    await Promise.resolve();
    expect(fallback).toEqual(['hello']);
  });
});

describe('saving to the photo library', () => {
  // Waits until pending promise callbacks have run, for saves that may still be going on when the
  // permission check resolves.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('on Android asks again after a refusal and remembers only a granted check', async () => {
    const library = createFakePhotoLibrary();
    library.needsPermission = true;
    library.grantOnRequest = false;
    const permission = new Permission(library);
    await permission.checkPermissionSaveImage('p1');
    await flush();
    expect(library.calls).toEqual(['isGranted', 'requestPermission']);
    expect(library.saved).toEqual([]);
    library.grantOnRequest = true;
    await permission.checkPermissionSaveImage('p2');
    await flush();
    expect(library.saved).toEqual(['p2']);
    // Permission given through the request is not remembered, so the next save checks again.
    expect(permission.isCheckSaveImage).toBe(false);
    library.granted = true;
    await permission.checkPermissionSaveImage('p3');
    await permission.checkPermissionSaveImage('p4');
    await flush();
    expect(permission.isCheckSaveImage).toBe(true);
    expect(library.saved).toEqual(['p2', 'p3', 'p4']);
    // One check each for p1, p2 and p3. The check for p3 was granted and remembered, so p4 is
    // saved without another.
    expect(library.calls.filter((c) => c === 'isGranted')).toHaveLength(3);
  });

  it('without a permission to ask saves at once, and a failed save is ignored', async () => {
    const library = createFakePhotoLibrary();
    library.failSaves = true;
    const permission = new Permission(library);
    await expect(permission.checkPermissionSaveImage('p')).resolves.toBeUndefined();
    await flush();
    // The save was attempted and failed, with no permission call before it, yet the caller saw no
    // error.
    expect(library.calls).toEqual(['save']);
  });
});
