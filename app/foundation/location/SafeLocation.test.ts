/*
 * Drives `SafeLocation` against a fake location service and a fake alert presenter, covering
 * fixes, counted failures, the Android permission and the search for nearby shows. A test sets how
 * the service will answer, calls a method, waits with `settle` for the promise callbacks, and then
 * reads the recorded requests, calls and alerts. Each `setup` builds a new service and a new
 * `SafeLocation`, so failure counts and the refusal flag start afresh. The alert presenter is
 * shared by the tests and is reset before each one.
 */
import type { FakeAlertPresenter } from '@platform/device/alert/fakeAlert';
import { createFakeLocation } from '@platform/device/location/fakeLocation';

import { haversineMetres, SafeLocation, type PlacedEvent } from './SafeLocation';

// Jest lifts this call above the imports, so the fake is already in place when `SafeLocation`
// loads its alert code.
jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);

/**
 * Fetches the presenter from the mocked module itself, so that the tests read the same object the
 * alert code uses.
 */
const alerts = jest.requireMock<{ alertPresenter: FakeAlertPresenter }>(
  '@platform/device/alert/alert',
).alertPresenter;

/**
 * Has to equal the radius in `SafeLocation`, which is not exported. Along a meridian the distance
 * is radius times angle, so `north(10000)`, about 0.0899 degrees, measures 10000 m only if both
 * radii agree.
 */
const EARTH_RADIUS_M = 6371008.8;
const here = { latitude: 22.3, longitude: 114.17 };
/** A point this many metres north of `here`. */
const north = (metres: number) => ({
  latitude: here.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
  longitude: here.longitude,
});
const show = (id: string, venue: { latitude?: number | null; longitude?: number | null } | null) =>
  ({ id, description: { venue } }) as PlacedEvent & { id: string };

/** Lets the service's promise callbacks run. */
async function settle() {
  // Each await lets one round of queued callbacks run. A permission check that leads to a question
  // and then to a fix needs several rounds, so a longer promise chain in the service may need more
  // than five.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The platform is passed in, so both branches can be tested on any machine without touching the
 * shared `safeLocation`.
 */
function setup(isAndroid: boolean) {
  const service = createFakeLocation();
  const location = new SafeLocation(service, { isAndroid });
  return { service, location };
}

beforeEach(() => alerts.reset());

describe('position requests', () => {
  // Nothing is awaited because the request is recorded during the call. The dialog flag is true as
  // no failure has been counted yet.
  test('asks for one high-accuracy fix of 15 s, a cached one up to 10 s old', async () => {
    const { service, location } = setup(false);
    location.requestCurrentLocation();
    expect(service.requests).toEqual([
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000, showLocationDialog: true },
    ]);
  });

  test('stores each fix and publishes it only to those listening at the time', async () => {
    const { service, location } = setup(false);
    const early = jest.fn();
    location.subjectCurrentLocation.subscribe(early);
    service.respondWith = here;
    location.requestCurrentLocation();
    await settle();
    expect(location.currentLocation).toEqual(here);
    expect(early).toHaveBeenCalledWith({ position: here, type: 'Get' });

    // The channel does not replay the last fix to a new subscriber. Code that subscribes late has
    // to read `currentLocation` for a position already known.
    const late = jest.fn();
    location.subjectCurrentLocation.subscribe(late);
    expect(late).not.toHaveBeenCalled();
    service.respondWith = north(50);
    location.requestCurrentLocation();
    await settle();
    expect(late).toHaveBeenCalledWith({ position: north(50), type: 'Get' });
    expect(location.currentLocation).toEqual(north(50));
  });

  // The failure callback neither stores nor sends anything. No fix came before it here, so the
  // position is still null.
  test('a failure publishes nothing and keeps the last fix', async () => {
    const { service, location } = setup(false);
    const listener = jest.fn();
    location.subjectCurrentLocation.subscribe(listener);
    service.respondWith = 3;
    location.requestCurrentLocation();
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(location.currentLocation).toBeNull();
  });
});

describe('code-5 failures', () => {
  // The first failure sets the count to 1 and leaves the dialog on; the second sets it to 2 and
  // turns it off. From the third on, the count is above 1, so the settings alert opens and the
  // count stays at 2.
  test('on Android: the platform dialog until the second, the settings alert from the third on', async () => {
    const { service, location } = setup(true);
    const failOnce = async () => {
      location.requestCurrentLocation();
      service.fail(5);
      await settle();
    };
    await failOnce();
    await failOnce();
    expect(alerts.shown).toHaveLength(0);
    // A fix in between changes none of the counting.
    service.respondWith = here;
    location.requestCurrentLocation();
    await settle();
    // Without this the next request would be answered with the fix set above, and not by the
    // failure that `failOnce` sends.
    service.respondWith = null;
    await failOnce();
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.last()).toMatchObject({
      title: 'Confirm',
      message: expect.stringContaining('Your location mode is not appropriate'),
      dismissible: false,
    });
    await failOnce();
    expect(alerts.shown).toHaveLength(2);
    // One entry per request: the first two failures, the fix in between, then the last two
    // failures. The fix already goes out with false, since the second failure turned the dialog
    // off and a success does not turn it on again.
    expect(service.requests.map((r) => r.showLocationDialog)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);

    alerts.press('Yes');
    await settle();
    expect(service.calls.openSettings).toBe(1);
    alerts.press('No');
    expect(service.calls.openSettings).toBe(1);
  });

  // The flag is read when a request is sent, so the three early ones all carry true. The two
  // failures then bring the count to 2, and the fourth request carries false.
  test('a request made before the second failure still allows the dialog', async () => {
    const { service, location } = setup(true);
    location.requestCurrentLocation();
    location.requestCurrentLocation();
    location.requestCurrentLocation();
    service.fail(5);
    service.fail(5);
    await settle();
    location.requestCurrentLocation();
    expect(service.requests.map((r) => r.showLocationDialog)).toEqual([true, true, true, false]);
  });

  // Four failures would pass the limit if they counted, but `onFailure` returns for a different
  // code before it reaches the counter.
  test('other codes are not counted', async () => {
    const { service, location } = setup(true);
    service.respondWith = 1;
    for (let i = 0; i < 4; i++) location.requestCurrentLocation();
    await settle();
    location.requestCurrentLocation();
    expect(service.requests.every((r) => r.showLocationDialog)).toBe(true);
    expect(alerts.shown).toHaveLength(0);
  });

  // Failures are counted here too, and the third and fourth do reach `openAndroidLocationSetting`,
  // which returns at once off Android. `checkPermission` goes straight to the fix, so nothing sets
  // the refusal flag.
  test('on iOS the same failures show nothing and the refusal flag stays clear', async () => {
    const { service, location } = setup(false);
    service.respondWith = 5;
    for (let i = 0; i < 4; i++) {
      location.checkPermission();
      await settle();
    }
    expect(service.requests).toHaveLength(4);
    expect(alerts.shown).toHaveLength(0);
    expect(location.denyLocation).toBe(false);
    expect(service.calls.checkPermission).toBe(0);
  });
});

describe('the Android permission', () => {
  test('granted: checkPermission requests a fix without asking', async () => {
    const { service, location } = setup(true);
    location.checkPermission();
    await settle();
    expect(service.calls.requestPermission).toBe(0);
    expect(service.requests).toHaveLength(1);
  });

  // The first check finds no permission, asks, and stores the refusal in `denyLocation`. The
  // second check stops at that flag. Forcing skips the flag, and the granted answer both clears it
  // and requests the fix.
  test('refused: a plain check neither asks nor requests; a forced one asks again', async () => {
    const { service, location } = setup(true);
    service.granted = false;
    service.permissionAnswer = 'denied';
    location.checkPermission();
    await settle();
    expect(service.calls.requestPermission).toBe(1);
    expect(location.denyLocation).toBe(true);

    location.checkPermission();
    await settle();
    expect(service.calls.requestPermission).toBe(1);
    expect(service.requests).toHaveLength(0);

    service.permissionAnswer = 'granted';
    location.checkPermission(true);
    await settle();
    expect(service.calls.requestPermission).toBe(2);
    expect(location.denyLocation).toBe(false);
    expect(service.requests).toHaveLength(1);
  });

  // This call only reads the system's state: it lets the app notice a permission changed outside
  // it, without asking the user.
  test('statusPermission follows the system on Android and does nothing elsewhere', async () => {
    const android = setup(true);
    android.service.granted = false;
    android.location.statusPermission();
    await settle();
    expect(android.location.denyLocation).toBe(true);
    android.service.granted = true;
    android.location.statusPermission();
    await settle();
    expect(android.location.denyLocation).toBe(false);

    const ios = setup(false);
    ios.service.granted = false;
    ios.location.statusPermission();
    await settle();
    expect(ios.location.denyLocation).toBe(false);
    expect(ios.service.calls.checkPermission).toBe(0);
  });
});

describe('detectEvent', () => {
  // The wait is needed because `detectEvent` returns an empty list until the first fix has been
  // stored.
  async function located() {
    const { service, location } = setup(false);
    service.respondWith = here;
    location.requestCurrentLocation();
    await settle();
    return location;
  }

  test('before any fix nothing is near, even a show next door', () => {
    const { location } = setup(false);
    expect(location.detectEvent([show('next-door', here)])).toEqual([]);
    expect(location.detectEvent(null)).toEqual([]);
  });

  // The reach is inclusive. Converting metres to degrees and back can leave a tiny excess over
  // 10000, which `detectEvent` rounds off to the micrometre; 10001 m stays outside.
  test.each([
    ['exactly 10000 m', 10000, true],
    ['10001 m', 10001, false],
    ['next door', 0, true],
    ['12 km', 12000, false],
  ])('a show at %s (%i m) is near: %s', async (_name, metres, near) => {
    const location = await located();
    expect(location.detectEvent([show('s', north(metres))]).length).toBe(near ? 1 : 0);
  });

  // A zero coordinate is treated as not filled in. `venueCoordinates` gives null for each of these
  // rows, so the show is skipped before a distance is computed.
  test.each([
    ['latitude 0', { latitude: 0, longitude: here.longitude }],
    ['longitude 0', { latitude: here.latitude, longitude: 0 }],
    ['no coordinates', { latitude: null, longitude: undefined }],
    ['none at all', null],
  ])('a venue with %s is never near', async (_name, venue) => {
    const location = await located();
    expect(location.detectEvent([show('s', venue)])).toEqual([]);
  });

  // `out` lies beyond 10000 m and `bare` has no description, so both drop out. The other three
  // come back by distance: 100, 4000, 9000.
  test('keeps the near ones nearest first and leaves the input as it was', async () => {
    const location = await located();
    const events = [
      show('far', north(9000)),
      show('out', north(20000)),
      { id: 'bare' } as PlacedEvent & { id: string },
      show('close', north(100)),
      show('middle', north(4000)),
    ];
    // A copy of the list is needed, since comparing `events` with itself would pass even if it had
    // been sorted in place.
    const before = events.slice();
    expect(location.detectEvent(events).map((e) => e.id)).toEqual(['close', 'middle', 'far']);
    expect(events).toEqual(before);
  });

  test('the distance is the great-circle one in metres', () => {
    // Hong Kong to Shenzhen, about 27 km.
    const d = haversineMetres(
      { latitude: 22.3193, longitude: 114.1694 },
      { latitude: 22.5431, longitude: 114.0579 },
    );
    expect(d).toBeGreaterThan(26000);
    expect(d).toBeLessThan(28000);
  });
});
